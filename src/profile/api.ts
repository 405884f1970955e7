import { getQuery, postAction, type Reply } from '../core/backend';

// The profile endpoints, in the members' wire order.

// The login token goes along, as with the address picker, so that the backend can check that the
// figures are asked for by their own customer.
export const getCustomerPublicData = (
  customerId: number,
  token: string,
  signal?: AbortSignal,
): Promise<Reply> =>
  getQuery(
    [
      ['getCustomerPublicData', customerId],
      ['token', token],
    ],
    signal,
  );

export const changePassword = (
  token: string | null,
  customerId: number | null,
  newPassword: string,
  signal?: AbortSignal,
): Promise<Reply> =>
  postAction('ChangePassword', { token, user_id: customerId, newPassword }, 'plain', signal);

export const getBonusHistory = (
  customerId: number | null,
  token: string | null,
  signal?: AbortSignal,
): Promise<Reply> => postAction('getBonusHistory', { user_id: customerId, token }, 'plain', signal);
