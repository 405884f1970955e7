import {
  HttpAnswer,
  iso,
  text,
  type Body,
  type GetTable,
  type HandlerContext,
  type PostTable,
} from '../protocol.js';
import { servedTime } from '../localTime.js';
import { recordStage, syncHistory } from '../parcelHistory.js';
import { customerWithId } from './account.js';

// The parcel list's endpoints, and the one way a parcel moves on to its next stage.

export const PAGE_SIZE = 5;

/** Display names of the nine stages, as the backend's statusName answers them. */
export const STATUS_NAMES: Readonly<Record<number, string>> = {
  1: 'Хятад агуулахад ирсэн',
  2: 'Төлбөр хүлээгдэж буй',
  3: 'Эрээнээс гарсан',
  4: 'Замд яваа',
  5: 'Гаалийн шалгалтанд',
  6: 'Улаанбаатарт ирсэн',
  7: 'Салбарт ирсэн',
  8: 'Хүргэлтэнд гарсан',
  9: 'Хүргэгдсэн',
};

export const LAST_STAGE = 9;

export interface ParcelRow {
  id: number;
  customer_id: number;
  track_code: string;
  track_status: number;
  shipment: number;
  branch_id: string;
  delivery_info: string;
  tailbar: string | null;
  latitude: number | null;
  longitude: number | null;
  photo: string | null;
  price: number | null;
  payment_status: string;
  last_update: string;
  created_at: string;
}

/** A price for a parcel about to be weighed: the same parcel always gets the same price. */
export function priceFor(parcelId: number): number {
  return 4_500 + ((parcelId * 7_919) % 120) * 500;
}

const NOT_LOGGED = { status: 'not_logged' } as const;

function queryCustomer(query: URLSearchParams, ctx: HandlerContext): number | undefined {
  return customerWithId(ctx.db, query.get('token'), query.get('customer_id'))?.id;
}

const CODE_LIST = /^[1-9](,[1-9])*$/;
const PAGE = /^[1-9]\d{0,5}$/;

