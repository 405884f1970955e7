import { LoginPage } from '../account/LoginPage';
import { ResetPasswordPage } from '../account/ResetPasswordPage';
import { SignUpPage } from '../account/SignUpPage';
import type { RouteTable } from '../core/navigation';
import { EmptyPage } from './EmptyPage';
import { HomePage } from './HomePage';

// The named routes. Each push builds a new screen.
export const routeTable: RouteTable = {
  '/login': () => <LoginPage />,
  '/sign_up': () => <SignUpPage />,
  '/home': () => <HomePage initialIndex={0} cargoTabIndex={0} />,
  '/notifications': () => <EmptyPage />,
  '/connect_china': () => <EmptyPage />,
  '/branches': () => <EmptyPage />,
  '/payment_page': () => <EmptyPage />,
  '/delivery': () => <EmptyPage />,
  // The phone number travels as the route's argument.
  '/reset-pass': () => <ResetPasswordPage />,
};
