import { Observable } from './observable';

/** The status tab the parcel list should show; every set tells the list, even with the same index. */
export const cargoTabNotifier = new Observable<number>(0);

/** Unread push messages; the top bar shows a dot while it is above 0. */
export const badgeCount = new Observable<number>(0);

/** Counts up whenever the customer's parcels changed (a registration, a payment, a deletion…). */
export const parcelsChanged = new Observable<number>(0);

/** Tells every parcel list and counter on the stack to load again. */
export function announceParcelsChanged(): void {
  parcelsChanged.value = parcelsChanged.value + 1;
}
