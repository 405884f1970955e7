// The backend writes every date it answers as Ulaanbaatar wall-clock time without a zone,
// "2026-03-01 17:00:00", the form the app shows as it stands. The sandbox keeps instants as
// ISO UTC text (they sort and compare as text) and turns them into that form only when it answers.

// Ulaanbaatar keeps UTC+8 all year.
const UB_OFFSET_MS = 8 * 3_600_000;

export function ulaanbaatarTime(ms: number): string {
  return new Date(ms + UB_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** A stored instant in the answered form; "" when the text holds no instant. */
export function servedTime(stored: string | null | undefined): string {
  const ms = Date.parse(stored ?? '');
  return Number.isFinite(ms) ? ulaanbaatarTime(ms) : '';
}
