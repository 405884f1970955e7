import { Observable } from './observable';

/** The status tab the parcel list should show; every set tells the list, even with the same index. */
export const cargoTabNotifier = new Observable<number>(0);

/** Unread push messages; the top bar shows a dot while it is above 0. */
export const badgeCount = new Observable<number>(0);
