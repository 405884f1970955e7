import type { Db } from './db.js';
import { LAST_STAGE, priceFor, stagePoint } from './handlers/parcels.js';
import { recordStage, STAGE_HOURS, stageTimes } from './parcelHistory.js';
import { iso } from './protocol.js';

// The demo customer's parcels: every stage, several pages of five in each status tab.

/** Parcels per stage; stage 5 (customs) is in no tab of the app. */
const PER_STAGE: Readonly<Record<number, number>> = {
  1: 13,
  2: 12,
  3: 7,
  4: 7,
  5: 2,
  6: 5,
  7: 5,
  8: 4,
  9: 13,
};

export const CARGO_PHOTOS = ['parcel_1.png', 'parcel_2.png', 'parcel_3.png', 'parcel_4.png', 'parcel_5.png'];
/** A photo the CRM names but does not hold, so the broken-picture icon shows somewhere. */
export const MISSING_PHOTO = 'lost_in_transit.png';

const BRANCHES = [
  ['1', 'Төв салбар'],
  ['2', 'Баянзүрх салбар'],
  ['3', 'Хан-Уул салбар'],
] as const;
const ADDRESSES = [
  'БЗД, 26-р хороо, Нарны хороолол 12-р байр, 45 тоот',
  'СБД, 1-р хороо, Энхтайваны өргөн чөлөө 17, 8 тоот',
  'ХУД, 15-р хороо, Зайсан 3-р гудамж 21',
];
const NOTES = ['Гутал', 'Хүүхдийн хувцас', null, 'Утасны гэр, 2 ширхэг', 'Гал тогооны хэрэгсэл', null, 'Ном'];
const PREFIXES = ['YT', 'JT', 'SF', 'ZTO'];

const HOUR = 3_600_000;

/**
 * How long ago the i-th of `count` parcels at `status` reached it: each stage's parcels spread over
 * its usual stay, so that none has sat at a short stage for days; delivered ones over two weeks.
 */
function hoursAtStage(status: number, i: number, count: number): number {
  if (status === LAST_STAGE) return 3 + i * 25;
  return ((STAGE_HOURS[status] ?? 12) * (i + 1)) / (count + 1);
}

export function seedDemoParcels(db: Db, customerId: number, now: number): void {
  const insert = db.prepare(
    `INSERT INTO parcels (customer_id, track_code, track_status, shipment, branch_id, delivery_info, tailbar,
       latitude, longitude, photo, price, payment_status, last_update, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let n = 0;
  db.transaction(() => {
    for (const [stage, count] of Object.entries(PER_STAGE)) {
      const status = Number(stage);
      for (let i = 0; i < count; i++, n++) {
        const delivered = n % 3 === 2;
        const [branchId, branchName] = BRANCHES[n % BRANCHES.length]!;
        const photo = n % 11 === 4 ? null : n === 7 ? MISSING_PHOTO : CARGO_PHOTOS[n % CARGO_PHOTOS.length]!;
        // Weighed from stage 2 on; paid from stage 3 on, except some that are paid on delivery.
        const price = status >= 2 ? priceFor(n + 1) : null;
        const paid = status >= 3 && !(status >= 6 && status <= 8 && i === 0);
        const [latitude, longitude] = stagePoint(status);
        const jitter = ((n * 23) % 60) * 60_000 + ((n * 41) % 60) * 1000;
        const reached = Math.floor((now - hoursAtStage(status, i, count) * HOUR - jitter) / 1000) * 1000;
        const times = stageTimes(status, reached, n);
        const { lastInsertRowid } = insert.run(
          customerId,
          `${PREFIXES[n % PREFIXES.length]}${7_312_000_000_000 + n * 104_729}`,
          status,
          delivered ? 1 : 0,
          delivered ? '' : branchId,
          delivered ? ADDRESSES[n % ADDRESSES.length]! : branchName,
          NOTES[n % NOTES.length] ?? null,
          latitude,
          longitude,
          photo,
          price,
          paid ? 'PAID' : 'UNPAID',
          iso(reached),
          iso(times[0]!),
        );
        times.forEach((at, stage) => recordStage(db, Number(lastInsertRowid), stage + 1, at));
      }
    }
  })();
}
