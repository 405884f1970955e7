import type { Reply } from '../core/backend';
import { judgeHistoryReply } from './detailRules';
import type { ParcelRecord } from './parcelRecord';
import { validateTrackCode } from './trackRegistration';

// Finding one of the customer's parcels by its code, decided from the detail screen's own
// history request: a parcel with a history is the customer's, at the stage of its newest entry.

export const RECENT_SEARCH_COUNT = 5;
export const notFoundMessage = 'Ачаа олдсонгүй';

/** The code to look for (the registration form's rules, trimmed), or the rule's message. */
export function searchCode(text: string): { code: string } | { error: string } {
  const error = validateTrackCode(text);
  return error === null ? { code: text.trim() } : { error };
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

/** The code first, an earlier search of it dropped, at most five. */
export function rememberSearch(recent: readonly string[], code: string): string[] {
  return [code, ...recent.filter((earlier) => earlier !== code)].slice(0, RECENT_SEARCH_COUNT);
}
