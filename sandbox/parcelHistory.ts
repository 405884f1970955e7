import type { Db } from './db.js';
import { iso } from './protocol.js';

// The stages a parcel went through, each at the moment it was reached.

const HOUR = 3_600_000;
const MINUTE = 60_000;

/**
 * Roughly how long a parcel stays at a stage before the next: weighed a day after it reaches
 * the warehouse, paid within two, a night from Ereen to the border, the road north, customs,
 * sorting in the city, a day at the branch, the last hours out for delivery.
 */
export const STAGE_HOURS: Readonly<Record<number, number>> = {
  1: 30,
  2: 40,
  3: 11,
  4: 15,
  5: 20,
  6: 7,
  7: 22,
  8: 5,
};

/**
 * When a parcel that reached `status` at `reachedAt` reached each stage from 1 on, oldest first:
 * the typical times, varied by `seed` so that no two parcels tell the same story to the minute.
 */
export function stageTimes(status: number, reachedAt: number, seed: number): number[] {
  const times = [reachedAt];
  for (let stage = status - 1; stage >= 1; stage--) {
    const share = 0.7 + ((seed * 7 + stage * 13) % 11) / 20;
    const jitter = ((seed * 17 + stage * 29) % 60) * MINUTE + ((seed * 31 + stage) % 60) * 1000;
    times.unshift(times[0]! - Math.round((STAGE_HOURS[stage] ?? 12) * share * HOUR) - jitter);
  }
  return times;
}

interface HistoryRow {
  track_status: number;
  reached_at: string;
}

export interface ParcelStage {
  id: number;
  track_status: number;
  last_update: string;
}

export function recordStage(db: Db, parcelId: number, status: number, at: number): void {
  db.prepare('INSERT INTO parcel_history (parcel_id, track_status, reached_at) VALUES (?, ?, ?)').run(
    parcelId,
    status,
    iso(at),
  );
}

/**
 * Brings a parcel's recorded stages up to its own. Parcels moved on by a payment, or put in the
 * database by hand or by a test, have no entry for their stage yet: their stage was reached at
 * their last update. A parcel with no history gets a whole story ending there; one that skipped
 * stages gets them spread between its last recorded stage and its own.
 */
export function syncHistory(db: Db, parcel: ParcelStage, now: number): void {
  const latest = db
    .prepare(
      'SELECT track_status, reached_at FROM parcel_history WHERE parcel_id = ? ORDER BY id DESC LIMIT 1',
    )
    .get(parcel.id) as HistoryRow | undefined;
  if (latest?.track_status === parcel.track_status) return;
  const updated = Date.parse(parcel.last_update);
  const reached = Number.isFinite(updated) ? updated : now;
  db.transaction(() => {
    if (!latest) {
      stageTimes(parcel.track_status, reached, parcel.id).forEach((at, i) =>
        recordStage(db, parcel.id, i + 1, at),
      );
      return;
    }
    const since = Date.parse(latest.reached_at);
    const at = Math.max(reached, since);
    const skipped = parcel.track_status - latest.track_status;
    for (let step = 1; step < skipped; step++) {
      recordStage(
        db,
        parcel.id,
        latest.track_status + step,
        since + Math.round(((at - since) * step) / skipped),
      );
    }
    recordStage(db, parcel.id, parcel.track_status, at);
  })();
}

/** The stages recorded for a parcel, oldest first, with the instants they were reached at. */
export function historyOf(db: Db, parcelId: number): HistoryRow[] {
  return db
    .prepare('SELECT track_status, reached_at FROM parcel_history WHERE parcel_id = ? ORDER BY id')
    .all(parcelId) as HistoryRow[];
}
