import { getQuery, type Reply } from '../core/backend';

// The inbox's one endpoint. The login token goes along so that the backend can check that the
// list is asked for by its own customer.
export const getNotifications = (customerId: number, token: string, signal: AbortSignal): Promise<Reply> =>
  getQuery(
    [
      ['getNotifications', 'true'],
      ['customer_id', customerId],
      ['token', token],
    ],
    signal,
  );
