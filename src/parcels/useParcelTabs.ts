import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog, describeError } from '../core/debugLog';
import { cargoTabNotifier } from '../core/sharedValues';
import { useOnline, useReconnected } from '../hooks/connectivity';
import { useScreenTask } from '../hooks/useScreenTask';
import { invalidateParcels, queryClient, queryKeys } from '../queries/queryCache';
import { useParcelsInvalidated } from '../queries/useParcelsInvalidated';
import { usePagedLists, type ListSeed, type ListState, type PageLoader } from '../ui/PagedList';
import { asCustomer, deleteTrack, getCustomerParcelList, parcelQuery, statusName } from './api';
import { deleteMessages, judgeDeleteReply, type DeleteOutcome } from './parcelActions';
import type { StatusTexts } from './parcelCardModel';
import { loadParcelPage, type ParcelRow, type ParcelTexts } from './parcelPageLoader';
import { loadStatusNames, statusText, tabCodes, tabs } from './trackStatus';

const PAGE_SIZE = 5;

const noTexts: ParcelTexts = { lastUpdates: {}, photos: {}, deliveryInfos: {} };

/** `more` over `texts`, code by code. */
const joinTexts = (texts: ParcelTexts, more: ParcelTexts): ParcelTexts => ({
  lastUpdates: { ...texts.lastUpdates, ...more.lastUpdates },
  photos: { ...texts.photos, ...more.photos },
  deliveryInfos: { ...texts.deliveryInfos, ...more.deliveryInfos },
});

export const rowCode = (row: ParcelRow): string | null =>
  row.kind === 'parcel' ? row.record.track_code : row.trackCode;

/** The texts of the given rows only: what a kept page needs to be drawn again. */
function textsOf(rows: readonly ParcelRow[], texts: ParcelTexts): ParcelTexts {
  const pick = (map: Record<string, string>) =>
    Object.fromEntries(
      rows.flatMap((row) => {
        const code = rowCode(row);
        return code !== null && Object.hasOwn(map, code) ? [[code, map[code]!]] : [];
      }),
    );
  return {
    lastUpdates: pick(texts.lastUpdates),
    photos: pick(texts.photos),
    deliveryInfos: pick(texts.deliveryInfos),
  };
}

/** A page of a tab as the cache keeps it: its rows and their texts. */
interface CachedPage {
  rows: readonly ParcelRow[];
  texts: ParcelTexts;
}

/** The pages of a tab read before, from the first on while they follow one another. */
function cachedPages(tab: number): CachedPage[] {
  const pages: CachedPage[] = [];
  for (let page = 1; ; page++) {
    const cached = queryClient.getQueryData<CachedPage>(queryKeys.parcelPage(tab, page));
    if (!cached) return pages;
    pages.push(cached);
  }
}

function seedOf(pages: readonly CachedPage[]): ListSeed<ParcelRow> | null {
  if (pages.length === 0) return null;
  return {
    items: pages.flatMap((page) => page.rows),
    nextPage: pages.length + 1,
    hasMore: (pages.at(-1)?.rows.length ?? 0) >= PAGE_SIZE,
  };
}

const mergedTexts = (pages: readonly CachedPage[]): ParcelTexts =>
  pages.reduce((all, { texts }) => joinTexts(all, texts), noTexts);

const isDeletable = (tab: number, row: ParcelRow) =>
  tab === 0 && (row.kind === 'parcel' ? statusText(row.record.track_status) === '1' : row.trackCode !== null);

/** One status tab as the screen draws it. */
export interface ParcelTab {
  /** Drawn once it has been shown; until then its page stays bare. */
  drawn: boolean;
  /** The tab on show. */
  current: boolean;
  list: ListState<ParcelRow>;
  /** Offline with only what was read before: when that was. Shown to read only. */
  keptAt: number | undefined;
  /** A row that may be swiped away (none while the tab is read-only). */
  deletable: (row: ParcelRow) => boolean;
  /** The one-time hint that rows can be swiped away. */
  swipeHint: boolean;
  /**
   * The unpaid summary's question, which it asks anew whenever this changes; null where the
   * summary does not show (any tab but the awaiting-payment one, an empty or read-only list).
   */
  summaryAsked: string | null;
  refresh: () => Promise<void>;
  nearEnd: () => void;
  retry: () => void;
}

