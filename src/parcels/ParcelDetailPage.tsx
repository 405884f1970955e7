import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { analytics, cashOutline, informationCircleOutline, qrCodeOutline } from 'ionicons/icons';
import { useQuery } from '@tanstack/react-query';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { BackHeader } from '../ui/BackHeader';
import { PullToRefresh } from '../ui/PullToRefresh';
import { RefreshLine } from '../ui/RefreshLine';
import { useIsTopScreen, useNavigator } from '../navigation/navigation';
import { queryClient, queryKeys } from '../queries/queryCache';
import { unreachableText } from '../core/failureText';
import { keptAtText } from '../utils/keptAt';
import { useOnline, useReconnected } from '../hooks/connectivity';
import { settings } from '../config/settings';
import { asText, isJsonObject, shortened, shownText } from '../utils/text';
import { asCustomer, parcelQuery, statusName } from './api';
import { branchLatLong, getLocationHistory, getParcelBranch, getParcelHistory } from './detailApi';
import { awaitsPayment, basePoint, focusPoint, priceLine, showsPriceLine, topAreaFor } from './detailRules';
import { loadParcelDetail, type DetailRequests, type DetailStep } from './detailLoader';
import { payButtonText } from './detailPayButton';
import { readUnpaidSummary } from './unpaidSummary';
import { NetworkPhoto } from './NetworkPhoto';
import { cardValues, noPriceText, parcelPhotoUrl } from './parcelCardModel';
import type { ParcelRecord } from './parcelRecord';
import type { MapController } from './ParcelMap';
import { noPhoto } from './parcelPageLoader';
import type { DetailRead } from './detailRead';
import { PhotoDialog } from './PhotoDialog';
import { sharedStages } from './parcelShare';
import { ShareParcelButton } from './ShareParcelButton';
import { StageProgress } from './StageProgress';
import { UsualDurationNote } from './UsualDurationNote';
import { fallbackName, statusText } from './trackStatus';
import '../ui/button.css';
import './ParcelDetailPage.css';

// Leaflet comes with the map, so it loads only when a detail screen shows one.
const ParcelMap = lazy(() => import('./ParcelMap').then((module) => ({ default: module.ParcelMap })));

const ROUTE_ZOOM = 8;

// The page has no list texts or status names: only the payment state is read from the card's values.
const noTexts = { lastUpdates: {}, photos: {}, deliveryInfos: {} };
const noStatusTexts = { names: {}, colors: {} };

