import { getQuery, postAction, type Reply } from '../core/backend';

// The parcel list's endpoints, in their wire order.

export interface Identity {
  token: string;
  customerId: string;
}

export const statusName = (code: number | string): Promise<Reply> => getQuery([['statusName', code]]);

export const getCustomerParcelList = (who: Identity, parcelType: string, page: number): Promise<Reply> =>
  getQuery([
    ['getCustomerParcelList', 1],
    ['token', who.token],
    ['customer_id', who.customerId],
    ['parcel_type', parcelType],
    ['page', page],
  ]);

export type ParcelQuery =
  'parcelLastDate' | 'getParcelPhoto' | 'getParcelDeliveryInfo' | 'getParcelPaymentInfo';

/** One of the four requests that complete a parcel record. */
export const parcelQuery = (name: ParcelQuery, who: Identity, trackCode: string): Promise<Reply> =>
  getQuery([
    [name, 1],
    ['token', who.token],
    ['customer_id', who.customerId],
    ['track_code', trackCode],
  ]);

export const getUnpaidOrderAmount = (token: string, userId: string): Promise<Reply> =>
  postAction('GetUnpaidOrderAmount', { token, user_id: userId }, 'plain');

export const deleteTrack = (who: Identity, trackCode: string): Promise<Reply> =>
  postAction('deleteTrack', { token: who.token, userid: who.customerId, trackCode }, 'charset');
