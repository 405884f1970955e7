import { LoginPage } from '../account/LoginPage';
import { ResetPasswordPage } from '../account/ResetPasswordPage';
import { SignUpPage } from '../account/SignUpPage';
import type { RouteTable } from '../core/navigation';
import { shellArgs } from '../core/shellArgs';
import { EmptyPage } from './EmptyPage';
import { HomePage } from './HomePage';

// The named routes. Each push builds a new screen.
export const routeTable: RouteTable = {
  '/login': () => <LoginPage />,
  '/sign_up': () => <SignUpPage />,
  // Pushed bare it opens on the first tabs; subsystems pass ShellArgs to choose others.
  '/home': (argument) => <HomePage {...shellArgs(argument)} />,
  '/notifications': () => <EmptyPage />,
  '/connect_china': () => <EmptyPage />,
  '/branches': () => <EmptyPage />,
  '/payment_page': () => <EmptyPage />,
  '/delivery': () => <EmptyPage />,
  // The phone number travels as the route's argument.
  '/reset-pass': () => <ResetPasswordPage />,
};
