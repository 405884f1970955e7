/*
 * Draws the customer's parcel lists: a search field, a strip of status tabs with one paged list
 * per tab, and the dialogs for an enlarged photo and for confirming a deletion. useParcelTabs
 * holds the state of the tabs, the photo and the open question, while the code here turns it into
 * markup and hands events back. A list row becomes a card, wrapped for swiping where its tab lets
 * it be deleted. A card and the search open a parcel the same way, by pushing its record to the
 * navigator.
 */
import { useNavigator } from '../navigation/navigation';
import { keptAtText } from '../utils/keptAt';
import { IconDialog } from '../ui/Dialog';
import { PagedList } from '../ui/PagedList';
import { RefreshLine } from '../ui/RefreshLine';
import { SwipeToDelete } from '../ui/SwipeToDelete';
import { useMessageBar } from '../ui/useMessageBar';
import { CargoTabPager } from './CargoTabPager';
import { cardValues, type StatusTexts } from './parcelCardModel';
import { MalformedParcelCard, ParcelCard } from './ParcelCard';
import type { ParcelRow, ParcelTexts } from './parcelPageLoader';
import type { ParcelRecord } from './parcelRecord';
import { ParcelSearch } from './ParcelSearch';
import { PhotoDialog } from './PhotoDialog';
import { tabIcons, tabs } from './trackStatus';
import { UnpaidSummaryBar } from './UnpaidSummaryBar';
import { readUnpaidSummary } from './unpaidSummary';
import { rowCode, useParcelTabs } from './useParcelTabs';
import './CargoScreen.css';

// Rows are keyed by object: a track code may come twice when pages shift.
const rowIds = new WeakMap<object, number>();
let nextRowId = 1;
/**
 * Numbers an object on its first call and returns the same number afterwards: the first row seen
 * gets "1", the next "2". The key follows the object, so a row rebuilt as a new object gets a new
 * key and its card mounts afresh. The weak map does not keep dropped rows in memory.
 */
function rowKey(row: object): string {
  let id = rowIds.get(row);
  if (id === undefined) {
    id = nextRowId++;
    rowIds.set(row, id);
  }
  return String(id);
}

/** The customer's parcels in five status tabs, five at a time, each card shown once complete. */
export function CargoScreen({ initialTab }: { initialTab: number }) {
  const navigator = useNavigator();
  const [showSnackBar, snackBar] = useMessageBar();
  const parcels = useParcelTabs(initialTab, { showMessageBar: showSnackBar });
  const { texts, status } = parcels;

  const openParcel = (record: ParcelRecord) => void navigator.push('/parcel', record);

  // A 'parcel' row carries a record to open and a photo to enlarge; the other kind has at most a
  // code, so its card gets no handlers.
  const buildParcelCard = (row: ParcelRow, shownTexts: ParcelTexts, names: StatusTexts) =>
    row.kind === 'parcel' ? (
      <ParcelCard
        values={cardValues(row.record, shownTexts, names)}
        onPhoto={parcels.setEnlargedPhoto}
        onOpen={() => openParcel(row.record)}
      />
    ) : (
      <MalformedParcelCard trackCode={row.trackCode} />
    );

  const renderPage = (index: number) => {
    const tab = parcels.tabs[index]!;
    // Null makes the pager draw a bare section, so a tab that is not drawn yet mounts no list.
    if (!tab.drawn) return null;
    return (
      <PagedList
        list={tab.list}
        active={tab.current}
        itemKey={rowKey}
        emptyText="Ачаа олдсонгүй"
        onRefresh={tab.refresh}
        onNearEnd={tab.nearEnd}
        onRetry={tab.retry}
        swipeHint={tab.swipeHint}
        header={
          <>
            {tab.list.loading && tab.list.items.length > 0 && <RefreshLine />}
            {tab.keptAt !== undefined && (
              <p className="zv-cargo-kept">Сүүлд шинэчилсэн: {keptAtText(tab.keptAt)}</p>
            )}
            {tab.summaryAsked !== null && (
              <UnpaidSummaryBar
                fetchUnpaidSummary={readUnpaidSummary}
                asked={tab.summaryAsked}
                onPay={() => void navigator.push('/payment_page')}
              />
            )}
          </>
        }
        renderItem={(row) => {
          const code = rowCode(row);
          // Deletion is addressed by track code, so a row needs both the tab's consent and a code.
          // One without a code stays a plain card.
          return tab.deletable(row) && code !== null ? (
            <SwipeToDelete
              confirm={parcels.askToDelete}
              remove={() => parcels.removeWithConfirmation(code)}
              onRemoved={() => parcels.removeParcel(code)}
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
        selected={parcels.selectedIndex}
        onSelect={parcels.handleTabChange}
        renderPage={renderPage}
      />
      <PhotoDialog
        url={parcels.enlargedPhoto ?? ''}
        isOpen={parcels.enlargedPhoto !== null}
        onClose={() => parcels.setEnlargedPhoto(null)}
      />
      <IconDialog
        isOpen={parcels.confirming}
        icon="warning"
        title="Та энэ ачааг устгах уу?"
        message=""
        backdropDismiss={false}
        buttons={[
          { text: 'Үгүй', answer: false, kind: 'quiet' },
          { text: 'Устгах', answer: true, kind: 'danger' },
        ]}
        dismissed={false}
        onClosed={parcels.answer}
      />
      {snackBar}
    </div>
  );
}
