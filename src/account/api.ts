import { postAction, type Reply } from '../core/backend';

// The account endpoints, in the members' wire order.

export const loginFromApp = (phone: string, password: string, fcmToken: string): Promise<Reply> =>
  postAction('loginFromApp', { phone, password, fcm_token: fcmToken }, 'charset');

export const registerUser = (fields: {
  phone: string;
  firstname: string;
  lastname: string;
  password: string;
}): Promise<Reply> =>
  postAction(
    'registerUser',
    {
      phone: fields.phone,
      firstname: fields.firstname,
      lastname: fields.lastname,
      password: fields.password,
    },
    'charset',
  );

export const verifyOtp = (phone: string, otp: string): Promise<Reply> =>
  postAction('verifyOtp', { phone, otp }, 'charset');

export const requestPasswordReset = (phone: string): Promise<Reply> =>
  postAction('requestPasswordReset', { phone }, 'charset');

/** `resetToken` is the one the code answer carried; without one the request is as before. */
export const resetPassword = (phone: string, newPassword: string, resetToken?: string): Promise<Reply> =>
  postAction(
    'resetPassword',
    resetToken === undefined
      ? { phone, new_password: newPassword }
      : { phone, new_password: newPassword, reset_token: resetToken },
    'charset',
  );
