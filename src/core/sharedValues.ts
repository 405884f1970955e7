import { Observable } from './observable';

/** The status tab the parcel list should show; every set tells the list, even with the same index. */
export const cargoTabNotifier = new Observable<number>(0);

/** Unread push messages; the top bar shows a dot while it is above 0. */
export const badgeCount = new Observable<number>(0);

/**
 * Counts the moments the customer's parcels may have changed (a payment, a registration, a
 * deletion, a push about a parcel, a return to the foreground); every parcel list, the unpaid
 * summary and the counters on the stack load again when it moves.
 */
export const parcelsChanged = new Observable<number>(0);

export function announceParcelsChanged(): void {
  parcelsChanged.value += 1;
}
