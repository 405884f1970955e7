import { IonButton, IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { PagedLists, type ListState, type PageLoader, type PagedListsSnapshot } from './pagedLists';
import { useMounted } from '../hooks/useMounted';
import './PagedList.css';

// The one list of the app with paging, pull-to-refresh, a loading row and an empty text.
//
// A screen says what a page is and how a row looks:
//   const lists = usePagedLists(5, (tab, page) => loadParcels(tab, page)); // or usePagedList(page => ...)
//   useEffect(() => void lists.load(0), []);                                // first page
//   <PagedList list={lists.lists[0]} renderItem={...} itemKey={...} emptyText="..."
//              onRefresh={() => lists.load(0, true)} onNearEnd={() => void lists.loadMore(0)} />
// A list loaded in one go (addresses, branches, notifications) has a loader that answers
// hasMore: false; it then only refreshes. Leave out onRefresh for a list that cannot be pulled.

export type { ListState, PageLoader, PageResult } from './pagedLists';

/** The next page is asked for this far before the end of the list. */
export const LOAD_MORE_DISTANCE_PX = 200;

export interface PagedListsHandle<T> extends PagedListsSnapshot<T> {
  /** The state as it is now, for handlers and listeners that outlive a render. */
  current(): PagedListsSnapshot<T>;
  load(list: number, refresh?: boolean): Promise<void>;
  loadMore(list: number): Promise<void>;
  edit(list: number, change: (items: readonly T[]) => readonly T[]): void;
}

/** Several lists of one screen behind one loader; results that arrive after the screen closed are dropped. */
export function usePagedLists<T>(count: number, loader: PageLoader<T>): PagedListsHandle<T> {
  const isShown = useMounted();
  const loaderRef = useRef(loader);
  useEffect(() => {
    loaderRef.current = loader;
  });
  const [store] = useState(
    () => new PagedLists<T>(count, (list, page) => loaderRef.current(list, page), isShown),
  );
  const snapshot = useSyncExternalStore(
    (onChange) => store.subscribe(onChange),
    () => store.snapshot,
  );
  const [operations] = useState(() => ({
    current: () => store.snapshot,
    load: (list: number, refresh?: boolean) => store.load(list, refresh),
    loadMore: (list: number) => store.loadMore(list),
    edit: (list: number, change: (items: readonly T[]) => readonly T[]) => store.edit(list, change),
  }));
  return { ...snapshot, ...operations };
}

export interface PagedListHandle<T> extends ListState<T> {
  isLoading: boolean;
  load(refresh?: boolean): Promise<void>;
  loadMore(): Promise<void>;
  edit(change: (items: readonly T[]) => readonly T[]): void;
}

/** One list; see usePagedLists. */
export function usePagedList<T>(
  loader: (page: number) => Promise<{ items: readonly T[]; hasMore: boolean } | null>,
) {
  const lists = usePagedLists<T>(1, (_list, page) => loader(page));
  const [operations] = useState(() => ({
    load: (refresh?: boolean) => lists.load(0, refresh),
    loadMore: () => lists.loadMore(0),
    edit: (change: (items: readonly T[]) => readonly T[]) => lists.edit(0, change),
  }));
  return { ...lists.lists[0]!, isLoading: lists.isLoading, ...operations } satisfies PagedListHandle<T>;
}

export interface PagedListProps<T> {
  list: ListState<T>;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string;
  /** Shown when the list is empty and nothing more may come: every list says so in a line. */
  emptyText: string;
  /** Pull-to-refresh; the indicator stays until the returned promise settles. */
  onRefresh?: () => Promise<void>;
  /** Runs on every scroll change within 200 px of the end; the owner decides whether to load. */
  onNearEnd?: () => void;
  /** The end row's button after a page could not be had; by default the same as reaching the end. */
  onRetry?: () => void;
  /** Stands above the rows, inside the scrolling area. */
  header?: ReactNode;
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
  onNearEnd,
  onRetry,
  header,
  active = true,
  className,
}: PagedListProps<T>) {
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const isShown = useMounted();

  useEffect(() => {
    void content.current?.getScrollElement().then((element) => {
      if (isShown()) scroller.current = element;
    });
  }, [isShown]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element || !onNearEnd) return;
    const maxOffset = element.scrollHeight - element.clientHeight;
    if (element.scrollTop >= maxOffset - LOAD_MORE_DISTANCE_PX) onNearEnd();
  };

  // A spinner ends the list only while a page loads or may still come by scrolling; after a
  // failed page the row says so and offers to try again instead of spinning for ever.
  const retry = onRetry ?? onNearEnd;
  const endRow = list.loading ? (
    <div role="listitem" className="zv-paged-loading" data-testid="loading-row">
      <IonSpinner name="circular" paused={!active} aria-label="Ачаалж байна" />
    </div>
  ) : !list.hasMore ? null : list.failed ? (
    <div role="listitem" className="zv-paged-failed" data-testid="failed-row">
      <span>Ачаалж чадсангүй</span>
      {retry && (
        <IonButton fill="outline" size="small" className="zv-paged-retry" onClick={retry}>
          Дахин оролдох
        </IonButton>
      )}
    </div>
  ) : (
    <div role="listitem" className="zv-paged-loading" data-testid="loading-row">
      <IonSpinner name="circular" paused={!active} aria-label="Ачаалж байна" />
    </div>
  );
  const isEmpty = list.items.length === 0 && endRow === null;

  return (
    <IonContent ref={content} className={`zv-paged ${className ?? ''}`} scrollEvents onIonScroll={onScroll}>
      {onRefresh && (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            void onRefresh().finally(() => event.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      {header}
      {isEmpty ? (
        <div className="zv-paged-empty">{emptyText}</div>
      ) : (
        <div role="list" className="zv-paged-rows">
          {list.items.map((item, index) => (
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
