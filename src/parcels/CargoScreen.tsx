import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog, describeError } from '../core/debugLog';
import { cargoTabNotifier } from '../core/sharedValues';
import { useOnline, useReconnected } from '../hooks/connectivity';
import { invalidateParcels, queryClient, queryKeys } from '../queries/queryCache';
import { RefreshLine } from '../ui/RefreshLine';
import { useParcelsInvalidated } from '../queries/useParcelsInvalidated';
import { useScreenTask } from '../hooks/useScreenTask';
import { useNavigator } from '../navigation/navigation';
import { keptAtText } from '../utils/keptAt';
import { IconDialog } from '../ui/Dialog';
import { PagedList, usePagedLists, type ListSeed, type PageLoader } from '../ui/PagedList';
import { SwipeToDelete } from '../ui/SwipeToDelete';
import { useMessageBar } from '../ui/useMessageBar';
import { asCustomer, deleteTrack, getCustomerParcelList, parcelQuery, statusName } from './api';
import { CargoTabPager } from './CargoTabPager';
import { deleteMessages, judgeDeleteReply, type DeleteOutcome } from './parcelActions';
import { cardValues, type StatusTexts } from './parcelCardModel';
import { MalformedParcelCard, ParcelCard } from './ParcelCard';
import { loadParcelPage, type ParcelRow, type ParcelTexts } from './parcelPageLoader';
import type { ParcelRecord } from './parcelRecord';
import { ParcelSearch } from './ParcelSearch';
import { PhotoDialog } from './PhotoDialog';
import { loadStatusNames, statusText, tabCodes, tabIcons, tabs } from './trackStatus';
import { UnpaidSummaryBar } from './UnpaidSummaryBar';
import { readUnpaidSummary } from './unpaidSummary';
import './CargoScreen.css';

const PAGE_SIZE = 5;

// Rows are keyed by object: a track code may come twice when pages shift.
const rowIds = new WeakMap<object, number>();
let nextRowId = 1;
function rowKey(row: object): string {
  let id = rowIds.get(row);
  if (id === undefined) {
    id = nextRowId++;
    rowIds.set(row, id);
  }
  return String(id);
}

const merge = (into: Record<string, string>, from: Record<string, string>) => ({ ...into, ...from });

const rowCode = (row: ParcelRow): string | null =>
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
  pages.reduce<ParcelTexts>(
    (all, { texts }) => ({
      lastUpdates: merge(all.lastUpdates, texts.lastUpdates),
      photos: merge(all.photos, texts.photos),
      deliveryInfos: merge(all.deliveryInfos, texts.deliveryInfos),
    }),
    { lastUpdates: {}, photos: {}, deliveryInfos: {} },
  );

