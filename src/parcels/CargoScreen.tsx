import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog, describeError } from '../core/debugLog';
import { announceParcelsChanged, cargoTabNotifier } from '../core/sharedValues';
import { useOnline, useReconnected } from '../hooks/connectivity';
import { useParcelsChanged } from '../hooks/useParcelsChanged';
import { useScreenTask } from '../hooks/useScreenTask';
import { useNavigator } from '../navigation/navigation';
import { keptAtText, type KeptCopy } from '../storage/keptCopies';
import { IconDialog } from '../ui/Dialog';
import { PagedList, usePagedLists, type PageLoader } from '../ui/PagedList';
import { loadedList } from '../ui/loadedList';
import { SwipeToDelete } from '../ui/SwipeToDelete';
import { useMessageBar } from '../ui/useMessageBar';
import {
  deleteTrack,
  getCustomerParcelList,
  getUnpaidOrderAmount,
  parcelQuery,
  readIdentity,
  statusName,
  type Identity,
} from './api';
import { CargoTabPager } from './CargoTabPager';
import { deleteMessages, judgeDeleteReply, judgeUnpaidSummary, type DeleteOutcome } from './parcelActions';
import { cardValues, type StatusTexts } from './parcelCardModel';
import { MalformedParcelCard, ParcelCard } from './ParcelCard';
import { parcelPageCopies, type ParcelPageCopy } from './parcelPageCopies';
import { loadParcelPage, type ParcelRow, type ParcelTexts } from './parcelPageLoader';
import type { ParcelRecord } from './parcelRecord';
import { ParcelSearch } from './ParcelSearch';
import { PhotoDialog } from './PhotoDialog';
import { loadStatusNames, statusText, tabCodes, tabIcons, tabs } from './trackStatus';
import { UnpaidSummaryBar } from './UnpaidSummaryBar';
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

type Copies = readonly (KeptCopy<ParcelPageCopy> | null)[];

