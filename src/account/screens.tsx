import { lazyScreen } from '../navigation/lazyScreen';
import type { ScreenTarget } from '../navigation/navigation';
import type { ResendCode } from './accountReplies';

// Screens of the account flows pushed directly, each at a path of its own and in a chunk of its own.
export const SignUpPage = lazyScreen(
  () => import('./SignUpPage'),
  (m) => m.SignUpPage,
);
const ForgotPasswordPage = lazyScreen(
  () => import('./ForgotPasswordPage'),
  (m) => m.ForgotPasswordPage,
);
const OtpVerifyPage = lazyScreen(
  () => import('./OtpVerifyPage'),
  (m) => m.OtpVerifyPage,
);

export const signUpScreen = (): ScreenTarget => ({ path: '/sign_up', element: <SignUpPage /> });
export const forgotPasswordScreen = (): ScreenTarget => ({
  path: '/forgot_password',
  element: <ForgotPasswordPage />,
});
/** The code screen of both flows; `phone` comes normalised, `resend` asks the flow for a new code. */
export const otpVerifyScreen = (
  phone: string,
  isPasswordReset: boolean,
  resend: ResendCode,
): ScreenTarget => ({
  path: '/otp_verify',
  element: <OtpVerifyPage phone={phone} isPasswordReset={isPasswordReset} resend={resend} />,
});
