import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { PagedLists, type ListState, type PageLoader, type PagedListsSnapshot } from './pagedLists';
import { PullToRefresh } from './PullToRefresh';
import { SwipeHint } from './SwipeToDelete';
import './button.css';
import './PagedList.css';

// The one list of the app with paging, pull-to-refresh, a loading row, an empty line and an
// error line.
//
// A screen says what a page is and how a row looks:
//   const lists = usePagedLists(5, (signal, tab, page, arrived) => loadParcels(signal, tab, page));
//   useEffect(() => void lists.load(0), []);                                // first page
//   <PagedList list={lists.lists[0]} renderItem={...} itemKey={...} emptyText="..."
//              onRefresh={() => lists.load(0, true)} onNearEnd={() => void lists.loadMore(0)} />
// A list loaded in one go (addresses, branches, notifications) is shown through loadedList; it
// then only refreshes. Leave out onRefresh for a list that cannot be pulled.

export type { ListState, PageLoader, PageResult } from './pagedLists';

/** Rows of a list read before, and where its paging goes on. */
export interface ListSeed<T> {
  items: readonly T[];
  nextPage: number;
  hasMore: boolean;
}

/** The next page is asked for this far before the end of the list. */
export const LOAD_MORE_DISTANCE_PX = 200;

export interface PagedListsHandle<T> extends PagedListsSnapshot<T> {
  /** The state as it is now, for handlers and listeners that outlive a render. */
  current(): PagedListsSnapshot<T>;
  load(list: number, refresh?: boolean): Promise<void>;
  loadMore(list: number): Promise<void>;
  edit(list: number, change: (items: readonly T[]) => readonly T[]): void;
  /** Every list but `except` may be out of date: each is refreshed when next on show. */
  markStale(except?: number): void;
}

/** Several lists of one screen behind one loader; closing the screen aborts their loads. */
export function usePagedLists<T>(
  count: number,
  loader: PageLoader<T>,
  /** Pages read before, shown from the first draw: per list its rows and the next page. */
  seeds?: () => readonly (ListSeed<T> | null)[],
): PagedListsHandle<T> {
  const [store] = useState(() => {
    const lists = new PagedLists<T>(count, loader);
    seeds?.().forEach((seed, list) => {
      if (seed) lists.seed(list, seed.items, seed.nextPage, seed.hasMore);
    });
    return lists;
  });
  // Every load calls the latest loader, whatever render it began in.
  useEffect(() => {
    store.setLoader(loader);
  });
  useEffect(() => () => store.close(), [store]);
  const snapshot = useSyncExternalStore(
    (onChange) => store.subscribe(onChange),
    () => store.snapshot,
  );
  const [operations] = useState(() => ({
    current: () => store.snapshot,
    load: (list: number, refresh?: boolean) => store.load(list, refresh),
    loadMore: (list: number) => store.loadMore(list),
    edit: (list: number, change: (items: readonly T[]) => readonly T[]) => store.edit(list, change),
    markStale: (except?: number) => store.markStale(except),
  }));
  return { ...snapshot, ...operations };
}

export interface PagedListProps<T> {
  list: ListState<T>;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string;
  /** Shown when the list is empty and nothing more may come: every list says so in a line. */
  emptyText: string;
  /** Pull-to-refresh; the indicator stays until the returned promise settles. */
  onRefresh?: () => Promise<void>;
  /** False for a list whose empty line stands still (nothing to pull while it shows). */
  refreshWhenEmpty?: boolean;
  /** Runs on every scroll change within 200 px of the end; the owner decides whether to load. */
  onNearEnd?: () => void;
  /** The end row's button after a page could not be had; by default the same as reaching the end. */
  onRetry?: () => void;
  /** Stands above the rows, inside the scrolling area. */
  header?: ReactNode;
  /** Some rows can be swiped away: the one-time hint says how, the first time such a list shows. */
  swipeHint?: boolean;
  /** False while the list is off screen (a page beside the current one): its spinner rests. */
  active?: boolean;
  className?: string;
}

export function PagedList<T>({
  list,
  renderItem,
  itemKey,
  emptyText,
  onRefresh,
  refreshWhenEmpty = true,
  onNearEnd,
  onRetry,
  header,
  swipeHint = false,
  active = true,
  className,
}: PagedListProps<T>) {
  const content = useRef<HTMLIonContentElement>(null);

  const onScroll = async () => {
    const element = await content.current?.getScrollElement();
    if (!element || !onNearEnd) return;
    const maxOffset = element.scrollHeight - element.clientHeight;
    if (element.scrollTop >= maxOffset - LOAD_MORE_DISTANCE_PX) onNearEnd();
  };

  const loadingRow = (
    <div role="listitem" className="zv-paged-loading zv-list-line" data-testid="loading-row">
      <IonSpinner name="circular" paused={!active} aria-label="Ачаалж байна" />
    </div>
  );
  // A spinner ends the list only while a page loads or may still come by scrolling; after a
  // failed page the row says so and offers to try again instead of spinning for ever.
  const retry = onRetry ?? onNearEnd;
  const endRow = list.loading ? (
    loadingRow
  ) : !list.hasMore ? null : list.failed ? (
    <div role="listitem" className="zv-paged-failed zv-list-line" data-testid="failed-row">
      <span>Ачаалж чадсангүй</span>
      {retry && (
        <IonButton fill="outline" className="zv-button zv-button-secondary" onClick={retry}>
          Дахин оролдох
        </IonButton>
      )}
    </div>
  ) : (
    loadingRow
  );
  const rows = list.arriving.length === 0 ? list.items : [...list.items, ...list.arriving];
  const isEmpty = rows.length === 0 && endRow === null;

  return (
    <IonContent
      ref={content}
      className={`zv-paged ${className ?? ''}`}
      scrollEvents
      onIonScroll={() => void onScroll()}
    >
      {onRefresh && <PullToRefresh onRefresh={onRefresh} disabled={isEmpty && !refreshWhenEmpty} />}
      {header}
      {swipeHint && rows.length > 0 && <SwipeHint />}
      {isEmpty ? (
        <div className="zv-paged-empty zv-list-line">{emptyText}</div>
      ) : (
        <div role="list" className="zv-paged-rows">
          {rows.map((item, index) => (
            <div role="listitem" key={itemKey(item, index)}>
              {renderItem(item, index)}
            </div>
          ))}
          {endRow}
        </div>
      )}
    </IonContent>
  );
}
