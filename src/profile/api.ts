import { getQuery, postAction, type Reply } from '../core/backend';

// The profile endpoints, in the members' wire order.

export const getCustomerPublicData = (customerId: number): Promise<Reply> =>
  getQuery([['getCustomerPublicData', customerId]]);

export const changePassword = (
  token: string | null,
  customerId: number | null,
  newPassword: string,
): Promise<Reply> => postAction('ChangePassword', { token, user_id: customerId, newPassword }, 'plain');

export const getBonusHistory = (customerId: number | null, token: string | null): Promise<Reply> =>
  postAction('getBonusHistory', { user_id: customerId, token }, 'plain');

export const doLogout = (token: string): Promise<Reply> => postAction('doLogout', { token }, 'plain');
