import type { Db } from '../db.js';
import { servedTime } from '../localTime.js';
import { historyOf, syncHistory } from '../parcelHistory.js';
import {
  HttpAnswer,
  text,
  type Body,
  type GetTable,
  type HandlerContext,
  type PostTable,
} from '../protocol.js';
import { customerWithId } from './account.js';

// The parcel detail screen's endpoints: status history, the branch that holds a parcel, where
// that branch is, and the route a parcel on the way has driven so far.

/** The branch id that means the main warehouse; the app shows it at its default point. */
export const MAIN_WAREHOUSE = '9999';

export interface MapPoint {
  lat: number;
  long: number;
}

// The road from the border crossing at Zamyn-Üüd to Ulaanbaatar, through Sainshand and Choir.
export const ROAD: readonly MapPoint[] = [
  { lat: 43.670978, long: 111.950539 },
  { lat: 43.7235, long: 111.9024 },
  { lat: 44.1325, long: 111.4148 },
  { lat: 44.5512, long: 110.7366 },
  { lat: 44.8926, long: 110.1396 },
  { lat: 45.3498, long: 109.6613 },
  { lat: 45.7884, long: 109.2903 },
  { lat: 46.3603, long: 108.3626 },
  { lat: 46.8151, long: 107.9112 },
  { lat: 47.2387, long: 107.5421 },
  { lat: 47.7702, long: 107.2536 },
  { lat: 47.8574, long: 107.0307 },
  { lat: 47.912697, long: 106.897434 },
];

/** Points along the road every this many kilometres. */
const SAMPLE_KM = 15;
interface ParcelRow {
  id: number;
  track_status: number;
  shipment: number;
  branch_id: string;
  last_update: string;
}

function distanceKm(a: MapPoint, b: MapPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLong = (b.long - a.long) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLong / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

const round6 = (value: number): number => Math.round(value * 1e6) / 1e6;

interface Leg {
  from: MapPoint;
  to: MapPoint;
  km: number;
}

const pointOn = ({ from, to, km }: Leg, at: number): MapPoint => ({
  lat: from.lat + ((to.lat - from.lat) * at) / km,
  long: from.long + ((to.long - from.long) * at) / km,
});

/** The road from the border up to the given share of its length, a point every few kilometres. */
export function routeUpTo(share: number): MapPoint[] {
  const legs: Leg[] = ROAD.slice(1).map((to, i) => ({ from: ROAD[i]!, to, km: distanceKm(ROAD[i]!, to) }));
  const goal = legs.reduce((sum, leg) => sum + leg.km, 0) * Math.min(Math.max(share, 0), 1);
  const points: MapPoint[] = [ROAD[0]!];
  let travelled = 0;
  let next = SAMPLE_KM;
  for (const leg of legs) {
    for (; next < goal && next <= travelled + leg.km; next += SAMPLE_KM) {
      points.push(pointOn(leg, next - travelled));
    }
    if (goal <= travelled + leg.km) {
      points.push(pointOn(leg, goal - travelled));
      break;
    }
    travelled += leg.km;
  }
  return points.map((p) => ({ lat: round6(p.lat), long: round6(p.long) }));
}

/** How far along the road a parcel is: stage 3 has just left the border, stage 4 nears the city. */
export function shareOfRoad(parcelId: number, status: number): number {
  const step = parcelId % 4;
  return status === 3 ? 0.2 + step * 0.06 : 0.55 + step * 0.1;
}

function customerParcel(db: Db, customerId: number, trackCode: string): ParcelRow | undefined {
  return db
    .prepare(
      `SELECT id, track_status, shipment, branch_id, last_update
       FROM parcels WHERE customer_id = ? AND track_code = ?`,
    )
    .get(customerId, trackCode) as ParcelRow | undefined;
}

const notLogged = () => new HttpAnswer(401, { status: 'not_logged' });

function getParcelHistory(query: URLSearchParams, ctx: HandlerContext) {
  const customer = customerWithId(ctx.db, query.get('token'), query.get('customer_id'));
  if (!customer) return notLogged();
  const parcel = customerParcel(ctx.db, customer.id, query.get('track_code') ?? '');
  if (!parcel) return [];
  syncHistory(ctx.db, parcel, ctx.now());
  // Oldest first; the app shows the latest on top.
  return historyOf(ctx.db, parcel.id).map((row) => ({
    track_status: row.track_status,
    timestamp: servedTime(row.reached_at),
  }));
}

// Asked with the track code alone, as the app sends it.
function getParcelBranch(query: URLSearchParams, ctx: HandlerContext) {
  const parcel = ctx.db
    .prepare('SELECT shipment, branch_id FROM parcels WHERE track_code = ? ORDER BY id DESC LIMIT 1')
    .get(query.get('track_code') ?? '') as Pick<ParcelRow, 'shipment' | 'branch_id'> | undefined;
  if (!parcel) return {};
  if (parcel.branch_id) return { info: parcel.branch_id };
  // A parcel for delivery waits at the main warehouse.
  return parcel.shipment ? { info: MAIN_WAREHOUSE } : {};
}

function branchLatLong(query: URLSearchParams, ctx: HandlerContext) {
  const point = ctx.db
    .prepare('SELECT lat, long FROM branch_points WHERE branch_id = ?')
    .get(query.get('branchLatLong') ?? '') as { lat: string; long: string } | undefined;
  return point ?? new HttpAnswer(404, { status: 'not_found' });
}

function getLocationHistory(body: Body, ctx: HandlerContext) {
  const customer = customerWithId(ctx.db, text(body, 'token'), text(body, 'user_id'));
  if (!customer) return { status: 'not_logged' };
  const parcel = customerParcel(ctx.db, customer.id, text(body, 'track') ?? '');
  if (!parcel) return { status: 'not_found' };
  const onTheWay = parcel.track_status === 3 || parcel.track_status === 4;
  return {
    status: 'success',
    path: onTheWay ? routeUpTo(shareOfRoad(parcel.id, parcel.track_status)) : [],
  };
}

export const detailQueries: GetTable = { getParcelHistory, getParcelBranch, branchLatLong };
export const detailActions: PostTable = { getLocationHistory };
