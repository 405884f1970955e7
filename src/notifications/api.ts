import { getQuery, postAction, type Reply } from '../core/backend';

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

/** The channels switched off on this device, so that the backend sends their messages data only. */
export const setMutedChannels = (
  token: string,
  mutedChannels: readonly string[],
  signal: AbortSignal,
): Promise<Reply> =>
  postAction('setMutedChannels', { token, muted_channels: mutedChannels }, 'charset', signal);