export function ParcelDetailPage({ parcel }: { parcel: ParcelRecord }) {
  const navigator = useNavigator();
  const online = useOnline();
  const isTop = useIsTopScreen();
  const trackCode = asText(parcel.track_code);
  const key = queryKeys.parcelDetail(trackCode);

  // Whether the network just came back.
  const [isReconnecting, setIsReconnecting] = useState(false);
  const [isPhotoOpen, setIsPhotoOpen] = useState(false);
  // None of them draws anything: the status names of this screen's loads, the map's camera.
  const statusNameCache = useRef(new Map<string, string>());
  const mapController = useRef<MapController | null>(null);
  const [openedAt] = useState(() => Date.now());

  const detail = useQuery(
    {
      queryKey: key,
      // A screen behind reads again when it is back on top.
      enabled: isTop,
      queryFn: async ({ signal }): Promise<DetailRead> => {
        const kept = queryClient.getQueryState<DetailRead>(key);
        const before = kept?.data;
        // Marked out of date by a payment or a push: the parcel's payment is asked for anew.
        const outOfDate = kept?.isInvalidated === true;
        // The opener (the list, a search, a notification) hands the record it has just read: it
        // is newer than one kept from an earlier opening.
        const found: DetailRead = before
          ? { ...before, record: kept.dataUpdatedAt < openedAt ? parcel : before.record }
          : {
              record: parcel,
              photoName: noPhoto,
              history: [],
              historyLoaded: false,
              branchLocation: null,
              routePoints: [],
            };
        if (outOfDate) {
          const reply = await asCustomer((who, s) => parcelQuery('getParcelPaymentInfo', who, trackCode, s))(
            signal,
          ).catch(() => null);
          if (reply?.status === 200 && reply.body.ok && isJsonObject(reply.body.value)) {
            found.record = { ...found.record, payment_info: reply.body.value };
          }
        }
        const requests: DetailRequests = {
          photo: asCustomer((who, s) => parcelQuery('getParcelPhoto', who, trackCode, s)),
          history: asCustomer((who, s) => getParcelHistory(who, trackCode, s)),
          statusName: (code, s) => statusName(code, s),
          branch: (s) => getParcelBranch(trackCode, s),
          branchPoint: (branchId, s) => branchLatLong(branchId, s),
          route: asCustomer((who, s) => getLocationHistory(who, trackCode, s)),
        };
        let historyCame = false;
        const store = (step: DetailStep) => {
          if (step.kind === 'photo') found.photoName = step.photoName;
          else if (step.kind === 'history') {
            if (step.entries) found.history = step.entries;
            // Read anew after a push or a payment: the stage is the newest entry's, as a search
            // takes it, not the one the opener had.
            const newest = step.entries?.[0];
            if (outOfDate && newest) found.record = { ...found.record, track_status: newest.track_status };
            historyCame = step.entries !== null;
            found.historyLoaded = true;
            found.unreachable = false;
          } else if (step.kind === 'unreachable') {
            // A silent backend: the remaining steps are given up and the history area says so.
            found.historyLoaded = true;
            found.unreachable = true;
          } else if (step.kind === 'branch') found.branchLocation = step.point;
          else if (step.kind === 'route') found.routePoints = step.points;
          else mapController.current?.moveCamera(step.point, ROUTE_ZOOM);
          // With nothing shown yet, each step shows as it arrives; a refresh swaps in at the end.
          if (!before) queryClient.setQueryData(key, { ...found });
        };
        await loadParcelDetail(
          statusText(found.record.track_status),
          requests,
          statusNameCache.current,
          store,
          signal,
        );
        // A read anew without its history is no new answer: what was shown stays, with its age.
        if (before && !historyCame) throw new Error('The history did not come');
        setIsReconnecting(false);
        return found;
      },
    },
    queryClient,
  );

  const { refetch } = detail;
  // A pull shows the history's spinner again until the sequence has run.
  const [isPulling, setIsPulling] = useState(false);
  const onRefresh = async () => {
    setIsPulling(true);
    await refetch();
    setIsPulling(false);
  };

  // Back on the network: the parcel loads again, as a pull would load it.
  useReconnected(() => {
    setIsReconnecting(true);
    void refetch();
  });

  // Leaving the screen ends its reads.
  useEffect(
    () => () => void queryClient.cancelQueries({ queryKey: queryKeys.parcelDetail(trackCode), exact: true }),
    [trackCode],
  );

  const read = detail.data;
  // Read since this screen opened (a kept answer from before shows its age offline).
  const readSinceOpening = read !== undefined && detail.dataUpdatedAt >= openedAt;
  const isLoaded = read?.historyLoaded === true && readSinceOpening && !isReconnecting;
  const history = read?.history ?? [];
  const photoName = read?.photoName ?? noPhoto;
  const branchLocation = read?.branchLocation ?? null;
  const routePoints = read?.routePoints ?? [];
  const isLoading = !read?.historyLoaded || isPulling;
  const isUnreachable = read?.unreachable === true;
  // Marked out of date by an event: shown to read only until the new answer is in.
  const outOfDate = detail.isStale;

  // Offline with nothing loaded this time: the parcel as it was last seen, to read only, until
  // a load after the network came back has it anew.
  const cached = read?.historyLoaded ? { savedAt: detail.dataUpdatedAt, value: read } : null;
  const offline = !isLoaded && (!online || isReconnecting) ? cached : null;
  const copy = offline?.value ?? null;
  const record = readSinceOpening ? read.record : parcel;
  const shown = copy ?? { record, photoName, history, branchLocation, routePoints };
  const status = statusText(shown.record.track_status);
  // Paid or not, and priced or not, as the parcel's card says it.
  const { paid, priceText } = cardValues(shown.record, noTexts, noStatusTexts);
  // The pay button pays every unpaid parcel: it says how many and how much, as the list's bar
  // does, from the same cached read.
  const unpaid = useQuery(
    {
      queryKey: queryKeys.unpaidSummary(),
      queryFn: ({ signal }) => readUnpaidSummary(signal),
      enabled: isTop && awaitsPayment(status, paid),
    },
    queryClient,
  );
  const photo = parcelPhotoUrl(shown.photoName);
  // A row with nothing to say is not drawn.
  const note = shownText(shown.record.tailbar).trim();
  const payText = payButtonText(unpaid.isStale ? null : (unpaid.data ?? null));
  const topArea = topAreaFor(status);
  const stageName =
    shown.history.find((entry) => statusText(entry.track_status) === status)?.status_name ?? fallbackName;
  const focus = focusPoint(shown.routePoints, shown.branchLocation, basePoint(shown.record, status));

  return (
    <IonPage className="zv-detail">
      <BackHeader title={trackCode} className="zv-detail-header" />
      <div className="zv-detail-body">
        {detail.isFetching && read !== undefined && <RefreshLine />}
        {offline && <p className="zv-detail-kept">Сүүлд шинэчилсэн: {keptAtText(offline.savedAt)}</p>}
        <div className="zv-detail-top">
          {topArea === 'map' ? (
            <Suspense fallback={null}>
              <ParcelMap focus={focus} route={shown.routePoints} controllerRef={mapController} />
            </Suspense>
          ) : (
            <img
              className="zv-detail-status-picture"
              alt=""
              src={`${settings.apiBaseUrl}uploads/${topArea === 'inChina' ? 'parcelinchina.png' : 'parcel_delivered.png'}`}
            />
          )}
        </div>

        <div className="zv-detail-card">
          <button
            type="button"
            className="zv-detail-photo-button"
            aria-label="Зургийг томруулах"
            onClick={() => setIsPhotoOpen(true)}
          >
            <NetworkPhoto url={photo} alt="Ачааны зураг" className="zv-detail-photo" />
          </button>
          <div className="zv-detail-facts">
            <p className="zv-detail-code">
              <IonIcon icon={qrCodeOutline} aria-hidden="true" />
              <span>{shortened(trackCode)}</span>
            </p>
            <StageProgress status={status} stageName={stageName} />
            {note !== '' && (
              <p className="zv-detail-note">
                <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                <span>{note}</span>
              </p>
            )}
            {showsPriceLine(status) && (
              <p className={`zv-detail-price ${paid ? 'zv-detail-paid' : 'zv-detail-unpaid'}`}>
                <IonIcon icon={cashOutline} aria-hidden="true" />
                <span>{priceLine(shown.record.payment_info)}</span>
                {priceText !== noPriceText && <span>{paid ? '· Төлсөн' : '· Төлөөгүй'}</span>}
              </p>
            )}
          </div>
        </div>
        <UsualDurationNote trackCode={trackCode} history={shown.history} />
        {sharedStages.includes(status) && (
          <ShareParcelButton
            trackCode={trackCode}
            stageName={stageName}
            note={asText(shown.record.tailbar)}
          />
        )}
        {!copy && !outOfDate && awaitsPayment(status, paid) && (
          <div className="zv-detail-pay-row">
            <IonButton
              className="zv-button zv-button-primary zv-fill-green zv-detail-pay"
              onClick={() => void navigator.push('/payment_page')}
            >
              <IonIcon slot="start" icon={cashOutline} aria-hidden="true" />
              {payText.label}
            </IonButton>
            {payText.total !== null && <p className="zv-detail-pay-total">{payText.total}</p>}
          </div>
        )}

        <IonContent className="zv-detail-history">
          <PullToRefresh onRefresh={onRefresh} />
          {isLoading && !copy ? (
            <div className="zv-centre">
              <IonSpinner name="circular" className="zv-history-spinner" aria-label="Ачаалж байна" />
            </div>
          ) : shown.history.length > 0 ? (
            <ol className="zv-timeline">
              {shown.history.map((entry, index) => (
                <li key={index} className="zv-timeline-row">
                  <div className="zv-timeline-mark">
                    <IonIcon icon={analytics} aria-hidden="true" />
                    {index < shown.history.length - 1 && <span className="zv-timeline-line" />}
                  </div>
                  <div className="zv-timeline-text">
                    <span className="zv-timeline-name">{entry.status_name}</span>
                    <span className="zv-timeline-time">{shownText(entry.timestamp)}</span>
                  </div>
                </li>
              ))}
            </ol>
          ) : (
            <div className="zv-centre zv-detail-no-history" role={isUnreachable ? 'alert' : undefined}>
              {isUnreachable ? unreachableText : 'Түүх олдсонгүй'}
            </div>
          )}
        </IonContent>
      </div>
      <PhotoDialog url={photo} isOpen={isPhotoOpen} onClose={() => setIsPhotoOpen(false)} />
    </IonPage>
  );
}