/** The customer's parcels in five status tabs, five at a time, each card shown once complete. */
export function CargoScreen({ initialTab }: { initialTab: number }) {
  const navigator = useNavigator();
  const [showSnackBar, snackBar] = useMessageBar();
  const online = useOnline();

  const [selectedIndex, setSelectedIndex] = useState(initialTab);
  const [visited, setVisited] = useState<readonly number[]>([initialTab]);
  const currentTab = useRef(initialTab);
  const who = useRef<Identity>({ token: '', customerId: '' });
  const [status, setStatus] = useState<StatusTexts>({ names: {}, colors: {} });
  const statusRef = useRef(status);
  const [texts, setTexts] = useState<ParcelTexts>({ lastUpdates: {}, photos: {}, deliveryInfos: {} });
  const textsRef = useRef(texts);
  const [copies, setCopies] = useState<Copies>([]);
  const [enlargedPhoto, setEnlargedPhoto] = useState<string | null>(null);
  const [confirmation, setConfirmation] = useState<((yes: boolean) => void) | null>(null);
  // How often each tab's list was loaded anew: the summary asks again each time.
  const [loadCounts, setLoadCounts] = useState<readonly number[]>(() => tabs.map(() => 0));
  // The first page of each tab shown this time, kept again when the names arrive.
  const firstPages = useRef(new Map<number, readonly ParcelRow[]>());

  // Asked for while the screen is first drawn, so the first page need not wait for both.
  const [storedIdentity] = useState(() =>
    readIdentity().catch((): Identity => ({ token: '', customerId: '' })),
  );

  const keepTexts = (more: ParcelTexts) => {
    const next = {
      lastUpdates: merge(textsRef.current.lastUpdates, more.lastUpdates),
      photos: merge(textsRef.current.photos, more.photos),
      deliveryInfos: merge(textsRef.current.deliveryInfos, more.deliveryInfos),
    };
    textsRef.current = next;
    setTexts(next);
  };

  const keepCopy = (tab: number, rows: readonly ParcelRow[]) => {
    const customerId = who.current.customerId;
    if (!customerId) return;
    const copy: ParcelPageCopy = {
      rows: [...rows],
      texts: textsOf(rows, textsRef.current),
      names: statusRef.current.names,
      colors: statusRef.current.colors,
    };
    parcelPageCopies.save(customerId, String(tab), copy).catch((error: unknown) => {
      debugLog(`Keeping the parcel page failed: ${describeError(error)}`);
    });
  };

  // One page of a tab; per tab the list keeps its records, next page and has-more flag.
  const fetchParcels: PageLoader<ParcelRow> = async (signal, tab, page, arrived) => {
    const identity = who.current;
    const outcome = await loadParcelPage(
      (s) => getCustomerParcelList(identity, tabCodes(tab), page, s),
      (name, trackCode, s) => parcelQuery(name, identity, trackCode, s),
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
    if (page === 1) {
      firstPages.current.set(tab, outcome.rows);
      keepCopy(tab, outcome.rows);
      setLoadCounts((counts) => counts.map((n, i) => (i === tab ? n + 1 : n)));
    }
    return { items: outcome.rows, hasMore: outcome.rows.length >= PAGE_SIZE };
  };
  const parcelLists = usePagedLists<ParcelRow>(tabs.length, fetchParcels);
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
      if (list && (list.items.length === 0 || list.stale)) void load(tab, true);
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
      const identity = await storedIdentity;
      who.current = identity;
      void load(initialTab);
      if (!identity.customerId) return [];
      return Promise.all(tabs.map((_, tab) => parcelPageCopies.read(identity.customerId, String(tab))));
    },
    // An unreadable store: no copies to fall back on.
    (): Copies => [],
    setCopies,
    { onOpen: true },
  );

  useScreenTask(
    (signal) => loadStatusNames(statusName, signal),
    () => null,
    (loaded) => {
      if (!loaded) return;
      const next = { names: loaded.names, colors: loaded.colors };
      statusRef.current = next;
      setStatus(next);
      for (const [tab, rows] of firstPages.current) keepCopy(tab, rows);
    },
    { onOpen: true },
  );

  // Back on the network: the tab on show loads again.
  useReconnected(() => void load(currentTab.current, true));

  // The parcels changed elsewhere: what every tab shows may be old; the one on show loads now,
  // the others when they are next shown. A change this screen made itself is shown already.
  const ownChange = useRef(false);
  useParcelsChanged(() => {
    if (!ownChange.current) void load(currentTab.current, true);
  }, markStale);

  // Read from the stored values at every call, not from the screen's.
  const fetchUnpaidSummary = useCallback(async (signal: AbortSignal) => {
    const stored = await readIdentity();
    return judgeUnpaidSummary(await getUnpaidOrderAmount(stored.token, stored.customerId, signal));
  }, []);

  const askToDelete = () => new Promise<boolean>((resolve) => setConfirmation(() => resolve));

  const answer = (yes: boolean) => {
    confirmation?.(yes);
    setConfirmation(null);
  };

  /** Asks the backend to delete the parcel and says how it went; `gone` runs once it is. */
  const deleteParcel = useScreenTask(
    async (signal, trackCode: string, _gone: () => void): Promise<DeleteOutcome> =>
      judgeDeleteReply(await deleteTrack(who.current, trackCode, signal)),
    (error): DeleteOutcome => ({ message: deleteMessages.network, error: describeError(error) }),
    (outcome, _trackCode, gone) => {
      if (outcome.error !== undefined) debugLog(`Delete error: ${outcome.error}`);
      showSnackBar(outcome.message);
      if (outcome.message !== deleteMessages.success) return;
      gone();
      ownChange.current = true;
      announceParcelsChanged();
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
    const copy = copies[tab];
    const shownRows = list.items.length + list.arriving.length;
    // Offline with nothing live to show: the page as it was last seen, to read only.
    if (!online && shownRows === 0 && copy) {
      return (
        <PagedList
          list={loadedList(copy.value.rows)}
          active={tab === selectedIndex}
          itemKey={rowKey}
          emptyText="Ачаа олдсонгүй"
          onRefresh={() => load(tab, true)}
          header={<p className="zv-cargo-kept">Сүүлд шинэчилсэн: {keptAtText(copy.savedAt)}</p>}
          renderItem={(row) => buildParcelCard(row, copy.value.texts, copy.value)}
        />
      );
    }
    const anyDeletable = list.items.some((row) => deletable(tab, row));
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
          tab === 1 && list.items.length > 0 ? (
            <UnpaidSummaryBar
              fetchUnpaidSummary={fetchUnpaidSummary}
              asked={`${selectedIndex}:${loadCounts[tab]}:${list.items.length}`}
              onPay={() => void navigator.push('/payment_page')}
            />
          ) : undefined
        }
        renderItem={(row) => {
          const code = rowCode(row);
          return deletable(tab, row) && code !== null ? (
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
