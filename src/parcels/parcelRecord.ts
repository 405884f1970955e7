/**
 * One record of the parcel list, held by reference and handed as the same object to the detail
 * screen. Only `track_code` and `tailbar` are settled when a page is loaded; every other member
 * is the backend's and is judged where it is read.
 */
export type ParcelRecord = Record<string, unknown> & {
  track_code: string;
  tailbar: string;
  /** The whole decoded getParcelPaymentInfo reply; absent when it did not answer HTTP 200. */
  payment_info?: unknown;
};
