import { LoginPage } from '../account/LoginPage';
import { SignUpPage } from '../account/screens';
import { lazyScreen } from '../core/lazyScreen';
import type { RouteTable } from '../core/navigation';
import { shellArgs } from '../core/shellArgs';
import type { ParcelRecord } from '../parcels/parcelRecord';

// Only the login form comes with the start-up scripts; every other screen is a chunk of its own.
export const HomePage = lazyScreen(() => import('./HomePage').then((m) => m.HomePage));
const ResetPasswordPage = lazyScreen(() =>
  import('../account/ResetPasswordPage').then((m) => m.ResetPasswordPage),
);
const NotificationInboxPage = lazyScreen(() =>
  import('../notifications/NotificationInboxPage').then((m) => m.NotificationInboxPage),
);
const PaymentPage = lazyScreen(() => import('../payment/PaymentPage').then((m) => m.PaymentPage));
const DeliveryAddressPage = lazyScreen(() =>
  import('../places/DeliveryAddressPage').then((m) => m.DeliveryAddressPage),
);
// Both show the shell's top bar, which only app/ may hand them.
const ConnectChinaScreen = lazyScreen(() => import('./placeScreens').then((m) => m.ConnectChinaScreen));
const BranchesScreen = lazyScreen(() => import('./placeScreens').then((m) => m.BranchesScreen));

// The named routes. Each push builds a new screen.
export const routeTable: RouteTable = {
  '/login': () => <LoginPage />,
  '/sign_up': () => <SignUpPage />,
  // Pushed bare it opens on the first tabs; subsystems pass ShellArgs to choose others.
  '/home': (argument) => <HomePage {...shellArgs(argument)} />,
  '/notifications': () => <NotificationInboxPage />,
  '/connect_china': () => <ConnectChinaScreen />,
  '/branches': () => <BranchesScreen />,
  '/payment_page': () => <PaymentPage />,
  '/delivery': () => <DeliveryAddressPage />,
  // The phone number, with the code answer's reset token, travels as the route's argument.
  '/reset-pass': () => <ResetPasswordPage />,
};

if (import.meta.env.MODE !== 'production') {
  // Plain screens for the tests of the screen stack and of the screen error boundary.
  const TestPage = lazyScreen(() => import('./TestScreens').then((m) => m.TestPage));
  const FailingPage = lazyScreen(() => import('./TestScreens').then((m) => m.FailingPage));
  for (const name of ['a', 'b', 'c']) routeTable[`/test/${name}`] = () => <TestPage name={name} />;
  routeTable['/test/failing'] = () => <FailingPage />;
  // The parcel detail screen with a record as its argument, as a tapped parcel card opens it.
  const ParcelDetailPage = lazyScreen(() =>
    import('../parcels/ParcelDetailPage').then((m) => m.ParcelDetailPage),
  );
  routeTable['/test/parcel'] = (argument) => <ParcelDetailPage parcel={argument as ParcelRecord} />;
}
