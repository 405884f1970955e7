import type { Reply } from '../core/backend';
import { isJsonObject } from '../utils/text';
import type { ParcelQuery } from './api';
import type { ParcelRecord } from './parcelRecord';

// One page of the parcel list: the list request, then for each record with a track code its
// four completing requests, strictly one after another. The records show together when the
// whole page is done.

/** Per-parcel texts kept beside the records, by track code. */
export interface ParcelTexts {
  lastUpdates: Record<string, string>;
  photos: Record<string, string>;
  deliveryInfos: Record<string, string>;
}

export const noPhoto = 'noPhoto.png';

export type ParcelPage =
  | { kind: 'page'; records: ParcelRecord[]; texts: ParcelTexts }
  /** The list request answered another HTTP status: the tab stays as it was. */
  | { kind: 'refused'; status: number }
  /** Something failed outright; the records of the page are given up, texts already read stay. */
  | { kind: 'failed'; error: unknown; texts: ParcelTexts }
  /** The screen closed: nothing more was asked. */
  | { kind: 'closed' };

function decoded(reply: Reply): unknown {
  if (!reply.body.ok) throw new Error(reply.body.error);
  return reply.body.value;
}

function objectOf(reply: Reply, what: string): Record<string, unknown> {
  const value = decoded(reply);
  if (!isJsonObject(value)) throw new Error(`${what} is not an object`);
  return value;
}

/** A text member; missing or null gives the fallback, any other type fails the page. */
function textMember(object: Record<string, unknown>, key: string, fallback: string): string {
  const value = object[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new Error(`${key} is not text`);
  return value;
}

export async function loadParcelPage(
  requestList: () => Promise<Reply>,
  requestPiece: (name: ParcelQuery, trackCode: string) => Promise<Reply>,
  isOpen: () => boolean = () => true,
): Promise<ParcelPage> {
  // Without a prototype, so that any track code is a plain key.
  const texts: ParcelTexts = {
    lastUpdates: Object.create(null) as Record<string, string>,
    photos: Object.create(null) as Record<string, string>,
    deliveryInfos: Object.create(null) as Record<string, string>,
  };
  try {
    const reply = await requestList();
    if (reply.status !== 200) return { kind: 'refused', status: reply.status };
    const elements = decoded(reply);
    if (!Array.isArray(elements)) throw new Error('The parcel list is not an array');

    const records: ParcelRecord[] = [];
    for (const element of elements as unknown[]) {
      if (!isJsonObject(element)) throw new Error('A parcel is not an object');
      const trackCode = element.track_code;
      element.tailbar = element.tailbar ?? '';
      if (trackCode === undefined || trackCode === null) continue;
      if (typeof trackCode !== 'string') throw new Error('track_code is not text');

      // Each piece, when it answers HTTP 200, keeps what its reply holds.
      const pieces: [ParcelQuery, (answer: Record<string, unknown>) => void][] = [
        ['parcelLastDate', (a) => (texts.lastUpdates[trackCode] = textMember(a, 'last_update', ''))],
        ['getParcelPhoto', (a) => (texts.photos[trackCode] = textMember(a, 'photo', noPhoto))],
        ['getParcelDeliveryInfo', (a) => (texts.deliveryInfos[trackCode] = textMember(a, 'info', ''))],
        ['getParcelPaymentInfo', (a) => (element.payment_info = a)],
      ];
      for (const [name, keep] of pieces) {
        if (!isOpen()) return { kind: 'closed' };
        const piece = await requestPiece(name, trackCode);
        if (piece.status === 200) keep(objectOf(piece, name));
      }

      records.push(element as ParcelRecord);
    }
    return { kind: 'page', records, texts };
  } catch (error) {
    return { kind: 'failed', error, texts };
  }
}
