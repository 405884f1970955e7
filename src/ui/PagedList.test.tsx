// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { forwardRef, useEffect, useImperativeHandle, useRef, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PagedList, usePagedLists, type PageResult } from './PagedList';

// Ionic's elements need a real browser; stand-ins keep what the list relies on: the scroll
// element, the refresher's event and its completion.
const completed = vi.fn();
vi.mock('@ionic/react', () => ({
  IonContent: forwardRef<unknown, { children: ReactNode; onIonScroll: () => void }>(function Content(
    { children, onIonScroll },
    ref,
  ) {
    const element = useRef<HTMLDivElement>(null);
    // Hands out the scrolling div through a promise, as Ionic's own method does, so whatever the
    // list does with it happens after the scroll event has returned.
    useImperativeHandle(ref, () => ({ getScrollElement: async () => element.current }));
    return (
      <div data-testid="scroller" ref={element} onScroll={onIonScroll}>
        {children}
      </div>
    );
  }),
  // A click stands for a pull. Passing `disabled` on to a real button lets a test read whether
  // pulling is allowed.
  IonRefresher: ({
    disabled,
    onIonRefresh,
  }: {
    disabled: boolean;
    onIonRefresh: (event: { detail: { complete: () => void } }) => void;
  }) => (
    <button
      type="button"
      disabled={disabled}
      onClick={() => onIonRefresh({ detail: { complete: completed } })}
    >
      pull
    </button>
  ),
  IonRefresherContent: () => null,
  IonSpinner: ({ 'aria-label': label }: { 'aria-label': string }) => (
    <span role="progressbar" aria-label={label} />
  ),
  IonButton: ({ children, onClick }: { children: ReactNode; onClick: () => void }) => (
    <button type="button" onClick={onClick}>
      {children}
    </button>
  ),
  IonIcon: () => null,
  IonItem: ({ children }: { children: ReactNode }) => <div>{children}</div>,
  IonItemSliding: ({ children }: { children: ReactNode }) => <div>{children}</div>,
  IonItemOptions: () => null,
  IonItemOption: () => null,
}));

/** A loader whose pages the test answers by hand. */
function heldPages() {
  // One entry per loader call, in call order: `asked[0]` is the first request and `asked[1]` the
  // next one, whether that is a further page, a refresh or a retry.
  const asked: {
    page: number;
    arrived: (item: string) => void;
    answer: (r: PageResult<string> | null) => void;
    fail: () => void;
  }[] = [];
  const loader = (_signal: AbortSignal, _list: number, page: number, arrived: (item: string) => void) =>
    new Promise<PageResult<string> | null>((resolve, reject) => {
      // The promise stays pending until the test calls `answer` or `fail`, so the state between
      // request and reply can be checked.
      asked.push({ page, arrived, answer: resolve, fail: () => reject(new Error('offline')) });
    });
  return { asked, loader };
}

/**
 * Numbered from 1: `rows('a', 3)` gives a1, a2, a3.
 */
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

/**
 * Joins the hook and the component as a screen would, with a single list at index 0 whose first
 * page is asked for on mount. The loader comes from outside the component, so it stays the same
 * function across renders.
 */
function List({
  loader,
  refreshWhenEmpty,
}: {
  loader: ReturnType<typeof heldPages>['loader'];
  refreshWhenEmpty?: boolean;
}) {
  const lists = usePagedLists<string>(1, loader);
  const { load } = lists;
  useEffect(() => void load(0), [load]);
  return (
    <PagedList
      list={lists.lists[0]!}
      itemKey={(item) => item}
      renderItem={(item) => <span data-testid="row">{item}</span>}
      emptyText="Nothing here"
      refreshWhenEmpty={refreshWhenEmpty}
      onRefresh={() => lists.load(0, true)}
      onNearEnd={() => void lists.loadMore(0)}
    />
  );
}

const shownRows = () => screen.queryAllByTestId('row').map((row) => row.textContent);
/**
 * A zero timeout inside act lets promise callbacks already queued run and React apply their
 * updates before the next expectation.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

afterEach(() => {
  cleanup();
  // The spy is shared by the whole module; without clearing it, a pull in one test would count in
  // the next.
  completed.mockClear();
});

describe('the list', () => {
  it('shows rows as they arrive, ends a full page with a spinner, and pages on near the end', async () => {
    const { asked, loader } = heldPages();
    render(<List loader={loader} />);
    // A row reported through `arrived` shows while its page is still pending.
    act(() => asked[0]!.arrived('a1'));
    expect(shownRows()).toEqual(['a1']);
    await act(async () => asked[0]!.answer({ items: rows('a', 5), hasMore: true }));
    // The finished page takes the place of the rows that came early: a1 was already on show, yet
    // the result is five rows, not six.
    expect(shownRows()).toEqual(rows('a', 5));
    expect(screen.getByRole('progressbar', { name: 'Ачаалж байна' })).toBeTruthy();

    // happy-dom does no layout, so a bare scroll event is enough to count as near the end.
    fireEvent.scroll(screen.getByTestId('scroller'));
    await settle();
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    await act(async () => asked[1]!.answer({ items: rows('b', 2), hasMore: false }));
    // The second page is added after the first, 5 + 2 rows, and `hasMore: false` takes the spinner
    // away.
    expect(shownRows()).toEqual([...rows('a', 5), 'b1', 'b2']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps the rows on show through a refresh that fails, and ends the pull', async () => {
    const { asked, loader } = heldPages();
    render(<List loader={loader} />);
    await act(async () => asked[0]!.answer({ items: rows('a', 3), hasMore: false }));

    fireEvent.click(screen.getByRole('button', { name: 'pull' }));
    // Unlike on a first load, a row arriving during a refresh is held back: the three old rows
    // stay until the refresh has an outcome.
    act(() => asked[1]!.arrived('new1'));
    expect(shownRows()).toEqual(rows('a', 3));
    await act(async () => asked[1]!.fail());
    await settle();
    expect(shownRows()).toEqual(rows('a', 3));
    // A failed refresh must complete the pull too, or the refresher would stay open.
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it('says so in its empty line, which stands still when it may not be pulled', async () => {
    const { asked, loader } = heldPages();
    render(<List loader={loader} refreshWhenEmpty={false} />);
    await act(async () => asked[0]!.answer({ items: [], hasMore: false }));
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'pull' }).disabled).toBe(true);
  });

  it('offers to try again after a first page that failed', async () => {
    const { asked, loader } = heldPages();
    render(<List loader={loader} />);
    await act(async () => asked[0]!.fail());
    await settle();
    expect(screen.getByText('Ачаалж чадсангүй')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Дахин оролдох' }));
    // The retry asks for page 1 again rather than moving on to page 2, as the failed page gave no
    // rows.
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
  });
});
