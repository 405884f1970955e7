import type { Navigator } from '../navigation/navigation';
import type { ShellArgs } from '../navigation/shellArgs';
import type { ParcelRecord } from './parcelRecord';
import { asCustomer, getCustomerParcelList, parcelQuery } from './api';
import { getParcelHistory } from './detailApi';
import { findParcel, tabOfStatus, type SearchOutcome, type SearchRequests } from './parcelSearchRules';

// Finding one parcel by its code, for the search and for a notification, and showing it over
// the parcel tab of its stage.

/** The search's requests in the customer's name; a notification's parcel is found the same way. */
export function searchRequests(): SearchRequests {
  return {
    history: (code, signal) => asCustomer((who, s) => getParcelHistory(who, code, s))(signal),
    list: (parcelType, page, signal) =>
      asCustomer((who, s) => getCustomerParcelList(who, parcelType, page, s))(signal),
    paymentInfo: (code, signal) =>
      asCustomer((who, s) => parcelQuery('getParcelPaymentInfo', who, code, s))(signal),
  };
}

/** Looks an exact code up (as the backend sent it) with the stored identity, as the search does. */
export async function findParcelByCode(trackCode: string, signal: AbortSignal): Promise<SearchOutcome> {
  return findParcel(trackCode, searchRequests(), signal);
}

/**
 * Resets to the tab shell on the parcel list at the parcel's tab (`fallbackTab` for a stage no
 * tab lists) and pushes its detail over it: back leads to the list, and a second opening
 * replaces the first instead of stacking on it.
 */
export function showParcelOverItsTab(navigator: Navigator, record: ParcelRecord, fallbackTab: number): void {
  const shell: ShellArgs = {
    initialIndex: 1,
    cargoTabIndex: tabOfStatus(record.track_status) ?? fallbackTab,
  };
  navigator.resetTo('/home', shell);
  void navigator.push('/parcel', record);
}
