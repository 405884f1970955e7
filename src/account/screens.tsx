import { ForgotPasswordPage } from './ForgotPasswordPage';
import { SignUpPage } from './SignUpPage';
import type { ScreenTarget } from '../core/navigation';

// Screens of the account flows pushed directly, each at a path of its own.
export const signUpScreen = (): ScreenTarget => ({ path: '/sign_up', element: <SignUpPage /> });
export const forgotPasswordScreen = (): ScreenTarget => ({
  path: '/forgot_password',
  element: <ForgotPasswordPage />,
});
