// The state behind one or more paged lists of a screen (the parcel list keeps one per status tab).
// A load writes its result only into the list it was started for; a refresh aborts every earlier
// load of its list (their results are dropped should they still arrive); closing aborts them all
// and nothing is written after. Rows show as they arrive, except on a refresh of a list that
// has rows: that list keeps what it shows until its new page is complete, and one that fails
// leaves the list as it was.

export interface PageResult<T> {
  items: readonly T[];
  /** Whether another page may follow this one. */
  hasMore: boolean;
}

/**
 * Loads one page (numbered from 1) of one list, passing `signal` to every request; `arrived` may
 * be told of each row as soon as it is complete. Resolves to null, or rejects, when the page
 * could not be had: the list then keeps its items, page and has-more flag, and the rows that
 * arrived for it go.
 */
export type PageLoader<T> = (
  signal: AbortSignal,
  list: number,
  page: number,
  arrived: (item: T) => void,
) => Promise<PageResult<T> | null>;

export interface ListState<T> {
  items: readonly T[];
  /** Rows of the page being loaded that are complete already; shown after `items`. */
  arriving: readonly T[];
  /** The next page to request. */
  page: number;
  hasMore: boolean;
  /** A load of this list is running. */
  loading: boolean;
  /** Why the latest load failed by rejecting; undefined after a success or while loading. */
  error: unknown;
  /** The latest load gave no page and left nothing to show or page on from: it may be tried again. */
  failed: boolean;
  /** What it shows may be out of date: the owner refreshes it when it is next on show. */
  stale: boolean;
}

export interface PagedListsSnapshot<T> {
  lists: readonly ListState<T>[];
  /** Set at the start of every load of any list and cleared at the end of every one. */
  isLoading: boolean;
}

const freshList = <T>(): ListState<T> => ({
  items: [],
  arriving: [],
  page: 1,
  hasMore: true,
  loading: false,
  error: undefined,
  failed: false,
  stale: false,
});

class Superseded extends Error {
  override name = 'AbortError';
}

export class PagedLists<T> {
  private state: PagedListsSnapshot<T>;
  private readonly generation: number[];
  private readonly running: Set<AbortController>[];
  private readonly listeners = new Set<() => void>();
  private readonly life = new AbortController();

  constructor(
    count: number,
    private loader: PageLoader<T>,
  ) {
    this.state = { lists: Array.from({ length: count }, () => freshList<T>()), isLoading: false };
    this.generation = Array.from({ length: count }, () => 0);
    this.running = Array.from({ length: count }, () => new Set<AbortController>());
  }

  get snapshot(): PagedListsSnapshot<T> {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Loads started from now on call `loader`; those under way go on with theirs. */
  setLoader(loader: PageLoader<T>): void {
    this.loader = loader;
  }

  /** The owner has gone: every load is aborted and nothing is written any more. */
  close(): void {
    this.life.abort(new Superseded('The list closed'));
    for (const loads of this.running) for (const load of loads) load.abort(this.life.signal.reason);
  }

  /**
   * Loads the list's next page, or with refresh its first page anew (the list shows its rows
   * until that page is in). A plain load does nothing when no page may follow or while a load of
   * the same list runs.
   */
  async load(list: number, refresh = false): Promise<void> {
    const current = this.state.lists[list];
    const running = this.running[list];
    if (!current || !running || this.life.signal.aborted) return;
    if (!refresh && (!current.hasMore || running.size > 0)) return;

    if (refresh) {
      this.generation[list]! += 1;
      for (const load of running) load.abort(new Superseded('A refresh took over'));
    }
    const generation = this.generation[list]!;
    const page = refresh ? 1 : current.page;
    // A refresh of a list with rows keeps them on show until the whole new page is in.
    const showArrivals = !refresh || current.items.length === 0;
    const controller = new AbortController();
    running.add(controller);
    const wanted = () => !controller.signal.aborted && generation === this.generation[list];
    this.write(
      list,
      (s) => ({ ...s, arriving: refresh ? [] : s.arriving, loading: true, error: undefined, failed: false }),
      true,
    );

    let result: PageResult<T> | null = null;
    let error: unknown;
    try {
      result = await this.loader(controller.signal, list, page, (item) => {
        if (showArrivals && wanted()) this.write(list, (s) => ({ ...s, arriving: [...s.arriving, item] }));
      });
    } catch (failure) {
      error = failure ?? new Error('Load failed');
    }
    running.delete(controller);
    if (this.life.signal.aborted) return;
    const isWanted = wanted();
    this.write(
      list,
      (s) => {
        const loading = running.size > 0;
        if (!isWanted) return { ...s, loading };
        // A failed refresh keeps the rows on show; only an empty list is left to try again.
        if (!result) return { ...s, arriving: [], loading, error, failed: !refresh || s.items.length === 0 };
        return {
          items: refresh ? [...result.items] : [...s.items, ...result.items],
          arriving: [],
          page: result.hasMore ? page + 1 : refresh ? 1 : s.page,
          hasMore: result.hasMore,
          loading,
          error: undefined,
          failed: false,
          stale: refresh ? false : s.stale,
        };
      },
      false,
    );
  }

  /**
   * The load-more trigger: the next page, unless any list is loading or no page may follow.
   */
  loadMore(list: number): Promise<void> {
    const current = this.state.lists[list];
    if (!current || this.state.isLoading || !current.hasMore) return Promise.resolve();
    return this.load(list);
  }

  /**
   * Shows pages read before (kept in a cache) in place of a load: the list's rows and where its
   * paging goes on. The owner loads the first page anew to replace them.
   */
  seed(list: number, items: readonly T[], nextPage: number, hasMore: boolean): void {
    this.write(list, (s) => ({ ...s, items: [...items], page: nextPage, hasMore }));
  }

  /** Changes a list's items in place of a load (a deleted row, say); page and flag stay. */
  edit(list: number, change: (items: readonly T[]) => readonly T[]): void {
    this.write(list, (s) => ({ ...s, items: change(s.items), arriving: change(s.arriving) }));
  }

  /**
   * Every list may be out of date (but `except`, which its owner changed itself); each is
   * refreshed by its owner when next on show.
   */
  markStale(except?: number): void {
    if (this.life.signal.aborted) return;
    this.state = {
      ...this.state,
      lists: this.state.lists.map((s, i) => (i === except ? s : { ...s, stale: true })),
    };
    this.tell();
  }

  private write(
    list: number,
    change: (s: ListState<T>) => ListState<T>,
    isLoading = this.state.isLoading,
  ): void {
    if (this.life.signal.aborted) return;
    this.state = {
      lists: this.state.lists.map((s, i) => (i === list ? change(s) : s)),
      isLoading,
    };
    this.tell();
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
