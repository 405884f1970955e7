// The state behind one or more paged lists of a screen (the parcel list keeps one per status tab).
// A load writes its result only into the list it was started for, a refresh supersedes every
// earlier load of its list (their results are dropped when they arrive), and nothing is written
// once the owner has closed. A refresh shows the list it had until its page arrives: one that
// fails leaves the list as it was.

export interface PageResult<T> {
  items: readonly T[];
  /** Whether another page may follow this one. */
  hasMore: boolean;
}

/**
 * Loads one page (numbered from 1) of one list. Resolves to null, or rejects, when the page
 * could not be had: the list then keeps its items, page and has-more flag.
 */
export type PageLoader<T> = (list: number, page: number) => Promise<PageResult<T> | null>;

export interface ListState<T> {
  items: readonly T[];
  /** The next page to request. */
  page: number;
  hasMore: boolean;
  /** A load of this list is running. */
  loading: boolean;
  /** Why the latest load failed by rejecting; undefined after a success or while loading. */
  error: unknown;
  /** The latest load gave no page and left nothing to show or page on from: it may be tried again. */
  failed: boolean;
}

export interface PagedListsSnapshot<T> {
  lists: readonly ListState<T>[];
  /** Set at the start of every load of any list and cleared at the end of every one. */
  isLoading: boolean;
}

const freshList = <T>(): ListState<T> => ({
  items: [],
  page: 1,
  hasMore: true,
  loading: false,
  error: undefined,
  failed: false,
});

export class PagedLists<T> {
  private state: PagedListsSnapshot<T>;
  private readonly generation: number[];
  private readonly running: number[];
  private readonly listeners = new Set<() => void>();

  constructor(
    count: number,
    private readonly loader: PageLoader<T>,
    private readonly isOpen: () => boolean = () => true,
  ) {
    this.state = { lists: Array.from({ length: count }, () => freshList<T>()), isLoading: false };
    this.generation = Array.from({ length: count }, () => 0);
    this.running = Array.from({ length: count }, () => 0);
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

  /**
   * Loads the list's next page, or with refresh its first page anew (the list is emptied first).
   * A plain load does nothing when no page may follow or while a load of the same list runs.
   */
  async load(list: number, refresh = false): Promise<void> {
    const current = this.state.lists[list];
    if (!current) return;
    if (!refresh && (!current.hasMore || this.running[list]! > 0)) return;

    if (refresh) this.generation[list]! += 1;
    const generation = this.generation[list]!;
    const page = refresh ? 1 : current.page;
    this.running[list]! += 1;
    this.write(list, (s) => ({ ...s, loading: true, error: undefined, failed: false }), true);

    let result: PageResult<T> | null = null;
    let error: unknown;
    try {
      result = await this.loader(list, page);
    } catch (failure) {
      error = failure ?? new Error('Load failed');
    }
    this.running[list]! -= 1;
    if (!this.isOpen()) return;
    const wanted = generation === this.generation[list];
    this.write(
      list,
      (s) => {
        const loading = this.running[list]! > 0;
        if (!wanted) return { ...s, loading };
        // A failed refresh keeps the rows on show; only an empty list is left to try again.
        if (!result) return { ...s, loading, error, failed: !refresh || s.items.length === 0 };
        return {
          items: refresh ? [...result.items] : [...s.items, ...result.items],
          page: result.hasMore ? page + 1 : refresh ? 1 : s.page,
          hasMore: result.hasMore,
          loading,
          error: undefined,
          failed: false,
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

  /** Changes a list's items in place of a load (a deleted row, say); page and flag stay. */
  edit(list: number, change: (items: readonly T[]) => readonly T[]): void {
    if (!this.isOpen()) return;
    this.write(list, (s) => ({ ...s, items: change(s.items) }), this.state.isLoading);
  }

  private write(list: number, change: (s: ListState<T>) => ListState<T>, isLoading: boolean): void {
    this.state = {
      lists: this.state.lists.map((s, i) => (i === list ? change(s) : s)),
      isLoading,
    };
    for (const listener of [...this.listeners]) listener();
  }
}
