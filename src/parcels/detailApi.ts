import { getQuery, postAction, type Reply } from '../core/backend';
import { parcelQuery, type Identity } from './api';

// The endpoints of the parcel detail screen, keys in their wire order. The status name and the
// photo come from the list's own calls in api.ts.

export const getParcelHistory = (who: Identity, trackCode: string, signal: AbortSignal): Promise<Reply> =>
  parcelQuery('getParcelHistory', who, trackCode, signal);

export const getParcelBranch = (trackCode: string, signal: AbortSignal): Promise<Reply> =>
  getQuery(
    [
      ['getParcelBranch', 1],
      ['track_code', trackCode],
    ],
    signal,
  );

export const branchLatLong = (branchId: string, signal: AbortSignal): Promise<Reply> =>
  getQuery([['branchLatLong', branchId]], signal);

export const getLocationHistory = (
  { token, customerId }: Identity,
  trackCode: string,
  signal: AbortSignal,
): Promise<Reply> =>
  postAction('getLocationHistory', { token, user_id: customerId, track: trackCode }, 'plain', signal);