function getCustomerParcelList(query: URLSearchParams, ctx: HandlerContext) {
  const customerId = queryCustomer(query, ctx);
  if (customerId === undefined) return new HttpAnswer(401, NOT_LOGGED);
  const types = query.get('parcel_type') ?? '';
  const page = query.get('page') ?? '1';
  if (!CODE_LIST.test(types) || !PAGE.test(page)) return new HttpAnswer(400, { status: 'bad_request' });

  const codes = [...new Set(types.split(',').map(Number))];
  const rows = ctx.db
    .prepare(
      `SELECT id, track_code, track_status, shipment, branch_id, tailbar, latitude, longitude, created_at
       FROM parcels WHERE customer_id = ? AND track_status IN (${codes.map(() => '?').join(',')})
       ORDER BY last_update DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(customerId, ...codes, PAGE_SIZE, (Number(page) - 1) * PAGE_SIZE) as Array<{ created_at: string }>;
  return rows.map((row) => ({ ...row, created_at: servedTime(row.created_at) }));
}

/** The customer's own parcel named by the query, or the answer to give instead. */
function queriedParcel(query: URLSearchParams, ctx: HandlerContext): ParcelRow | HttpAnswer {
  const customerId = queryCustomer(query, ctx);
  if (customerId === undefined) return new HttpAnswer(401, NOT_LOGGED);
  const row = ctx.db
    .prepare('SELECT * FROM parcels WHERE customer_id = ? AND track_code = ?')
    .get(customerId, query.get('track_code') ?? '') as ParcelRow | undefined;
  return row ?? new HttpAnswer(404, { status: 'not_found' });
}

function perParcel(read: (row: ParcelRow) => unknown) {
  return (query: URLSearchParams, ctx: HandlerContext) => {
    const row = queriedParcel(query, ctx);
    return row instanceof HttpAnswer ? row : read(row);
  };
}

function statusName(query: URLSearchParams) {
  const code = query.get('statusName') ?? '';
  const name = /^\d$/.test(code) ? STATUS_NAMES[Number(code)] : undefined;
  return name ? { status_name: name } : new HttpAnswer(404, { status: 'not_found' });
}

export const parcelQueries: GetTable = {
  statusName,
  getCustomerParcelList,
  parcelLastDate: perParcel((row) => ({ last_update: servedTime(row.last_update) })),
  getParcelPhoto: perParcel((row) => ({ photo: row.photo })),
  getParcelDeliveryInfo: perParcel((row) => ({ info: row.delivery_info })),
  // Not weighed yet: there is nothing to pay, and the app shows the parcel as unpriced.
  getParcelPaymentInfo: perParcel((row) =>
    row.price === null
      ? new HttpAnswer(404, { status: 'not_priced' })
      : { price: row.price, status: row.payment_status },
  ),
};

function getUnpaidOrderAmount(body: Body, ctx: HandlerContext) {
  const customerId = customerWithId(ctx.db, text(body, 'token'), text(body, 'user_id'))?.id;
  if (customerId === undefined) return NOT_LOGGED;
  const { count, total } = ctx.db
    .prepare(
      `SELECT COUNT(*) AS count, COALESCE(SUM(price), 0) AS total FROM parcels
       WHERE customer_id = ? AND track_status = 2 AND price IS NOT NULL AND UPPER(payment_status) <> 'PAID'`,
    )
    .get(customerId) as { count: number; total: number };
  return { status: 'success', count, total };
}

function deleteTrack(body: Body, ctx: HandlerContext) {
  const customerId = customerWithId(ctx.db, text(body, 'token'), text(body, 'userid'))?.id;
  if (customerId === undefined) return NOT_LOGGED;
  const row = ctx.db
    .prepare('SELECT id, track_status FROM parcels WHERE customer_id = ? AND track_code = ?')
    .get(customerId, text(body, 'trackCode') ?? '') as { id: number; track_status: number } | undefined;
  if (!row) return { status: 'not_found' };
  // Once it has left the China warehouse a parcel is the company's to handle.
  if (row.track_status !== 1) return { status: 'not_allowed' };
  ctx.db.prepare('DELETE FROM parcels WHERE id = ?').run(row.id);
  return { status: 'success' };
}

export const parcelActions: PostTable = {
  GetUnpaidOrderAmount: getUnpaidOrderAmount,
  deleteTrack,
};

export type ParcelContext = Pick<HandlerContext, 'db' | 'now' | 'events'>;

// Where a parcel is at each stage, roughly: the warehouse in Ereen, the road north, the customs
// terminal on the edge of Ulaanbaatar, then the city.
const STAGE_POINTS: Readonly<Record<number, readonly [number, number]>> = {
  1: [43.6532, 111.9773],
  2: [43.670978, 111.950539],
  3: [44.8912, 110.1187],
  4: [46.3556, 108.3734],
  5: [47.8712, 107.0129],
  6: [47.8864, 106.9057],
  7: [47.9188, 106.9176],
  8: [47.9077, 106.8832],
  9: [47.912697, 106.897434],
};

export function stagePoint(status: number): readonly [number, number] {
  return STAGE_POINTS[status] ?? STAGE_POINTS[1]!;
}

/**
 * Moves a parcel on to its next stage, pricing it when it reaches "awaiting payment", and tells
 * the rest of the sandbox. Returns the parcel as it now is; undefined when there is no such
 * parcel or it was already delivered.
 */
export function advanceParcel(ctx: ParcelContext, parcelId: number): ParcelRow | undefined {
  const { db } = ctx;
  const row = db.transaction(() => {
    const current = db.prepare('SELECT * FROM parcels WHERE id = ?').get(parcelId) as ParcelRow | undefined;
    if (!current || current.track_status >= LAST_STAGE) return undefined;
    const status = current.track_status + 1;
    const price = current.price ?? (status >= 2 ? priceFor(current.id) : null);
    const [latitude, longitude] = stagePoint(status);
    // The stages so far first, so that the new one follows them whatever moved the parcel before.
    syncHistory(db, current, ctx.now());
    const at = Math.max(ctx.now(), Date.parse(current.last_update) || 0);
    db.prepare(
      `UPDATE parcels SET track_status = ?, price = ?, latitude = ?, longitude = ?, last_update = ? WHERE id = ?`,
    ).run(status, price, latitude, longitude, iso(at), parcelId);
    recordStage(db, parcelId, status, at);
    return db.prepare('SELECT * FROM parcels WHERE id = ?').get(parcelId) as ParcelRow;
  })();
  if (row) {
    ctx.events.emit('parcelAdvanced', {
      customerId: row.customer_id,
      trackCode: row.track_code,
      status: row.track_status,
    });
  }
  return row;
}
