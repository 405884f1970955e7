// eslint-disable-next-line no-restricted-imports -- moved to ui/ by its owner
import { IonAlert, IonIcon } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { readSession } from '../account';
import { debugLog, describeError } from '../core/debugLog';
import { cargoTabNotifier } from '../core/sharedValues';
import { useReconnected } from '../hooks/connectivity';
import { useNavigator } from '../navigation/navigation';
import { PagedList, usePagedLists, type PageLoader } from '../ui/PagedList';
import { useMessageBar } from '../ui/useMessageBar';
import { useScreenChain } from '../hooks/useSubmission';
import {
  deleteTrack,
  getCustomerParcelList,
  getUnpaidOrderAmount,
  parcelQuery,
  identityOf,
  statusName,
  type Identity,
} from './api';
import { deleteMessages, judgeDeleteReply, judgeUnpaidSummary, type DeleteOutcome } from './parcelActions';
import { cardValues } from './parcelCardModel';
import { ParcelCard } from './ParcelCard';
import { loadParcelPage, type ParcelTexts } from './parcelPageLoader';
import type { ParcelRecord } from './parcelRecord';
import { ParcelSearch } from './ParcelSearch';
import { PhotoDialog } from './PhotoDialog';
import { SwipeToDelete } from './SwipeToDelete';
import { loadStatusNames, statusText, tabCodes, tabIcons, tabs } from './trackStatus';
import { UnpaidSummaryBar } from './UnpaidSummaryBar';
import './CargoScreen.css';

const TAB_SCROLL_MS = 300;
const PAGE_SIZE = 5;

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

// Rows are keyed by record object: a track code may come twice when pages shift.
const rowIds = new WeakMap<object, number>();
let nextRowId = 1;
function rowKey(record: ParcelRecord): string {
  let id = rowIds.get(record);
  if (id === undefined) {
    id = nextRowId++;
    rowIds.set(record, id);
  }
  return String(id);
}

// The buttons are as wide as their titles: the bar centres the current one where it can.
function tabBarOffsetFor(bar: HTMLElement, tab: number): number {
  const button = bar.children[tab];
  if (!(button instanceof HTMLElement)) return bar.scrollLeft;
  const centred = button.offsetLeft - (bar.clientWidth - button.offsetWidth) / 2;
  return Math.max(0, Math.min(centred, bar.scrollWidth - bar.clientWidth));
}

const merge = (into: Record<string, string>, from: Record<string, string>) => ({ ...into, ...from });

