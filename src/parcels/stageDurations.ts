import { asText } from '../utils/text';
import { statusText } from './trackStatus';

// How long the customer's parcels usually take, from the stage dates of the histories the app
// has read: the middle half of the delivered parcels' whole journeys, and whether the current
// stage of a parcel under way has lasted longer than it did for 80 % of them. Never a promise:
// nothing is said with fewer than three delivered parcels behind it.

export const deliveredStatus = '9';
export const minimumDelivered = 3;
const dayMs = 24 * 60 * 60 * 1000;
// The backend writes its times in Ulaanbaatar time without a zone.
const backendOffset = '+08:00';

const dateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/** The moment a history time names, in milliseconds; a time without a zone is Ulaanbaatar's. */
export function stageTime(text: string): number | null {
  const match = dateTime.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '00', mi = '00', s = '00', ms = '0', zone] = match;
  const offset =
    zone === undefined
      ? backendOffset
      : zone.toUpperCase() === 'Z'
        ? 'Z'
        : zone.replace(/(\d{2})(\d{2})$/, '$1:$2');
  const at = Date.parse(`${y}-${mo}-${d}T${h}:${mi}:${s}.${ms.padEnd(3, '0')}${offset}`);
  return Number.isFinite(at) ? at : null;
}

/** The first moment each stage was reached, oldest first; entries without a stage or a readable time are left out. */
export function stageDates(history: readonly Record<string, unknown>[]): { status: string; at: number }[] {
  const first = new Map<string, number>();
  for (const entry of history) {
    const status = statusText(entry.track_status);
    const at = stageTime(asText(entry.timestamp));
    if (status === '' || at === null) continue;
    const known = first.get(status);
    if (known === undefined || at < known) first.set(status, at);
  }
  return [...first].map(([status, at]) => ({ status, at })).sort((a, b) => a.at - b.at);
}

// Linear between the two nearest of the sorted values.
function quantile(sorted: readonly number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const low = sorted[Math.floor(at)] ?? 0;
  const high = sorted[Math.ceil(at)] ?? low;
  return low + (high - low) * (at - Math.floor(at));
}

export interface UsualDuration {
  /** The middle half of the delivered parcels' journeys, in whole days. */
  range: { from: number; to: number } | null;
  /** Whole days in the current stage, when that is longer than 80 % of the parcels took for it. */
  lateDays: number | null;
}

/**
 * What the detail of a parcel under way says, from the histories of the customer's delivered
 * parcels and the parcel's own. A stage a delivered parcel skipped gives no time for that stage.
 */
export function usualDuration(
  delivered: readonly (readonly Record<string, unknown>[])[],
  own: readonly Record<string, unknown>[],
  now: number,
): UsualDuration {
  const journeys = delivered
    .map(stageDates)
    .filter((dates) => dates.length >= 2 && dates.at(-1)?.status === deliveredStatus);
  const ownDates = stageDates(own);
  const current = ownDates.at(-1);
  if (journeys.length < minimumDelivered || !current || current.status === deliveredStatus) {
    return { range: null, lateDays: null };
  }

  const totals = journeys.map((d) => ((d.at(-1)?.at ?? 0) - (d[0]?.at ?? 0)) / dayMs).sort((a, b) => a - b);
  const from = Math.max(1, Math.round(quantile(totals, 0.25)));
  const to = Math.max(from, Math.round(quantile(totals, 0.75)));

  const stageTimes = journeys.flatMap((dates) => {
    const index = dates.findIndex((d) => d.status === current.status);
    const next = dates[index + 1];
    return index >= 0 && next ? [(next.at - (dates[index]?.at ?? next.at)) / dayMs] : [];
  });
  const lasted = (now - current.at) / dayMs;
  const shorter = stageTimes.filter((days) => days < lasted).length;
  const late = stageTimes.length >= minimumDelivered && shorter > 0.8 * stageTimes.length;
  return { range: { from, to }, lateDays: late ? Math.floor(lasted) : null };
}

export function usualRangeText({ from, to }: { from: number; to: number }): string {
  return from === to ? `Ихэвчлэн ${from} хоногт ирдэг` : `Ихэвчлэн ${from}–${to} хоногт ирдэг`;
}

export const lateText = (days: number): string => `Энэ шатанд ердийнхөөсөө удаж байна (${days} хоног)`;