export interface ParcelTabs {
  tabs: readonly ParcelTab[];
  selectedIndex: number;
  /** The texts read beside the records, by track code. */
  texts: ParcelTexts;
  status: StatusTexts;
  /** A tap on a tab, or a swipe of the pages that settled on one. */
  handleTabChange: (tab: number) => void;
  /** Asks the customer whether to delete; resolves with the answer. */
  askToDelete: () => Promise<boolean>;
  /** The question is up. */
  confirming: boolean;
  answer: (yes: boolean) => void;
  /** Asks the backend to delete the parcel; true once it is gone. */
  removeWithConfirmation: (trackCode: string) => Promise<boolean>;
  /** Gone at the backend: every row with the code leaves the tab on show. */
  removeParcel: (trackCode: string) => void;
  /** The photo shown large, if any. */
  enlargedPhoto: string | null;
  setEnlargedPhoto: (url: string | null) => void;
}

/**
 * The customer's parcels in the five status tabs: which tab is on show, each tab's pages as
 * their answers arrive, what the cache kept of them, the status names, and the deletion of a
 * registered parcel. A tab with a kept copy shows it at once and reads anew; one that may be
 * out of date is read-only until its fresh first page is in.
 */
export function useParcelTabs(
  initialTab: number,
  { showMessageBar }: { showMessageBar: (text: string) => void },
): ParcelTabs {
  const online = useOnline();

  const [selectedIndex, setSelectedIndex] = useState(initialTab);
  const [visited, setVisited] = useState<readonly number[]>([initialTab]);
  const currentTab = useRef(initialTab);
  // What the cache kept of every tab, shown from the first draw while each is read anew.
  const [kept] = useState(() => tabs.map((_, tab) => cachedPages(tab)));
  const [status, setStatus] = useState<StatusTexts>(
    () => queryClient.getQueryData<StatusTexts>(queryKeys.statusNames()) ?? { names: {}, colors: {} },
  );
  const [texts, setTexts] = useState<ParcelTexts>(() => mergedTexts(kept.flat()));
  const textsRef = useRef(texts);
  const [enlargedPhoto, setEnlargedPhoto] = useState<string | null>(null);
  const [confirmation, setConfirmation] = useState<((yes: boolean) => void) | null>(null);
  // How often each tab's first page was read since the screen opened: the summary asks again
  // each time, and a tab read at least once is no kept copy any more.
  const [loadCounts, setLoadCounts] = useState<readonly number[]>(() => tabs.map(() => 0));

  const keepTexts = (more: ParcelTexts) => {
    const next = joinTexts(textsRef.current, more);
    textsRef.current = next;
    setTexts(next);
  };

  // One page of a tab; per tab the list keeps its records, next page and has-more flag.
  const fetchParcels: PageLoader<ParcelRow> = async (signal, tab, page, arrived) => {
    const outcome = await loadParcelPage(
      asCustomer((who, s) => getCustomerParcelList(who, tabCodes(tab), page, s)),
      (name, trackCode, signal) => asCustomer((who, s) => parcelQuery(name, who, trackCode, s))(signal),
      signal,
      (row, own) => {
        keepTexts(own);
        arrived(row);
      },
    );
    if (outcome.kind === 'refused') return null;
    if (outcome.kind === 'failed') {
      keepTexts(outcome.texts);
      debugLog(`Fetch error: ${describeError(outcome.error)}`);
      showMessageBar('Сүлжээний алдаа.');
      return null;
    }
    // A new first page ends what was kept after it: those pages may have moved.
    if (page === 1) queryClient.removeQueries({ queryKey: queryKeys.parcelPage(tab, 1).slice(0, -1) });
    queryClient.setQueryData<CachedPage>(queryKeys.parcelPage(tab, page), {
      rows: outcome.rows,
      texts: textsOf(outcome.rows, textsRef.current),
    });
    if (page === 1) setLoadCounts((counts) => counts.map((n, i) => (i === tab ? n + 1 : n)));
    return { items: outcome.rows, hasMore: outcome.rows.length >= PAGE_SIZE };
  };
  const parcelLists = usePagedLists<ParcelRow>(tabs.length, fetchParcels, () => kept.map(seedOf));
  // A kept tab is read anew the first time it is shown.
  const unread = useRef(new Set(kept.flatMap((pages, tab) => (pages.length > 0 ? [tab] : []))));
  const { load, loadMore, edit, current, markStale } = parcelLists;

  // The one way a tab becomes current: a tap on its button, a swipe of the pages, or the
  // shared tab value. A second arrival for the tab that is already current does nothing. A tab
  // that is empty, or may be out of date, loads its first page anew.
  const handleTabChange = useCallback(
    (tab: number) => {
      if (tab === currentTab.current || tab < 0 || tab >= tabs.length) return;
      currentTab.current = tab;
      setSelectedIndex(tab);
      setVisited((seen) => (seen.includes(tab) ? seen : [...seen, tab]));
      const list = current().lists[tab];
      if (list && (list.items.length === 0 || list.stale || unread.current.delete(tab))) void load(tab, true);
    },
    [current, load],
  );

  useEffect(
    () =>
      cargoTabNotifier.listen((tab) => {
        if (Number.isInteger(tab)) handleTabChange(tab);
      }),
    [handleTabChange],
  );

  useScreenTask(
    async () => {
      await load(initialTab, unread.current.delete(initialTab));
    },
    () => undefined,
    () => undefined,
    { onOpen: true },
  );

  useScreenTask(
    (signal) => loadStatusNames(statusName, signal),
    () => null,
    (loaded) => {
      if (!loaded) return;
      const next = { names: loaded.names, colors: loaded.colors };
      queryClient.setQueryData(queryKeys.statusNames(), next);
      setStatus(next);
    },
    { onOpen: true },
  );

  // Back on the network: the tab on show loads again.
  useReconnected(() => void load(currentTab.current, true));

  // The parcels changed elsewhere: what every tab shows may be old; the one on show loads now,
  // the others when they are next shown. A change this screen made itself is shown already.
  const ownChange = useRef(false);
  useParcelsInvalidated(
    () => {
      if (!ownChange.current) void load(currentTab.current, true);
    },
    () => markStale(ownChange.current ? currentTab.current : undefined),
  );

  /** Asks the backend to delete the parcel and says how it went; `gone` runs once it is. */
  const deleteParcel = useScreenTask(
    async (signal, trackCode: string, _gone: () => void): Promise<DeleteOutcome> =>
      judgeDeleteReply(await asCustomer((who, s) => deleteTrack(who, trackCode, s))(signal)),
    (error): DeleteOutcome => ({ message: deleteMessages.network, error: describeError(error) }),
    (outcome, _trackCode, gone) => {
      if (outcome.error !== undefined) debugLog(`Delete error: ${outcome.error}`);
      showMessageBar(outcome.message);
      if (outcome.message !== deleteMessages.success) return;
      gone();
      ownChange.current = true;
      invalidateParcels();
      ownChange.current = false;
    },
  );

  const tabView = (tab: number): ParcelTab => {
    const list = parcelLists.lists[tab]!;
    // Offline with only what was read before: shown with its age, to read only.
    const keptAt =
      !online && loadCounts[tab] === 0 && list.items.length > 0
        ? queryClient.getQueryState(queryKeys.parcelPage(tab, 1))?.dataUpdatedAt
        : undefined;
    // Out of date since a payment, a registration, a deletion or a push: read only until new.
    const readOnly = list.stale || keptAt !== undefined;
    const deletable = (row: ParcelRow) => !readOnly && isDeletable(tab, row);
    const isCurrent = tab === selectedIndex;
    return {
      drawn: visited.includes(tab),
      current: isCurrent,
      list,
      keptAt,
      deletable,
      swipeHint: isCurrent && list.items.some(deletable),
      summaryAsked:
        tab === 1 && list.items.length > 0 && !readOnly
          ? `${selectedIndex}:${loadCounts[tab]}:${list.items.length}`
          : null,
      refresh: () => load(tab, true),
      nearEnd: () => {
        if (tab === currentTab.current) void loadMore(tab);
      },
      retry: () => void load(tab, list.items.length === 0),
    };
  };

  return {
    tabs: tabs.map((_, tab) => tabView(tab)),
    selectedIndex,
    texts,
    status,
    handleTabChange,
    askToDelete: () => new Promise<boolean>((resolve) => setConfirmation(() => resolve)),
    confirming: confirmation !== null,
    answer: (yes) => {
      confirmation?.(yes);
      setConfirmation(null);
    },
    removeWithConfirmation: async (trackCode) => {
      let gone = false;
      await deleteParcel.run(trackCode, () => (gone = true));
      return gone;
    },
    removeParcel: (trackCode) =>
      edit(currentTab.current, (rows) => rows.filter((row) => rowCode(row) !== trackCode)),
    enlargedPhoto,
    setEnlargedPhoto,
  };
}