/** The customer's parcels in five status tabs, five at a time, each completed before it shows. */
export function CargoScreen({ initialTab }: { initialTab: number }) {
  const navigator = useNavigator();
  const [showSnackBar, snackBar] = useMessageBar();

  const [selectedIndex, setSelectedIndex] = useState(initialTab);
  const [visited, setVisited] = useState<readonly number[]>([initialTab]);
  const currentTab = useRef(initialTab);
  const token = useRef('');
  const customerId = useRef('');
  const [statusNames, setStatusNames] = useState<Record<string, string>>({});
  const [statusColors, setStatusColors] = useState<Record<string, string>>({});
  const [lastUpdates, setLastUpdates] = useState<Record<string, string>>({});
  const [photos, setPhotos] = useState<Record<string, string>>({});
  const [deliveryInfos, setDeliveryInfos] = useState<Record<string, string>>({});
  const [enlargedPhoto, setEnlargedPhoto] = useState<string | null>(null);
  const [confirmation, setConfirmation] = useState<((yes: boolean) => void) | null>(null);

  // Asked for while the screen is first drawn, so the first page need not wait for both.
  const [storedIdentity] = useState(() =>
    readSession()
      .then(identityOf)
      .catch((): Identity => ({ token: '', customerId: '' })),
  );

  const pagesRef = useRef<HTMLDivElement>(null);
  const tabBarRef = useRef<HTMLDivElement>(null);
  const tabBarAnimation = useRef(0);

  const identity = (): Identity => ({ token: token.current, customerId: customerId.current });

  const keepTexts = (texts: ParcelTexts) => {
    setLastUpdates((m) => merge(m, texts.lastUpdates));
    setPhotos((m) => merge(m, texts.photos));
    setDeliveryInfos((m) => merge(m, texts.deliveryInfos));
  };

  // One page of a tab; per tab the list keeps its records, next page and has-more flag.
  const fetchParcels: PageLoader<ParcelRecord> = useScreenChain(
    async (stillShown, tab: number, page: number) => {
      const who = identity();
      const outcome = await loadParcelPage(
        () => getCustomerParcelList(who, tabCodes(tab), page),
        (name, trackCode) => parcelQuery(name, who, trackCode),
        stillShown,
      );
      if (!stillShown() || outcome.kind === 'closed' || outcome.kind === 'refused') return null;
      keepTexts(outcome.texts);
      if (outcome.kind === 'failed') {
        debugLog(`Fetch error: ${describeError(outcome.error)}`);
        showSnackBar('Сүлжээний алдаа.');
        return null;
      }
      return { items: outcome.records, hasMore: outcome.records.length >= PAGE_SIZE };
    },
  );
  const parcelLists = usePagedLists<ParcelRecord>(tabs.length, fetchParcels);
  const { load, loadMore, edit, current } = parcelLists;

  const jumpToPage = (tab: number) => {
    const pages = pagesRef.current;
    pages?.scrollTo({ left: tab * pages.clientWidth, behavior: 'instant' });
  };

  const scrollTabBar = (tab: number) => {
    const bar = tabBarRef.current;
    if (!bar) return;
    cancelAnimationFrame(tabBarAnimation.current);
    const from = bar.scrollLeft;
    const to = tabBarOffsetFor(bar, tab);
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / TAB_SCROLL_MS);
      bar.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) tabBarAnimation.current = requestAnimationFrame(step);
    };
    tabBarAnimation.current = requestAnimationFrame(step);
  };

  // The one way a tab becomes current: a tap on its button, a swipe of the pages, or the
  // shared tab value. A second arrival for the tab that is already current does nothing.
  const handleTabChange = useCallback(
    (tab: number) => {
      if (tab === currentTab.current || tab < 0 || tab >= tabs.length) return;
      currentTab.current = tab;
      setSelectedIndex(tab);
      setVisited((seen) => (seen.includes(tab) ? seen : [...seen, tab]));
      jumpToPage(tab);
      scrollTabBar(tab);
      if (current().lists[tab]?.items.length === 0) void load(tab, true);
    },
    [current, load],
  );

  // The bar shows the current tab from the start, and again whenever it or a button changes
  // size (the screen shown after being hidden, the font arriving).
  useEffect(() => {
    const bar = tabBarRef.current;
    if (!bar) return;
    const keepInView = new ResizeObserver(() => {
      cancelAnimationFrame(tabBarAnimation.current);
      bar.scrollLeft = tabBarOffsetFor(bar, currentTab.current);
    });
    keepInView.observe(bar);
    for (const button of bar.children) keepInView.observe(button);
    return () => keepInView.disconnect();
  }, []);

  useLayoutEffect(() => {
    jumpToPage(initialTab);
    // The pages open on the first tab once; later moves go through handleTabChange.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const stopListening = cargoTabNotifier.listen((tab) => {
      if (Number.isInteger(tab)) handleTabChange(tab);
    });
    return () => {
      stopListening();
      cancelAnimationFrame(tabBarAnimation.current);
    };
  }, [handleTabChange]);

  // A swipe of the pages ends on a page: that page's tab becomes current.
  useEffect(() => {
    const pages = pagesRef.current;
    if (!pages) return;
    const settle = () => handleTabChange(Math.round(pages.scrollLeft / Math.max(1, pages.clientWidth)));
    if ('onscrollend' in window) {
      pages.addEventListener('scrollend', settle);
      return () => pages.removeEventListener('scrollend', settle);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 150);
    };
    pages.addEventListener('scroll', onScroll);
    return () => {
      clearTimeout(timer);
      pages.removeEventListener('scroll', onScroll);
    };
  }, [handleTabChange]);

  const loadUserInfo = useScreenChain(async (stillShown) => {
    const stored = await storedIdentity;
    if (!stillShown()) return;
    token.current = stored.token;
    customerId.current = stored.customerId;
    void load(initialTab);
  });
  const loadNames = useScreenChain(async (stillShown) => {
    const loaded = await loadStatusNames(statusName, stillShown);
    if (!stillShown()) return;
    setStatusNames(loaded.names);
    setStatusColors(loaded.colors);
  });

  useEffect(() => {
    void loadUserInfo();
    void loadNames();
    // Runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back on the network: the tab on show loads again.
  useReconnected(() => void load(currentTab.current, true));

  // Read from the stored values at every call, not from the screen's.
  const fetchUnpaidSummary = useCallback(async () => {
    const stored = identityOf(await readSession());
    return judgeUnpaidSummary(await getUnpaidOrderAmount(stored.token, stored.customerId));
  }, []);

  const askToDelete = () =>
    new Promise<boolean>((resolve) => {
      setConfirmation(() => resolve);
    });

  const answer = (yes: boolean) => {
    confirmation?.(yes);
    setConfirmation(null);
  };

  /** Asks the backend to delete the parcel and says how it went; true only when it is gone. */
  const deleteParcel = useScreenChain(async (stillShown, trackCode: string): Promise<boolean> => {
    let outcome: DeleteOutcome;
    try {
      outcome = judgeDeleteReply(await deleteTrack(identity(), trackCode));
    } catch (error) {
      outcome = { message: deleteMessages.network, error: describeError(error) };
    }
    if (outcome.error !== undefined) debugLog(`Delete error: ${outcome.error}`);
    if (stillShown()) showSnackBar(outcome.message);
    return outcome.message === deleteMessages.success;
  });

  // Once the backend said it is gone: every record with the code leaves the current tab.
  const removeParcel = (trackCode: string) =>
    edit(currentTab.current, (items) => items.filter((record) => record.track_code !== trackCode));

  const texts: ParcelTexts = { lastUpdates, photos, deliveryInfos };
  const names = { names: statusNames, colors: statusColors };

  const openParcel = (record: ParcelRecord) => void navigator.push('/parcel', record);

  const buildParcelCard = (record: ParcelRecord) => (
    <ParcelCard
      values={cardValues(record, texts, names)}
      onPhoto={setEnlargedPhoto}
      onOpen={() => void navigator.push('/parcel', record)}
    />
  );

  return (
    <div className="zv-cargo">
      <img className="zv-cargo-logo" src="/assets/logobg.png" alt="" aria-hidden="true" />
      <h1 className="zv-cargo-title">Захиалгууд</h1>
      <ParcelSearch onFound={openParcel} />
      <div className="zv-cargo-tabs" role="tablist" aria-label="Ачааны төлөв" ref={tabBarRef}>
        {tabs.map((title, tab) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={tab === selectedIndex}
            className={tab === selectedIndex ? 'zv-cargo-tab zv-cargo-tab-current' : 'zv-cargo-tab'}
            onClick={() => handleTabChange(tab)}
          >
            <IonIcon icon={tabIcons[title]} aria-hidden="true" />
            <span>{title}</span>
          </button>
        ))}
      </div>
      <div className="zv-cargo-pages" ref={pagesRef}>
        {tabs.map((title, tab) => {
          const list = parcelLists.lists[tab]!;
          // A tab's list is built when it first becomes current: four idle lists with their
          // spinners would slow the first page of the one on show.
          if (!visited.includes(tab)) return <section key={title} className="zv-cargo-page" data-tab={tab} />;
          return (
            <section
              key={title}
              className="zv-cargo-page"
              aria-label={title}
              aria-hidden={tab !== selectedIndex}
              data-tab={tab}
            >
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
                header={
                  tab === 1 && list.items.length > 0 ? (
                    <UnpaidSummaryBar
                      fetchUnpaidSummary={fetchUnpaidSummary}
                      asked={`${selectedIndex}:${rowKey(list.items[0]!)}:${list.items.length}`}
                      onPay={() => void navigator.push('/payment_page')}
                    />
                  ) : undefined
                }
                renderItem={(record) =>
                  tab === 0 && statusText(record.track_status) === '1' ? (
                    <SwipeToDelete
                      confirm={askToDelete}
                      remove={() => deleteParcel(record.track_code)}
                      onRemoved={() => removeParcel(record.track_code)}
                    >
                      {buildParcelCard(record)}
                    </SwipeToDelete>
                  ) : (
                    buildParcelCard(record)
                  )
                }
              />
            </section>
          );
        })}
      </div>
      <PhotoDialog
        url={enlargedPhoto ?? ''}
        isOpen={enlargedPhoto !== null}
        onClose={() => setEnlargedPhoto(null)}
      />
      <IonAlert
        isOpen={confirmation !== null}
        cssClass="zv-delete-alert"
        message="Та энэ ачааг устгах уу?"
        // No header to name the dialog by.
        htmlAttributes={{ 'aria-label': 'Ачаа устгах' }}
        backdropDismiss={false}
        buttons={[
          { text: 'Үгүй', role: 'cancel', cssClass: 'zv-delete-no', handler: () => answer(false) },
          { text: 'Устгах', role: 'destructive', cssClass: 'zv-delete-yes', handler: () => answer(true) },
        ]}
        onDidDismiss={() => answer(false)}
      />
      {snackBar}
    </div>
  );
}
