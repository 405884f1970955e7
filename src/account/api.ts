import { postAction, type Reply } from '../core/backend';

// The account endpoints, in the members' wire order.

/** `mutedChannels` go as a last member only when a kind is switched off on the device. */
export const loginFromApp = (
  phone: string,
  password: string,
  fcmToken: string,
  signal: AbortSignal,
  mutedChannels: readonly string[] = [],
): Promise<Reply> =>
  postAction(
    'loginFromApp',
    mutedChannels.length > 0
      ? { phone, password, fcm_token: fcmToken, muted_channels: mutedChannels }
      : { phone, password, fcm_token: fcmToken },
    'charset',
    signal,
  );

export const registerUser = (
  fields: {
    phone: string;
    firstname: string;
    lastname: string;
    password: string;
  },
  signal: AbortSignal,
): Promise<Reply> =>
  postAction(
    'registerUser',
    {
      phone: fields.phone,
      firstname: fields.firstname,
      lastname: fields.lastname,
      password: fields.password,
    },
    'charset',
    signal,
  );

export const verifyOtp = (phone: string, otp: string, signal: AbortSignal): Promise<Reply> =>
  postAction('verifyOtp', { phone, otp }, 'charset', signal);

export const requestPasswordReset = (phone: string, signal: AbortSignal): Promise<Reply> =>
  postAction('requestPasswordReset', { phone }, 'charset', signal);

/** `resetToken` is the one the code answer carried; without one the request is as before. */
export const resetPassword = (
  phone: string,
  newPassword: string,
  resetToken: string | undefined,
  signal: AbortSignal,
): Promise<Reply> =>
  postAction(
    'resetPassword',
    resetToken === undefined
      ? { phone, new_password: newPassword }
      : { phone, new_password: newPassword, reset_token: resetToken },
    'charset',
    signal,
  );

export const validateToken = (token: string, signal: AbortSignal): Promise<Reply> =>
  postAction('validateToken', { token }, 'charset', signal);

export const doLogout = (token: string, signal: AbortSignal): Promise<Reply> =>
  postAction('doLogout', { token }, 'plain', signal);
