import { memberText } from '../utils/text';
import { parcelDetailCopies } from './parcelDetailCopies';
import { parcelPageCopies } from './parcelPageCopies';

/**
 * The customer's notes by track code, from the parcel pages and details the app has kept;
 * nothing is asked for. A parcel without a note has no entry.
 */
export async function knownParcelNotes(customerId: number): Promise<ReadonlyMap<string, string>> {
  const id = String(customerId);
  const [pages, details] = await Promise.all([parcelPageCopies.readAll(id), parcelDetailCopies.readAll(id)]);
  const records = [
    ...details.map((c) => c.value.record),
    ...pages.flatMap((c) => c.value.rows.flatMap((row) => (row.kind === 'parcel' ? [row.record] : []))),
  ];
  const notes = new Map<string, string>();
  for (const record of records) {
    const note = memberText(record.tailbar).trim();
    if (note !== '' && !notes.has(record.track_code)) notes.set(record.track_code, note);
  }
  return notes;
}
