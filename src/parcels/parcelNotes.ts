import { queryClient, queryKeys } from '../queries/queryCache';
import { memberText } from '../utils/text';
import type { DetailRead } from './detailRead';
import type { ParcelRecord } from './parcelRecord';
import type { ParcelRow } from './parcelPageLoader';

/**
 * The customer's notes by track code, from the parcel pages and details the cache holds (read
 * now or kept from before); nothing is asked for. A parcel without a note has no entry.
 */
export function knownParcelNotes(): ReadonlyMap<string, string> {
  const parcels = queryKeys.parcels();
  const details = queryClient.getQueriesData<DetailRead>({ queryKey: [...parcels, 'detail'] });
  const pages = queryClient.getQueriesData<{ rows: readonly ParcelRow[] }>({
    queryKey: [...parcels, 'list'],
  });
  const records: ParcelRecord[] = [
    ...details.flatMap(([, read]) => (read ? [read.record] : [])),
    ...pages.flatMap(([, page]) =>
      (page?.rows ?? []).flatMap((row) => (row.kind === 'parcel' ? [row.record] : [])),
    ),
  ];
  const notes = new Map<string, string>();
  for (const record of records) {
    const note = memberText(record.tailbar).trim();
    if (note !== '' && !notes.has(record.track_code)) notes.set(record.track_code, note);
  }
  return notes;
}
