import { getQuery, postAction, type Reply } from '../core/backend';

// The endpoints of the parcel detail screen, keys in their wire order.

export interface Identity {
  token: string;
  customerId: string;
}

export const getParcelHistory = ({ token, customerId }: Identity, trackCode: string): Promise<Reply> =>
  getQuery([
    ['getParcelHistory', 1],
    ['token', token],
    ['customer_id', customerId],
    ['track_code', trackCode],
  ]);

export const statusName = (code: string): Promise<Reply> => getQuery([['statusName', code]]);

export const getParcelPhoto = ({ token, customerId }: Identity, trackCode: string): Promise<Reply> =>
  getQuery([
    ['getParcelPhoto', 1],
    ['token', token],
    ['customer_id', customerId],
    ['track_code', trackCode],
  ]);

export const getParcelBranch = (trackCode: string): Promise<Reply> =>
  getQuery([
    ['getParcelBranch', 1],
    ['track_code', trackCode],
  ]);

export const branchLatLong = (branchId: string): Promise<Reply> => getQuery([['branchLatLong', branchId]]);

export const getLocationHistory = ({ token, customerId }: Identity, trackCode: string): Promise<Reply> =>
  postAction('getLocationHistory', { token, user_id: customerId, track: trackCode }, 'plain');
