import { getQuery, postAction, type Reply } from '../core/backend';
import { parcelQuery, type Identity } from './api';

// The endpoints of the parcel detail screen, keys in their wire order. The status name and the
// photo come from the list's own calls in api.ts.

export const getParcelHistory = (who: Identity, trackCode: string): Promise<Reply> =>
  parcelQuery('getParcelHistory', who, trackCode);

export const getParcelBranch = (trackCode: string): Promise<Reply> =>
  getQuery([
    ['getParcelBranch', 1],
    ['track_code', trackCode],
  ]);

export const branchLatLong = (branchId: string): Promise<Reply> => getQuery([['branchLatLong', branchId]]);

export const getLocationHistory = ({ token, customerId }: Identity, trackCode: string): Promise<Reply> =>
  postAction('getLocationHistory', { token, user_id: customerId, track: trackCode }, 'plain');
