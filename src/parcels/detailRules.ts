import type { Reply } from '../core/backend';
import { asText, isJsonObject, shownText } from '../utils/text';
import { noPhoto } from './parcelPageLoader';
import { fallbackName } from './trackStatus';

// What the parcel detail screen makes of its record and of each reply. Every judge returns
// null when the reply is unusable, so that the step keeps what it had.

export interface MapPoint {
  lat: number;
  long: number;
}

export const DEFAULT_POINT: MapPoint = { lat: 47.912697, long: 106.897434 };
/** Where a parcel waiting for payment is shown: the border crossing. */
export const AWAITING_PAYMENT_POINT: MapPoint = { lat: 43.670978, long: 111.950539 };
/** The branch id that stands for the default point, with no lookup of its own. */
export const DEFAULT_BRANCH_ID = '9999';

export type TopArea = 'inChina' | 'delivered' | 'map';

export function topAreaFor(status: string): TopArea {
  if (status === '1') return 'inChina';
  if (status === '9') return 'delivered';
  return 'map';
}

export const showsPriceLine = (status: string): boolean => status !== '1';
export const looksUpBranch = (status: string): boolean => ['6', '7', '8'].includes(status);
export const fetchesRoute = (status: string): boolean => status === '3' || status === '4';

/** "Үнэлгээ: " + the price as received, 0 when there is no payment info or no price in it. */
export function priceLine(paymentInfo: unknown): string {
  const price = isJsonObject(paymentInfo) ? paymentInfo.price : undefined;
  return `Үнэлгээ: ${price === undefined || price === null ? '0' : asText(price)}₮`;
}

/** A parcel at the awaiting-payment stage that is not paid yet can be paid from its page. */
export function awaitsPayment(status: string, paid: boolean): boolean {
  return status === '2' && !paid;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number given as a number or as text; the fallback when it is neither. */
export function coordinate(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value !== 'string' || !DECIMAL.test(value.trim())) return fallback;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** The parcel's own point (the border for status "2"), the default per missing coordinate. */
export function basePoint(record: Record<string, unknown>, status: string): MapPoint {
  if (status === '2') return AWAITING_PAYMENT_POINT;
  return {
    lat: coordinate(record.latitude, DEFAULT_POINT.lat),
    long: coordinate(record.longitude, DEFAULT_POINT.long),
  };
}

/** The route's last point, else the branch, else the base point. */
export function focusPoint(route: readonly MapPoint[], branch: MapPoint | null, base: MapPoint): MapPoint {
  return route.at(-1) ?? branch ?? base;
}

function okObject(reply: Reply): Record<string, unknown> | null {
  if (reply.status !== 200 || !reply.body.ok) return null;
  return isJsonObject(reply.body.value) ? reply.body.value : null;
}

/** The photo file name of a getParcelPhoto reply. */
export function judgePhotoReply(reply: Reply): string | null {
  const body = okObject(reply);
  if (!body) return null;
  return body.photo === undefined || body.photo === null ? noPhoto : asText(body.photo);
}

/** The history entries of a reply, in the order received; null unless it is a list of objects. */
export function judgeHistoryReply(reply: Reply): Record<string, unknown>[] | null {
  if (reply.status !== 200 || !reply.body.ok) return null;
  const list = reply.body.value;
  if (!Array.isArray(list) || !list.every(isJsonObject)) return null;
  return list;
}

export type StatusNameAnswer = { name: string; cache: boolean };

/**
 * A statusName reply: a name to keep, or the code itself (not kept) when the status is not 200.
 * Throws on a body that does not decode, which fails the history load it belongs to.
 */
export function judgeStatusNameReply(code: string, reply: Reply): StatusNameAnswer {
  if (reply.status !== 200) return { name: code, cache: false };
  if (!reply.body.ok) throw new Error(reply.body.error);
  const body = reply.body.value;
  if (!isJsonObject(body)) throw new Error('statusName reply is not an object');
  const name = body.status_name;
  return { name: shownText(name, fallbackName), cache: true };
}

/** The branch id of a getParcelBranch reply, as text. */
export function judgeBranchReply(reply: Reply): string | null {
  const info = okObject(reply)?.info;
  return info === undefined || info === null ? null : asText(info);
}

/** The point of a branchLatLong reply; a coordinate that does not parse is the default one. */
export function judgeBranchPointReply(reply: Reply): MapPoint | null {
  const body = okObject(reply);
  if (!body) return null;
  return {
    lat: coordinate(asText(body.lat), DEFAULT_POINT.lat),
    long: coordinate(asText(body.long), DEFAULT_POINT.long),
  };
}

/** The route of a "success" reply, oldest point first; null when any point is not two numbers. */
export function judgeRouteReply(reply: Reply): MapPoint[] | null {
  const body = okObject(reply);
  if (!body || body.status !== 'success' || !Array.isArray(body.path)) return null;
  const points: MapPoint[] = [];
  for (const point of body.path) {
    if (!isJsonObject(point)) return null;
    const { lat, long } = point;
    if (typeof lat !== 'number' || typeof long !== 'number') return null;
    if (!Number.isFinite(lat) || !Number.isFinite(long)) return null;
    points.push({ lat, long });
  }
  return points;
}
