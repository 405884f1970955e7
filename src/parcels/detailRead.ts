import type { HistoryEntry } from './detailLoader';
import type { MapPoint } from './detailRules';
import type { ParcelRecord } from './parcelRecord';

/** What a parcel's detail read, as the cache keeps it; each load starts from the one before. */
export interface DetailRead {
  record: ParcelRecord;
  photoName: string;
  history: HistoryEntry[];
  branchLocation: MapPoint | null;
  routePoints: MapPoint[];
  /** Whether a history answer came: until then the history area waits. */
  historyLoaded: boolean;
  /** The last read met a silent backend before it had the history. */
  unreachable?: boolean;
}
