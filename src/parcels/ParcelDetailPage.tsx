import {
  IonButton,
  IonContent,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { analytics, cashOutline, informationCircleOutline, qrCodeOutline } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { BackHeader } from '../ui/BackHeader';
import { useNavigator } from '../navigation/navigation';
import { debugLog, describeError } from '../core/debugLog';
import { unreachableText } from '../core/failureText';
import { keptAtText, type KeptCopy } from '../storage/keptCopies';
import { useOnline, useReconnected } from '../hooks/connectivity';
import { settings } from '../config/settings';
import { asText, shortened, shownText } from '../utils/text';
import { useScreenTask } from '../hooks/useScreenTask';
import { getUnpaidOrderAmount, parcelQuery, readIdentity, statusName, type Identity } from './api';
import { branchLatLong, getLocationHistory, getParcelBranch, getParcelHistory } from './detailApi';
import {
  awaitsPayment,
  basePoint,
  focusPoint,
  priceLine,
  showsPriceLine,
  topAreaFor,
  type MapPoint,
} from './detailRules';
import { loadParcelDetail, type DetailRequests, type DetailStep, type HistoryEntry } from './detailLoader';
import { payButtonText } from './detailPayButton';
import { NetworkPhoto } from './NetworkPhoto';
import { judgeUnpaidSummary, type UnpaidSummary } from './parcelActions';
import { parcelDetailCopies, type ParcelDetailCopy } from './parcelDetailCopies';
import { cardValues, noPriceText, parcelPhotoUrl } from './parcelCardModel';
import type { ParcelRecord } from './parcelRecord';
import type { MapController } from './ParcelMap';
import { noPhoto } from './parcelPageLoader';
import { PhotoDialog } from './PhotoDialog';
import { StageProgress } from './StageProgress';
import { fallbackName, statusText } from './trackStatus';
import './ParcelDetailPage.css';

// Leaflet comes with the map, so it loads only when a detail screen shows one.
const ParcelMap = lazy(() => import('./ParcelMap').then((module) => ({ default: module.ParcelMap })));

const ROUTE_ZOOM = 8;

// The page has no list texts or status names: only the payment state is read from the card's values.
const noTexts = { lastUpdates: {}, photos: {}, deliveryInfos: {} };
const noStatusTexts = { names: {}, colors: {} };

/** The stored identity; an unreadable store sends empty values and the answers decide what shows. */
async function loadUserInfo(): Promise<Identity> {
  try {
    return await readIdentity();
  } catch {
    return { token: '', customerId: '' };
  }
}

export function ParcelDetailPage({ parcel }: { parcel: ParcelRecord }) {
  const navigator = useNavigator();
  const online = useOnline();
  const trackCode = asText(parcel.track_code);
  const liveStatus = statusText(parcel.track_status);

  const [history, setHistory] = useState<HistoryEntry[]>([]);
  // The copy kept when the parcel was last loaded, and whether this screen has loaded it since.
  const [kept, setKept] = useState<KeptCopy<ParcelDetailCopy> | null>(null);
  const [isLoaded, setIsLoaded] = useState(false);
  const [isReconnecting, setIsReconnecting] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  const [photoName, setPhotoName] = useState(noPhoto);
  const [branchLocation, setBranchLocation] = useState<MapPoint | null>(null);
  const [routePoints, setRoutePoints] = useState<MapPoint[]>([]);
  const [isPhotoOpen, setIsPhotoOpen] = useState(false);
  const [unpaid, setUnpaid] = useState<UnpaidSummary | null>(null);
  // The last load met a silent backend before it had the history.
  const [isUnreachable, setIsUnreachable] = useState(false);
  // None of them draws anything: the identity read once at the start, the status names of this
  // screen's loads, the controller of the camera.
  const identity = useRef<Identity | null>(null);
  const statusNameCache = useRef(new Map<string, string>());
  const mapController = useRef<MapController | null>(null);

  const store = (step: DetailStep) => {
    switch (step.kind) {
      case 'photo':
        setPhotoName(step.photoName);
        break;
      case 'history':
        if (step.entries) {
          setHistory(step.entries);
          setIsLoaded(true);
        }
        setIsUnreachable(false);
        setIsLoading(false);
        setIsReconnecting(false);
        break;
      case 'unreachable':
        setIsUnreachable(true);
        setIsLoading(false);
        setIsReconnecting(false);
        break;
      case 'branch':
        setBranchLocation(step.point);
        break;
      case 'route':
        setRoutePoints(step.points);
        break;
      case 'camera':
        mapController.current?.moveCamera(step.point, ROUTE_ZOOM);
        break;
    }
  };

  // Runs on open, on a pull and when the network comes back; a run while another goes on is not
  // held back, and each step's later store wins.
  const { run: runLoadSequence } = useScreenTask(
    async (signal) => {
      identity.current ??= await loadUserInfo();
      const who = identity.current;
      const requests: DetailRequests = {
        photo: (s) => parcelQuery('getParcelPhoto', who, trackCode, s),
        history: (s) => getParcelHistory(who, trackCode, s),
        statusName: (code, s) => statusName(code, s),
        branch: (s) => getParcelBranch(trackCode, s),
        branchPoint: (branchId, s) => branchLatLong(branchId, s),
        route: (s) => getLocationHistory(who, trackCode, s),
      };
      // What this load found, kept for reading offline once its history is in.
      const found: Omit<ParcelDetailCopy, 'history'> & { history: HistoryEntry[] | null } = {
        record: parcel,
        photoName: noPhoto,
        history: null,
        branchLocation: null,
        routePoints: [],
      };
      const storeAndKeep = (step: DetailStep) => {
        if (step.kind === 'photo') found.photoName = step.photoName;
        else if (step.kind === 'history') found.history = step.entries;
        else if (step.kind === 'branch') found.branchLocation = step.point;
        else if (step.kind === 'route') found.routePoints = step.points;
        store(step);
      };
      await loadParcelDetail(liveStatus, requests, statusNameCache.current, storeAndKeep, signal);
      if (found.history && who.customerId) {
        await parcelDetailCopies
          .save(who.customerId, trackCode, { ...found, history: found.history })
          .catch((error: unknown) => debugLog(`Keeping the parcel detail failed: ${describeError(error)}`));
      }
    },
    // Each step handles its own failures; what is left is the store failing.
    () => undefined,
    () => undefined,
    { onOpen: true },
  );

  useScreenTask(
    async () => {
      const who = await loadUserInfo();
      return who.customerId ? parcelDetailCopies.read(who.customerId, trackCode) : null;
    },
    // An unreadable store: nothing kept to fall back on.
    () => null,
    setKept,
    { onOpen: true },
  );

  // The pay button pays every unpaid parcel: it says how many and how much, as the list's bar does.
  const { run: askUnpaid } = useScreenTask(
    async (signal) => {
      const who = await loadUserInfo();
      return judgeUnpaidSummary(await getUnpaidOrderAmount(who.token, who.customerId, signal));
    },
    () => null,
    setUnpaid,
    { mode: 'restart' },
  );
  useEffect(() => {
    if (awaitsPayment(liveStatus, cardValues(parcel, noTexts, noStatusTexts).paid)) void askUnpaid();
  }, [askUnpaid, liveStatus, parcel]);

  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    setIsLoading(true);
    await runLoadSequence();
    event.detail.complete();
  };

  // Back on the network: the parcel loads again, as a pull would load it.
  useReconnected(() => {
    setIsLoading(true);
    setIsReconnecting(true);
    void runLoadSequence();
  });

  // Offline with nothing loaded this time: the parcel as it was last seen, to read only, until
  // a load after the network came back has it anew.
  const copy = !isLoaded && kept && (!online || isReconnecting) ? kept.value : null;
  const shown = copy ?? { record: parcel, photoName, history, branchLocation, routePoints };
  const status = statusText(shown.record.track_status);
  // Paid or not, and priced or not, as the parcel's card says it.
  const { paid, priceText } = cardValues(shown.record, noTexts, noStatusTexts);
  const photo = parcelPhotoUrl(shown.photoName);
  const payText = payButtonText(unpaid);
  const topArea = topAreaFor(status);
  const focus = focusPoint(shown.routePoints, shown.branchLocation, basePoint(shown.record, status));

  return (
    <IonPage className="zv-detail">
      <BackHeader title={trackCode} className="zv-detail-header" />
      <div className="zv-detail-body">
        {copy && kept && <p className="zv-detail-kept">Сүүлд шинэчилсэн: {keptAtText(kept.savedAt)}</p>}
        <div className="zv-detail-top">
          {topArea === 'map' ? (
            <Suspense fallback={null}>
              <ParcelMap focus={focus} route={shown.routePoints} controller={mapController} />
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
            <StageProgress
              status={status}
              stageName={
                shown.history.find((entry) => statusText(entry.track_status) === status)?.status_name ??
                fallbackName
              }
            />
            <p className="zv-detail-note">
              <IonIcon icon={informationCircleOutline} aria-hidden="true" />
              <span>{shownText(shown.record.tailbar)}</span>
            </p>
            {showsPriceLine(status) && (
              <p className={`zv-detail-price ${paid ? 'zv-detail-paid' : 'zv-detail-unpaid'}`}>
                <IonIcon icon={cashOutline} aria-hidden="true" />
                <span>{priceLine(shown.record.payment_info)}</span>
                {priceText !== noPriceText && <span>{paid ? '· Төлсөн' : '· Төлөөгүй'}</span>}
              </p>
            )}
          </div>
        </div>
        {!copy && awaitsPayment(status, paid) && (
          <div className="zv-detail-pay-row">
            <IonButton className="zv-detail-pay" onClick={() => void navigator.push('/payment_page')}>
              {payText.label}
            </IonButton>
            {payText.total !== null && <p className="zv-detail-pay-total">{payText.total}</p>}
          </div>
        )}

        <IonContent className="zv-detail-history">
          <IonRefresher slot="fixed" onIonRefresh={(event) => void onRefresh(event)}>
            <IonRefresherContent />
          </IonRefresher>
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
