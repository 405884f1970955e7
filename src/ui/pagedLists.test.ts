/*
 * Runs the `PagedLists` store against a loader that never settles by itself, so each test decides
 * when a page arrives, fails or comes too late. Every load that reaches the loader is recorded in
 * `calls` in the order it was started, and the test settles an entry by its index. Loads are
 * started with `void` because awaiting one before its answer would hang; the awaited `answer` or
 * `fail` then lets the store write, and the assertions read `snapshot`.
 */
import { describe, expect, it } from 'vitest';
import { PagedLists, type PageResult } from './pagedLists';

// A loader whose pages are answered by hand, in any order.
function manualLoader() {
  const calls: Array<{
    list: number;
    page: number;
    signal: AbortSignal;
    arrived: (item: string) => void;
    answer: (result: PageResult<string> | null) => Promise<void>;
    fail: (error: unknown) => Promise<void>;
  }> = [];
  const loader = (signal: AbortSignal, list: number, page: number, arrived: (item: string) => void) =>
    new Promise<PageResult<string> | null>((resolve, reject) => {
      // Settling the promise resumes the store in microtasks, which run before a timer of 0 ms
      // fires. Awaiting this therefore means the store's write is already in the snapshot.
      const settle = async () => {
        // Let the store write the result before the test looks.
        await new Promise((r) => setTimeout(r, 0));
      };
      // `load` runs synchronously up to its await of the loader, so the entry exists as soon as
      // `load` returns and a test can read `calls[n]` on the next line.
      calls.push({
        list,
        page,
        signal,
        arrived,
        answer: (result) => (resolve(result), settle()),
        fail: (error) => (reject(error), settle()),
      });
    });
  return { calls, loader };
}

/**
 * Five rows count as a full page here: `page('a', 5)` gives a1 to a5 with more to come, `page('b',
 * 2)` gives b1 and b2 and ends the list. The store looks at the flag alone, not at the number of
 * rows.
 */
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
    // The page number stays 2 because it moves on only when another page may follow.
    expect(lists.snapshot.lists[1]).toMatchObject({
      items: ['a1', 'a2', 'a3', 'a4', 'a5', 'b1', 'b2'],
      page: 2,
      hasMore: false,
    });
    expect(lists.snapshot.lists[0]).toMatchObject({ items: [], page: 1, hasMore: true });

    // Both can be awaited without an answer: with `hasMore` false they return before reaching the
    // loader, so the count of calls stays at two.
    await lists.loadMore(1);
    await lists.load(1);
    expect(calls).toHaveLength(2);
  });

  it('keeps items, page and flag when a page fails, and tells why when it rejected', async () => {
    const { calls, loader } = manualLoader();
    const lists = new PagedLists(1, loader);
    void lists.load(0);
    await calls[0]!.answer(page('a', 5));

    // This asks for page 2. A null answer is a failure without a reason, so `error` stays
    // undefined, while a rejection keeps the very error it was given.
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

    // The page stays 2 although the refresh asked for page 1, so scrolling on continues after the
    // five rows still on show.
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
    // Unlike a refresh, a failed next page sets `failed` even though the list has rows, since the
    // end of the list needs a way to try again.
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

    // The newest refresh answers first and the superseded loads follow. Their results are dropped,
    // but each still leaves the set of running loads, so `loading` turns false only after the last
    // of the three has settled.
    await calls[3]!.answer(page('new', 5));
    await calls[1]!.answer(page('late', 5));
    await calls[2]!.answer(page('old', 5));
    expect(lists.snapshot.lists[0]).toMatchObject({ items: page('new', 5).items, page: 2, loading: false });
  });

  it('writes a result into the list it was started for', async () => {
    const { calls, loader } = manualLoader();
    const lists = new PagedLists(3, loader);
    // List 2 starts first, so `calls[0]` belongs to it and `calls[1]` to list 0.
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

    // `loadMore` looks at the flag shared by all lists, whereas `load` looks only at the loads of
    // its own list, which is why the plain load below goes through.
    void lists.loadMore(1);
    expect(calls).toHaveLength(1);
    void lists.load(1);
    expect(calls).toHaveLength(2);
  });

  it('keeps an edit through a load that appends, and writes nothing once closed', async () => {
    const { calls, loader } = manualLoader();
    const lists = new PagedLists(1, loader);
    void lists.load(0);
    await calls[0]!.answer(page('a', 5));
    void lists.load(0);
    // The edit lands while page 2 is under way. The page is appended to the items as they are when
    // it arrives, not as they were at the start, so a2 does not come back.
    lists.edit(0, (items) => items.filter((item) => item !== 'a2'));
    await calls[1]!.answer(page('b', 1));
    expect(lists.snapshot.lists[0]!.items).toEqual(['a1', 'a3', 'a4', 'a5', 'b1']);

    void lists.load(0, true);
    lists.close();
    expect(calls[2]!.signal.aborted).toBe(true);
    // Each write replaces the snapshot object, so getting the same reference afterwards proves
    // that nothing was written.
    const before = lists.snapshot;
    await calls[2]!.answer(page('c', 5));
    expect(lists.snapshot).toBe(before);
  });

  it('shows rows as they arrive, but a refresh of a list with rows keeps them until its page is in', async () => {
    const { calls, loader } = manualLoader();
    const lists = new PagedLists(1, loader);
    void lists.load(0);
    calls[0]!.arrived('a1');
    calls[0]!.arrived('a2');
    expect(lists.snapshot.lists[0]).toMatchObject({ items: [], arriving: ['a1', 'a2'], loading: true });
    // The complete page contains a1 and a2 again; `arriving` is emptied in the same write, so no
    // row shows twice.
    await calls[0]!.answer(page('a', 5));
    expect(lists.snapshot.lists[0]).toMatchObject({ items: page('a', 5).items, arriving: [] });

    void lists.load(0, true);
    calls[1]!.arrived('new1');
    expect(lists.snapshot.lists[0]).toMatchObject({ items: page('a', 5).items, arriving: [] });
    await calls[1]!.answer(page('new', 2));
    expect(lists.snapshot.lists[0]!.items).toEqual(['new1', 'new2']);

    // A second refresh aborts the first.
    void lists.load(0, true);
    void lists.load(0, true);
    expect(calls[2]!.signal.aborted).toBe(true);
  });

  it('drops the arrivals of a failed page and asks that page again', async () => {
    const { calls, loader } = manualLoader();
    const lists = new PagedLists(1, loader);
    void lists.load(0);
    calls[0]!.arrived('a1');
    await calls[0]!.fail(new Error('offline'));
    expect(lists.snapshot.lists[0]).toMatchObject({ items: [], arriving: [], page: 1, failed: true });
    void lists.load(0);
    expect(calls[1]).toMatchObject({ page: 1 });
  });

  it('marks every list stale until its next refresh', async () => {
    const { calls, loader } = manualLoader();
    const lists = new PagedLists(2, loader);
    void lists.load(0);
    await calls[0]!.answer(page('a', 2));
    lists.markStale();
    expect(lists.snapshot.lists.map((l) => l.stale)).toEqual([true, true]);
    void lists.load(0, true);
    await calls[1]!.answer(page('b', 2));
    // A successful refresh clears the mark of its own list only; list 1 keeps it until it is
    // refreshed itself.
    expect(lists.snapshot.lists.map((l) => l.stale)).toEqual([false, true]);
  });
});
