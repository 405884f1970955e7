import type { UnpaidSummary } from './parcelActions';

// The detail's pay button pays every unpaid parcel, as the list's bar does, so it says so in
// the same words; until the summary is known (or when it says nothing is owed) it says only
// what it does.

export interface PayButtonText {
  label: string;
  /** The line under the button; null when the summary is not known. */
  total: string | null;
}

export function payButtonText(summary: UnpaidSummary | null): PayButtonText {
  if (summary === null || summary.count === '0') return { label: 'Төлбөр төлөх', total: null };
  return { label: `Төлбөр төлөх (${summary.count} ширхэг)`, total: `Нийт төлбөр: ${summary.total}₮` };
}
