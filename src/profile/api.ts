import { getQuery, postAction, type Reply } from '../core/backend';
import { authenticated } from '../account';

// The profile endpoints, in the members' wire order.

// The login token goes along, as with the address picker, so that the backend can check that the
// figures are asked for by their own customer.
// Null, with nothing sent, without a stored login.
export const getCustomerPublicData = (signal: AbortSignal): Promise<Reply | null> =>
  authenticated(signal, ({ customerId, token }, s) =>
    customerId === null || token === null
      ? Promise.resolve(null)
      : getQuery(
          [
            ['getCustomerPublicData', customerId],
            ['token', token],
          ],
          s,
        ),
  );

export const changePassword = (newPassword: string, signal: AbortSignal): Promise<Reply> =>
  authenticated(signal, ({ token, customerId }, s) =>
    postAction('ChangePassword', { token, user_id: customerId, newPassword }, 'plain', s),
  );

export const getBonusHistory = (signal: AbortSignal): Promise<Reply> =>
  authenticated(signal, ({ customerId, token }, s) =>
    postAction('getBonusHistory', { user_id: customerId, token }, 'plain', s),
  );
