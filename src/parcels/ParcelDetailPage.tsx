import {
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
import { useReconnected } from '../hooks/connectivity';
import { settings } from '../config/settings';
import { asText, shortened, shownText } from '../utils/text';
import { useScreenChain } from '../hooks/useSubmission';
import { readSession } from '../account';
import { identityOf, parcelQuery, statusName, type Identity } from './api';
import { branchLatLong, getLocationHistory, getParcelBranch, getParcelHistory } from './detailApi';
import {
  basePoint,
  DEFAULT_BRANCH_ID,
  DEFAULT_POINT,
  fetchesRoute,
  focusPoint,
  judgeBranchPointReply,
  judgeBranchReply,
  judgeHistoryReply,
  judgePhotoReply,
  judgeRouteReply,
  judgeStatusNameReply,
  looksUpBranch,
  priceLine,
  showsPriceLine,
  topAreaFor,
  type MapPoint,
} from './detailRules';
import { NetworkPhoto } from './NetworkPhoto';
import { parcelPhotoUrl } from './parcelCardModel';
import type { ParcelRecord } from './parcelRecord';
import type { MapController } from './ParcelMap';
import { noPhoto } from './parcelPageLoader';
import { PhotoDialog } from './PhotoDialog';
import { StageProgress } from './StageProgress';
import { fallbackName, statusText } from './trackStatus';
import './ParcelDetailPage.css';

// Leaflet comes with the map, so it loads only when a detail screen shows one.
const ParcelMap = lazy(() => import('./ParcelMap').then((module) => ({ default: module.ParcelMap })));

type HistoryEntry = Record<string, unknown> & { status_name: string };

const ROUTE_ZOOM = 8;
const ROUTE_CAMERA_DELAY_MS = 100;

export function ParcelDetailPage({ parcel }: { parcel: ParcelRecord }) {
  const status = statusText(parcel.track_status);
  const trackCode = asText(parcel.track_code);

  const [history, setHistory] = useState<HistoryEntry[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [token, setToken] = useState('');
  const [customerId, setCustomerId] = useState('');
  const [photoName, setPhotoName] = useState(noPhoto);
  const [branchLocation, setBranchLocation] = useState<MapPoint | null>(null);
  const [routePoints, setRoutePoints] = useState<MapPoint[]>([]);
  const [isPhotoOpen, setIsPhotoOpen] = useState(false);
  // Neither draws anything: the cache serves the lookups of one sequence, the controller the camera.
  const statusNameCache = useRef(new Map<string, string>());
  const mapController = useRef<MapController | null>(null);
  const timers = useRef(new Set<number>());

  /** Resolves after ms, unless the screen closes first. */
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const id = window.setTimeout(() => {
        timers.current.delete(id);
        resolve();
      }, ms);
      timers.current.add(id);
    });

  const fetchParcelPhoto = async (stillShown: () => boolean, identity: Identity) => {
    try {
      const name = judgePhotoReply(await parcelQuery('getParcelPhoto', identity, trackCode));
      if (name !== null && stillShown()) setPhotoName(name);
    } catch {
      // No connection: the photo stays as it was.
    }
  };

  const getStatusName = async (code: string): Promise<string> => {
    const cached = statusNameCache.current.get(code);
    if (cached !== undefined) return cached;
    const answer = judgeStatusNameReply(code, await statusName(code));
    if (answer.cache) statusNameCache.current.set(code, answer.name);
    return answer.name;
  };

  const fetchParcelHistory = async (stillShown: () => boolean, identity: Identity) => {
    let named: HistoryEntry[] | null = null;
    try {
      const entries = judgeHistoryReply(await getParcelHistory(identity, trackCode));
      if (entries) {
        named = [];
        for (const entry of entries.reverse()) {
          if (!stillShown()) return;
          named.push({ ...entry, status_name: await getStatusName(statusText(entry.track_status)) });
        }
      }
    } catch {
      // The earlier history stays; only the spinner goes.
      named = null;
    }
    if (!stillShown()) return;
    if (named) setHistory(named);
    setIsLoading(false);
  };

  const handleBranchCoordinates = async (stillShown: () => boolean) => {
    if (!looksUpBranch(status)) return;
    try {
      const branchId = judgeBranchReply(await getParcelBranch(trackCode));
      if (branchId === null || !stillShown()) return;
      const point =
        branchId === DEFAULT_BRANCH_ID ? DEFAULT_POINT : judgeBranchPointReply(await branchLatLong(branchId));
      if (point && stillShown()) setBranchLocation(point);
    } catch {
      // No connection: the marker stays where it is.
    }
  };

  const fetchRouteIfNeeded = async (stillShown: () => boolean, identity: Identity) => {
    if (!fetchesRoute(status)) return;
    try {
      const points = judgeRouteReply(await getLocationHistory(identity, trackCode));
      if (!points || !stillShown()) return;
      setRoutePoints(points);
      await wait(ROUTE_CAMERA_DELAY_MS);
      const last = points.at(-1);
      if (last) mapController.current?.moveCamera(last, ROUTE_ZOOM);
    } catch {
      // No connection: the route stays as it was.
    }
  };

  // Each step keeps its own data when it fails, so one failure never stops the next.
  const runLoadSequence = useScreenChain(async (stillShown, identity: Identity) => {
    for (const step of [
      () => fetchParcelPhoto(stillShown, identity),
      () => fetchParcelHistory(stillShown, identity),
      () => handleBranchCoordinates(stillShown),
      () => fetchRouteIfNeeded(stillShown, identity),
    ]) {
      if (!stillShown()) return;
      await step();
    }
  });

  const loadUserInfo = useScreenChain(async (stillShown) => {
    let identity: Identity = { token: '', customerId: '' };
    try {
      identity = identityOf(await readSession());
    } catch {
      // An unreadable store sends empty values; the backend's answers decide what shows.
    }
    if (!stillShown()) return;
    setToken(identity.token);
    setCustomerId(identity.customerId);
    await runLoadSequence(identity);
  });

  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    setIsLoading(true);
    await runLoadSequence({ token, customerId });
    event.detail.complete();
  };

  // Back on the network: the parcel loads again, as a pull would load it.
  useReconnected(() => {
    setIsLoading(true);
    void runLoadSequence({ token, customerId });
  });

  useEffect(() => {
    const pending = timers.current;
    void loadUserInfo();
    return () => {
      for (const id of pending) window.clearTimeout(id);
      pending.clear();
    };
    // Once, when the screen is first shown; the record does not change while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const photo = parcelPhotoUrl(photoName);
  const topArea = topAreaFor(status);
  const focus = focusPoint(routePoints, branchLocation, basePoint(parcel, status));

  return (
    <IonPage className="zv-detail">
      <BackHeader title={trackCode} className="zv-detail-header" />
      <div className="zv-detail-body">
        <div className="zv-detail-top">
          {topArea === 'map' ? (
            <Suspense fallback={null}>
              <ParcelMap focus={focus} route={routePoints} controller={mapController} />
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
                history.find((entry) => statusText(entry.track_status) === status)?.status_name ??
                fallbackName
              }
            />
            <p className="zv-detail-note">
              <IonIcon icon={informationCircleOutline} aria-hidden="true" />
              <span>{shownText(parcel.tailbar)}</span>
            </p>
            {showsPriceLine(status) && (
              <p className="zv-detail-price">
                <IonIcon icon={cashOutline} aria-hidden="true" />
                <span>{priceLine(parcel.payment_info)}</span>
              </p>
            )}
          </div>
        </div>

        <IonContent className="zv-detail-history">
          <IonRefresher slot="fixed" onIonRefresh={(event) => void onRefresh(event)}>
            <IonRefresherContent />
          </IonRefresher>
          {isLoading ? (
            <div className="zv-centre">
              <IonSpinner name="circular" className="zv-history-spinner" aria-label="Ачаалж байна" />
            </div>
          ) : history.length > 0 ? (
            <ol className="zv-timeline">
              {history.map((entry, index) => (
                <li key={index} className="zv-timeline-row">
                  <div className="zv-timeline-mark">
                    <IonIcon icon={analytics} aria-hidden="true" />
                    {index < history.length - 1 && <span className="zv-timeline-line" />}
                  </div>
                  <div className="zv-timeline-text">
                    <span className="zv-timeline-name">{entry.status_name}</span>
                    <span className="zv-timeline-time">{shownText(entry.timestamp)}</span>
                  </div>
                </li>
              ))}
            </ol>
          ) : (
            <div className="zv-centre zv-detail-no-history">Түүх олдсонгүй</div>
          )}
        </IonContent>
      </div>
      <PhotoDialog url={photo} isOpen={isPhotoOpen} onClose={() => setIsPhotoOpen(false)} />
    </IonPage>
  );
}
