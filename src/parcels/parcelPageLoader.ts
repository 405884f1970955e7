import { QUERY_VALUE_MAX, type Reply } from '../core/backend';
import { asText, isJsonObject } from '../utils/text';
import type { ParcelQuery } from './api';
import type { ParcelRecord } from './parcelRecord';

// One page of the parcel list: the list request, then for each record with a track code its
// four completing requests, strictly one after another. Each record is told as soon as its four
// answers are in. A record the app cannot read (not an object, a field of the wrong type, a
// reply that is not JSON) becomes a row that says so, and the page goes on; no answer at all
// gives the page up.

/** Per-parcel texts kept beside the records, by track code. */
export interface ParcelTexts {
  lastUpdates: Record<string, string>;
  photos: Record<string, string>;
  deliveryInfos: Record<string, string>;
}

export const noPhoto = 'noPhoto.png';

export type ParcelRow =
  | { kind: 'parcel'; record: ParcelRecord }
  /** A record the app could not read; `trackCode` is its code as text when it has one. */
  | { kind: 'malformed'; trackCode: string | null; status: unknown; why: string };

export type ParcelPage =
  /** `texts` holds what the completing replies said, for the rows of the page. */
  | { kind: 'page'; rows: ParcelRow[]; texts: ParcelTexts }
  /** The list request answered another HTTP status: the tab stays as it was. */
  | { kind: 'refused'; status: number }
  /** Something failed outright; the rows of the page are given up, texts already read stay. */
  | { kind: 'failed'; error: unknown; texts: ParcelTexts };

/** A record of the page that cannot be read; the page goes on without it. */
class Unreadable extends Error {}

function objectOf(reply: Reply, what: string): Record<string, unknown> {
  if (!reply.body.ok) throw new Unreadable(`${what}: ${reply.body.error}`);
  if (!isJsonObject(reply.body.value)) throw new Unreadable(`${what} is not an object`);
  return reply.body.value;
}

/** A text member; missing or null gives the fallback, any other type makes the record unreadable. */
function textMember(object: Record<string, unknown>, key: string, fallback: string): string {
  const value = object[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new Unreadable(`${key} is not text`);
  return value;
}

const newTexts = (): ParcelTexts => ({
  // Without a prototype, so that any track code is a plain key.
  lastUpdates: Object.create(null) as Record<string, string>,
  photos: Object.create(null) as Record<string, string>,
  deliveryInfos: Object.create(null) as Record<string, string>,
});

/**
 * Loads one page; `signal` goes to every request and, once aborted, ends the page with its
 * reason. `arrived` gets each row as soon as it is complete, with the texts read for it.
 */
export async function loadParcelPage(
  requestList: (signal: AbortSignal) => Promise<Reply>,
  requestPiece: (name: ParcelQuery, trackCode: string, signal: AbortSignal) => Promise<Reply>,
  signal: AbortSignal,
  arrived: (row: ParcelRow, texts: ParcelTexts) => void = () => undefined,
): Promise<ParcelPage> {
  const texts = newTexts();
  try {
    const reply = await requestList(signal);
    if (reply.status !== 200) return { kind: 'refused', status: reply.status };
    if (!reply.body.ok) throw new Error(reply.body.error);
    const elements = reply.body.value;
    if (!Array.isArray(elements)) throw new Error('The parcel list is not an array');

    const rows: ParcelRow[] = [];
    for (const element of elements as unknown[]) {
      const own = newTexts();
      let row: ParcelRow;
      try {
        const record = await completed(element, own, requestPiece, signal);
        if (record === null) continue;
        row = { kind: 'parcel', record };
      } catch (error) {
        if (!(error instanceof Unreadable)) throw error;
        const code = isJsonObject(element) ? element.track_code : undefined;
        row = {
          kind: 'malformed',
          trackCode: code === undefined || code === null ? null : asText(code),
          status: isJsonObject(element) ? element.track_status : undefined,
          why: error.message,
        };
      } finally {
        Object.assign(texts.lastUpdates, own.lastUpdates);
        Object.assign(texts.photos, own.photos);
        Object.assign(texts.deliveryInfos, own.deliveryInfos);
      }
      rows.push(row);
      arrived(row, own);
    }
    return { kind: 'page', rows, texts };
  } catch (error) {
    if (signal.aborted) throw signal.reason;
    return { kind: 'failed', error, texts };
  }
}

/** The record with its four pieces, or null for one without a track code (it is not shown). */
async function completed(
  element: unknown,
  texts: ParcelTexts,
  requestPiece: (name: ParcelQuery, trackCode: string, signal: AbortSignal) => Promise<Reply>,
  signal: AbortSignal,
): Promise<ParcelRecord | null> {
  if (!isJsonObject(element)) throw new Unreadable('A parcel is not an object');
  const trackCode = element.track_code;
  element.tailbar = element.tailbar ?? '';
  if (trackCode === undefined || trackCode === null) return null;
  if (typeof trackCode !== 'string') throw new Unreadable('track_code is not text');
  // No request could carry it.
  if (trackCode.length > QUERY_VALUE_MAX) throw new Unreadable('track_code is too long');

  // Each piece, when it answers HTTP 200, keeps what its reply holds.
  const pieces: [ParcelQuery, (answer: Record<string, unknown>) => void][] = [
    ['parcelLastDate', (a) => (texts.lastUpdates[trackCode] = textMember(a, 'last_update', ''))],
    ['getParcelPhoto', (a) => (texts.photos[trackCode] = textMember(a, 'photo', noPhoto))],
    ['getParcelDeliveryInfo', (a) => (texts.deliveryInfos[trackCode] = textMember(a, 'info', ''))],
    ['getParcelPaymentInfo', (a) => (element.payment_info = a)],
  ];
  for (const [name, keep] of pieces) {
    signal.throwIfAborted();
    const piece = await requestPiece(name, trackCode, signal);
    if (piece.status === 200) keep(objectOf(piece, name));
  }
  return element as ParcelRecord;
}