/** The customer's parcels in five status tabs, five at a time, each card shown once complete. */
export function CargoScreen({ initialTab }: { initialTab: number }) {
  const navigator = useNavigator();
  const [showSnackBar, snackBar] = useMessageBar();
  const online = useOnline();

  const [selectedIndex, setSelectedIndex] = useState(initialTab);
  const [visited, setVisited] = useState<readonly number[]>([initialTab]);
  const currentTab = useRef(initialTab);
  // What the cache kept of every tab, shown from the first draw while each is read anew.
  const [kept] = useState(() => tabs.map((_, tab) => cachedPages(tab)));
  const [status, setStatus] = useState<StatusTexts>(
    () => queryClient.getQueryData<StatusTexts>(queryKeys.statusNames()) ?? { names: {}, colors: {} },
  );
  const statusRef = useRef(status);
  const [texts, setTexts] = useState<ParcelTexts>(() => mergedTexts(kept.flat()));
  const textsRef = useRef(texts);
  const [enlargedPhoto, setEnlargedPhoto] = useState<string | null>(null);
  const [confirmation, setConfirmation] = useState<((yes: boolean) => void) | null>(null);
  // How often each tab's list was loaded anew: the summary asks again each time.
  const [loadCounts, setLoadCounts] = useState<readonly number[]>(() => tabs.map(() => 0));

  const keepTexts = (more: ParcelTexts) => {
    const next = {
      lastUpdates: merge(textsRef.current.lastUpdates, more.lastUpdates),
      photos: merge(textsRef.current.photos, more.photos),
      deliveryInfos: merge(textsRef.current.deliveryInfos, more.deliveryInfos),
    };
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
      showSnackBar('Сүлжээний алдаа.');
      return null;
    }
    // A new first page ends what was kept after it: those pages may have moved.
    if (page === 1) queryClient.removeQueries({ queryKey: queryKeys.parcelPage(tab, 1).slice(0, -1) });
    queryClient.setQueryData<CachedPage>(queryKeys.parcelPage(tab, page), {
      rows: outcome.rows,
      texts: textsOf(outcome.rows, textsRef.current),
    });
    if (page === 1) {
      liveTabs.current.add(tab);
      setLoadCounts((counts) => counts.map((n, i) => (i === tab ? n + 1 : n)));
    }
    return { items: outcome.rows, hasMore: outcome.rows.length >= PAGE_SIZE };
  };
  const parcelLists = usePagedLists<ParcelRow>(tabs.length, fetchParcels, () => kept.map(seedOf));
  // The tabs whose first page was read since the screen opened.
  const liveTabs = useRef(new Set<number>());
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
      statusRef.current = next;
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

  // Read from the stored values at every call, not from the screen's.

  const askToDelete = () => new Promise<boolean>((resolve) => setConfirmation(() => resolve));

  const answer = (yes: boolean) => {
    confirmation?.(yes);
    setConfirmation(null);
  };

  /** Asks the backend to delete the parcel and says how it went; `gone` runs once it is. */
  const deleteParcel = useScreenTask(
    async (signal, trackCode: string, _gone: () => void): Promise<DeleteOutcome> =>
      judgeDeleteReply(await asCustomer((who, s) => deleteTrack(who, trackCode, s))(signal)),
    (error): DeleteOutcome => ({ message: deleteMessages.network, error: describeError(error) }),
    (outcome, _trackCode, gone) => {
      if (outcome.error !== undefined) debugLog(`Delete error: ${outcome.error}`);
      showSnackBar(outcome.message);
      if (outcome.message !== deleteMessages.success) return;
      gone();
      ownChange.current = true;
      invalidateParcels();
      ownChange.current = false;
    },
  );

  const removeWithConfirmation = async (trackCode: string) => {
    let gone = false;
    await deleteParcel.run(trackCode, () => (gone = true));
    return gone;
  };

  // Once the backend said it is gone: every record with the code leaves the current tab.
  const removeParcel = (trackCode: string) =>
    edit(currentTab.current, (rows) => rows.filter((row) => rowCode(row) !== trackCode));

  const openParcel = (record: ParcelRecord) => void navigator.push('/parcel', record);

  const buildParcelCard = (row: ParcelRow, shownTexts: ParcelTexts, names: StatusTexts) =>
    row.kind === 'parcel' ? (
      <ParcelCard
        values={cardValues(row.record, shownTexts, names)}
        onPhoto={setEnlargedPhoto}
        onOpen={() => openParcel(row.record)}
      />
    ) : (
      <MalformedParcelCard trackCode={row.trackCode} />
    );

  const deletable = (tab: number, row: ParcelRow) =>
    tab === 0 &&
    (row.kind === 'parcel' ? statusText(row.record.track_status) === '1' : row.trackCode !== null);

  const renderPage = (tab: number) => {
    if (!visited.includes(tab)) return null;
    const list = parcelLists.lists[tab]!;
    // Offline with only what was read before: shown with its age, to read only.
    const cachedAt =
      !online && !liveTabs.current.has(tab) && list.items.length > 0
        ? queryClient.getQueryState(queryKeys.parcelPage(tab, 1))?.dataUpdatedAt
        : undefined;
    // Out of date since a payment, a registration, a deletion or a push: read only until new.
    const readOnly = list.stale || cachedAt !== undefined;
    const anyDeletable = !readOnly && list.items.some((row) => deletable(tab, row));
    return (
      <PagedList
        list={list}
        active={tab === selectedIndex}
        itemKey={rowKey}
        emptyText="Ачаа олдсонгүй"
        onRefresh={() => load(tab, true)}
        onNearEnd={() => {
          if (tab === currentTab.current) void loadMore(tab);
        }}
        onRetry={() => void load(tab, list.items.length === 0)}
        swipeHint={anyDeletable && tab === selectedIndex}
        header={
          <>
            {list.loading && list.items.length > 0 && <RefreshLine />}
            {cachedAt !== undefined && (
              <p className="zv-cargo-kept">Сүүлд шинэчилсэн: {keptAtText(cachedAt)}</p>
            )}
            {tab === 1 && list.items.length > 0 && !readOnly && (
              <UnpaidSummaryBar
                fetchUnpaidSummary={readUnpaidSummary}
                asked={`${selectedIndex}:${loadCounts[tab]}:${list.items.length}`}
                onPay={() => void navigator.push('/payment_page')}
              />
            )}
          </>
        }
        renderItem={(row) => {
          const code = rowCode(row);
          return !readOnly && deletable(tab, row) && code !== null ? (
            <SwipeToDelete
              confirm={askToDelete}
              remove={() => removeWithConfirmation(code)}
              onRemoved={() => removeParcel(code)}
            >
              {buildParcelCard(row, texts, status)}
            </SwipeToDelete>
          ) : (
            buildParcelCard(row, texts, status)
          );
        }}
      />
    );
  };

  return (
    <div className="zv-cargo">
      <h1 className="zv-cargo-title">Захиалгууд</h1>
      <ParcelSearch onFound={openParcel} />
      <CargoTabPager
        titles={tabs}
        icons={tabIcons}
        selected={selectedIndex}
        onSelect={handleTabChange}
        renderPage={renderPage}
      />
      <PhotoDialog
        url={enlargedPhoto ?? ''}
        isOpen={enlargedPhoto !== null}
        onClose={() => setEnlargedPhoto(null)}
      />
      <IconDialog
        isOpen={confirmation !== null}
        icon="warning"
        title="Та энэ ачааг устгах уу?"
        message=""
        backdropDismiss={false}
        buttons={[
          { text: 'Үгүй', answer: false, kind: 'quiet' },
          { text: 'Устгах', answer: true, kind: 'danger' },
        ]}
        dismissed={false}
        onClosed={answer}
      />
      {snackBar}
    </div>
  );
}
