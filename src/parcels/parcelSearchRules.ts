import type { Reply } from '../core/backend';
import { isJsonObject } from '../utils/text';
import { judgeHistoryReply } from './detailRules';
import type { ParcelRecord } from './parcelRecord';
import { validateTrackCode } from '../registration';
import { statusGroups, statusText, tabCodes, tabs } from './trackStatus';

// Finding one of the customer's parcels by its code, decided from the detail screen's own
// history request: a parcel with a history is the customer's, at the stage of its newest entry.
// Its note and price then come as the card's do: from its tab's list and its payment request.

export const RECENT_SEARCH_COUNT = 5;
export const notFoundMessage = 'Ачаа олдсонгүй';
export const searchFailedMessage = 'Сүлжээний алдаа.';

/**
 * The code to look for (the registration form's rules, in upper case), or the rule's message.
 * Blanks anywhere in it go first: a code copied from a message often comes split in groups.
 */
export function searchCode(text: string): { code: string } | { error: string } {
  const joined = text.replace(/\s+/g, '');
  const error = validateTrackCode(joined);
  return error === null ? { code: joined.toUpperCase() } : { error };
}

/** The status tab whose list holds a parcel at this stage; null for a stage no tab shows. */
export function tabOfStatus(status: unknown): number | null {
  const code = Number(statusText(status));
  const tab = tabs.findIndex((title) => statusGroups[title]?.includes(code));
  return tab < 0 ? null : tab;
}

/**
 * The record the detail screen opens with, or null when the history is empty or failed. The
 * entry received last is the newest, so its stage is the parcel's stage.
 */
export function recordFromHistory(trackCode: string, reply: Reply): ParcelRecord | null {
  const entries = judgeHistoryReply(reply);
  const newest = entries?.at(-1);
  if (!newest) return null;
  return { track_code: trackCode, track_status: newest.track_status, tailbar: '' };
}

/** The requests of a search, the identity already in them. */
export interface SearchRequests {
  history(trackCode: string, signal: AbortSignal): Promise<Reply>;
  list(parcelType: string, page: number, signal: AbortSignal): Promise<Reply>;
  paymentInfo(trackCode: string, signal: AbortSignal): Promise<Reply>;
}

export type SearchOutcome =
  | { kind: 'found'; record: ParcelRecord }
  | { kind: 'notFound' }
  /** The history got no usable answer: nothing can be said of the code. */
  | { kind: 'failed'; why: string };

const PAGE_SIZE = 5;
// Every search ends, whatever the backend sends.
const MAX_LIST_PAGES = 20;

/** The parcel's own record in its tab's list, its note normalised as the list does; null when absent. */
async function listRecord(
  trackCode: string,
  tab: number,
  requests: SearchRequests,
  signal: AbortSignal,
): Promise<ParcelRecord | null> {
  for (let page = 1; page <= MAX_LIST_PAGES; page++) {
    const reply = await requests.list(tabCodes(tab), page, signal);
    if (reply.status !== 200 || !reply.body.ok || !Array.isArray(reply.body.value)) return null;
    const records = (reply.body.value as unknown[]).filter(isJsonObject);
    const found = records.find(
      (r) => typeof r.track_code === 'string' && r.track_code.trim().toUpperCase() === trackCode,
    );
    if (found) return { ...found, tailbar: found.tailbar ?? '' } as ParcelRecord;
    if (records.length < PAGE_SIZE) return null;
  }
  return null;
}

/**
 * Looks one code up: its history says whether it is the customer's and at which stage; its
 * tab's list gives the record the card has (note, coordinates) and its payment request the
 * price. A list or payment request that fails leaves the record as the history made it.
 */
export async function findParcel(
  trackCode: string,
  requests: SearchRequests,
  signal: AbortSignal,
): Promise<SearchOutcome> {
  const history = await requests.history(trackCode, signal);
  if (judgeHistoryReply(history) === null) {
    return {
      kind: 'failed',
      why: `HTTP ${history.status}${history.body.ok ? '' : `: ${history.body.error}`}`,
    };
  }
  const fromHistory = recordFromHistory(trackCode, history);
  if (!fromHistory) return { kind: 'notFound' };
  const tab = tabOfStatus(fromHistory.track_status);
  let record: ParcelRecord = fromHistory;
  try {
    const listed = tab === null ? null : await listRecord(trackCode, tab, requests, signal);
    if (listed) record = listed;
    const payment = await requests.paymentInfo(record.track_code, signal);
    if (payment.status === 200 && payment.body.ok && isJsonObject(payment.body.value)) {
      record.payment_info = payment.body.value;
    }
  } catch (error) {
    if (signal.aborted) throw error;
  }
  return { kind: 'found', record };
}

/** The code first, an earlier search of it dropped, at most five. */
export function rememberSearch(recent: readonly string[], code: string): string[] {
  return [code, ...recent.filter((earlier) => earlier !== code)].slice(0, RECENT_SEARCH_COUNT);
}
