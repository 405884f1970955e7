import { keptCopies, keptCopyKinds } from '../storage/keptCopies';
import { isJsonObject } from '../utils/text';
import type { HistoryEntry } from './detailLoader';
import type { MapPoint } from './detailRules';
import type { ParcelRecord } from './parcelRecord';

/** A parcel's detail as it was last loaded, enough to draw it again offline. */
export interface ParcelDetailCopy {
  record: ParcelRecord;
  photoName: string;
  history: HistoryEntry[];
  branchLocation: MapPoint | null;
  routePoints: MapPoint[];
}

const isPoint = (value: unknown): value is MapPoint =>
  isJsonObject(value) && Number.isFinite(value.lat) && Number.isFinite(value.long);

function isDetailCopy(value: unknown): value is ParcelDetailCopy {
  return (
    isJsonObject(value) &&
    isJsonObject(value.record) &&
    typeof value.record.track_code === 'string' &&
    typeof value.record.tailbar === 'string' &&
    typeof value.photoName === 'string' &&
    Array.isArray(value.history) &&
    value.history.every((entry) => isJsonObject(entry) && typeof entry.status_name === 'string') &&
    (value.branchLocation === null || isPoint(value.branchLocation)) &&
    Array.isArray(value.routePoints) &&
    value.routePoints.every(isPoint)
  );
}

/** Each opened parcel's detail per customer, by track code, the newest twenty. */
export const parcelDetailCopies = keptCopies(keptCopyKinds.parcelDetails, 20, isDetailCopy);
