import { describe, expect, it } from 'vitest';
import { PagedLists, type PageResult } from './pagedLists';

// A loader whose pages are answered by hand, in any order.
function manualLoader() {
  const calls: Array<{
    list: number;
    page: number;
    answer: (result: PageResult<string> | null) => Promise<void>;
    fail: (error: unknown) => Promise<void>;
  }> = [];
  const loader = (list: number, page: number) =>
    new Promise<PageResult<string> | null>((resolve, reject) => {
      const settle = async () => {
        // Let the store write the result before the test looks.
        await new Promise((r) => setTimeout(r, 0));
      };
      calls.push({
        list,
        page,
        answer: (result) => (resolve(result), settle()),
        fail: (error) => (reject(error), settle()),
      });
    });
  return { calls, loader };
}

const page = (prefix: string, n: number, hasMore = n >= 5): PageResult<string> => ({
  items: Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`),
  hasMore,
});

describe('paged lists', () => {
  it('pages forward until a short page, then loads no more', async () => {
    const { calls, loader } = manualLoader();
    const lists = new PagedLists(2, loader);

    void lists.load(1);
    expect(lists.snapshot).toMatchObject({ isLoading: true, lists: [{ loading: false }, { loading: true }] });
    await calls[0]!.answer(page('a', 5));
    expect(lists.snapshot.lists[1]).toMatchObject({ page: 2, hasMore: true, loading: false });

    void lists.loadMore(1);
    expect(calls[1]).toMatchObject({ list: 1, page: 2 });
    await calls[1]!.answer(page('b', 2));
    expect(lists.snapshot.lists[1]).toMatchObject({
      items: ['a1', 'a2', 'a3', 'a4', 'a5', 'b1', 'b2'],
      page: 2,
      hasMore: false,
    });
    expect(lists.snapshot.lists[0]).toMatchObject({ items: [], page: 1, hasMore: true });

    await lists.loadMore(1);
    await lists.load(1);
    expect(calls).toHaveLength(2);
  });

  it('keeps items, page and flag when a page fails, and tells why when it rejected', async () => {
    const { calls, loader } = manualLoader();
    const lists = new PagedLists(1, loader);
    void lists.load(0);
    await calls[0]!.answer(page('a', 5));

    void lists.load(0);
    await calls[1]!.answer(null);
    expect(lists.snapshot.lists[0]).toMatchObject({ page: 2, hasMore: true, error: undefined });

    const offline = new Error('offline');
    void lists.load(0);
    await calls[2]!.fail(offline);
    expect(lists.snapshot.lists[0]).toMatchObject({ items: page('a', 5).items, page: 2, error: offline });
    expect(lists.snapshot.isLoading).toBe(false);
  });

  it('keeps the rows on show through a failed refresh; an empty list that fails is left to try again', async () => {
    const { calls, loader } = manualLoader();
    const lists = new PagedLists(2, loader);
    void lists.load(0);
    await calls[0]!.answer(page('a', 5));

    void lists.load(0, true);
    await calls[1]!.fail(new Error('offline'));
    expect(lists.snapshot.lists[0]).toMatchObject({
      items: page('a', 5).items,
      page: 2,
      hasMore: true,
      loading: false,
      failed: false,
    });
    void lists.load(0, true);
    await calls[2]!.answer(null);
    expect(lists.snapshot.lists[0]).toMatchObject({ items: page('a', 5).items, failed: false });

    void lists.load(1, true);
    await calls[3]!.answer(null);
    expect(lists.snapshot.lists[1]).toMatchObject({ items: [], hasMore: true, failed: true });
    void lists.load(0);
    await calls[4]!.fail(new Error('offline'));
    expect(lists.snapshot.lists[0]).toMatchObject({ items: page('a', 5).items, page: 2, failed: true });

    void lists.load(1);
    expect(lists.snapshot.lists[1]).toMatchObject({ loading: true, failed: false });
    await calls[5]!.answer(page('b', 2));
    expect(lists.snapshot.lists[1]).toMatchObject({ items: ['b1', 'b2'], hasMore: false, failed: false });
  });

  it('drops the results of loads that a later refresh superseded', async () => {
    const { calls, loader } = manualLoader();
    const lists = new PagedLists(1, loader);
    void lists.load(0);
    await calls[0]!.answer(page('a', 5));

    void lists.load(0); // page 2
    void lists.load(0, true); // refresh 1
    void lists.load(0, true); // refresh 2
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1, 1]);
    expect(lists.snapshot.lists[0]).toMatchObject({ items: page('a', 5).items, loading: true });

    await calls[3]!.answer(page('new', 5));
    await calls[1]!.answer(page('late', 5));
    await calls[2]!.answer(page('old', 5));
    expect(lists.snapshot.lists[0]).toMatchObject({ items: page('new', 5).items, page: 2, loading: false });
  });

  it('writes a result into the list it was started for', async () => {
    const { calls, loader } = manualLoader();
    const lists = new PagedLists(3, loader);
    void lists.load(2, true);
    void lists.load(0, true);
    await calls[0]!.answer(page('two', 1));
    await calls[1]!.answer(page('zero', 3));
    expect(lists.snapshot.lists.map((l) => l.items)).toEqual([page('zero', 3).items, [], ['two1']]);
  });

  it('holds back the load-more trigger while any list loads, and a second load of a list while it loads', async () => {
    const { calls, loader } = manualLoader();
    const lists = new PagedLists(2, loader);
    void lists.load(0);
    void lists.load(0);
    expect(calls).toHaveLength(1);

    void lists.loadMore(1);
    expect(calls).toHaveLength(1);
    void lists.load(1);
    expect(calls).toHaveLength(2);
  });

  it('keeps an edit through a load that appends, and writes nothing once closed', async () => {
    const { calls, loader } = manualLoader();
    let open = true;
    const lists = new PagedLists(1, loader, () => open);
    void lists.load(0);
    await calls[0]!.answer(page('a', 5));
    void lists.load(0);
    lists.edit(0, (items) => items.filter((item) => item !== 'a2'));
    await calls[1]!.answer(page('b', 1));
    expect(lists.snapshot.lists[0]!.items).toEqual(['a1', 'a3', 'a4', 'a5', 'b1']);

    void lists.load(0, true);
    open = false;
    const before = lists.snapshot;
    await calls[2]!.answer(page('c', 5));
    expect(lists.snapshot).toBe(before);
  });
});
