import { getQuery, postAction, type Reply } from '../core/backend';
import { authenticated, type Session } from '../account';

// The parcel list's endpoints, in their wire order.

export interface Identity {
  token: string;
  customerId: string;
}

/** The session's token and customer id as the parcel requests send them; each is "" when absent. */
export function identityOf({ token, customerId }: Session): Identity {
  return { token: token ?? '', customerId: customerId === null ? '' : String(customerId) };
}

/** A request in the customer's name, with the session read for it alone. */
export const asCustomer =
  (send: (who: Identity, signal: AbortSignal) => Promise<Reply>) =>
  (signal: AbortSignal): Promise<Reply> =>
    authenticated(signal, (session, s) => send(identityOf(session), s));

export const statusName = (code: number | string, signal: AbortSignal): Promise<Reply> =>
  getQuery([['statusName', code]], signal);

export const getCustomerParcelList = (
  who: Identity,
  parcelType: string,
  page: number,
  signal: AbortSignal,
): Promise<Reply> =>
  getQuery(
    [
      ['getCustomerParcelList', 1],
      ['token', who.token],
      ['customer_id', who.customerId],
      ['parcel_type', parcelType],
      ['page', page],
    ],
    signal,
  );

/** The four requests that complete a parcel record. */
export type ParcelQuery =
  'parcelLastDate' | 'getParcelPhoto' | 'getParcelDeliveryInfo' | 'getParcelPaymentInfo';

/** A request about one of the customer's parcels: a completing one, or the detail's history. */
export const parcelQuery = (
  name: ParcelQuery | 'getParcelHistory',
  who: Identity,
  trackCode: string,
  signal: AbortSignal,
): Promise<Reply> =>
  getQuery(
    [
      [name, 1],
      ['token', who.token],
      ['customer_id', who.customerId],
      ['track_code', trackCode],
    ],
    signal,
  );

export const getUnpaidOrderAmount = (token: string, userId: string, signal: AbortSignal): Promise<Reply> =>
  postAction('GetUnpaidOrderAmount', { token, user_id: userId }, 'plain', signal);

export const deleteTrack = (who: Identity, trackCode: string, signal: AbortSignal): Promise<Reply> =>
  postAction('deleteTrack', { token: who.token, userid: who.customerId, trackCode }, 'charset', signal);
