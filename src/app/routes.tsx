import { LoginPage } from '../account/LoginPage';
import { SignUpPage } from '../account/screens';
import type { ResetPasswordArgs } from '../account/rules';
import { lazyScreen } from '../navigation/lazyScreen';
import type { RouteTable } from '../navigation/navigation';
import { shellArgs, type ShellArgs } from '../navigation/shellArgs';
import type { ParcelRecord } from '../parcels/parcelRecord';

// Only the login form comes with the start-up scripts; every other screen is a chunk of its own.
export const HomePage = lazyScreen(
  () => import('./HomePage'),
  (m) => m.HomePage,
);
const ResetPasswordPage = lazyScreen(
  () => import('../account/ResetPasswordPage'),
  (m) => m.ResetPasswordPage,
);
const NotificationInboxPage = lazyScreen(
  () => import('../notifications/NotificationInboxPage'),
  (m) => m.NotificationInboxPage,
);
const PaymentPage = lazyScreen(
  () => import('../payment/PaymentPage'),
  (m) => m.PaymentPage,
);
const DeliveryAddressPage = lazyScreen(
  () => import('../places/DeliveryAddressPage'),
  (m) => m.DeliveryAddressPage,
);
const AddDeliveryAddressPage = lazyScreen(
  () => import('../places/AddDeliveryAddressPage'),
  (m) => m.AddDeliveryAddressPage,
);
// Both show the shell's top bar, which only app/ may hand them.
const ConnectChinaScreen = lazyScreen(
  () => import('./placeScreens'),
  (m) => m.ConnectChinaScreen,
);
const BranchesScreen = lazyScreen(
  () => import('./placeScreens'),
  (m) => m.BranchesScreen,
);

declare module '../navigation/navigation' {
  interface RouteArguments {
    // The sign-up screen passes the phone it found registered, to fill in.
    '/login': string | undefined;
    '/sign_up': undefined;
    // Pushed bare it opens on the first tabs; subsystems pass ShellArgs to choose others.
    '/home': ShellArgs | undefined;
    '/notifications': undefined;
    '/connect_china': undefined;
    '/branches': undefined;
    '/payment_page': undefined;
    '/delivery': undefined;
    // Pops with true once an address was added.
    '/add_delivery_address': undefined;
    // The phone number whose password is reset, with the code answer's reset token when it gave one.
    '/reset-pass': string | ResetPasswordArgs;
    // Screens of the tests of the screen stack and of the screen error boundary.
    '/test/a': undefined;
    '/test/b': undefined;
    '/test/c': undefined;
    '/test/failing': undefined;
    '/test/parcel': ParcelRecord;
  }
}

const missing = () => {
  throw new Error('Only in development and test builds');
};

// The named routes. Each push builds a new screen.
export const routeTable: RouteTable = {
  // The shell is the likely next screen: its code comes while the customer types.
  '/login': () => <LoginPage onFormShown={HomePage.preload} />,
  '/sign_up': () => <SignUpPage />,
  '/home': (argument) => <HomePage {...shellArgs(argument)} />,
  '/notifications': () => <NotificationInboxPage />,
  '/connect_china': () => <ConnectChinaScreen />,
  '/branches': () => <BranchesScreen />,
  '/payment_page': () => <PaymentPage />,
  '/delivery': () => <DeliveryAddressPage />,
  '/add_delivery_address': () => <AddDeliveryAddressPage />,
  '/reset-pass': () => <ResetPasswordPage />,
  '/test/a': missing,
  '/test/b': missing,
  '/test/c': missing,
  '/test/failing': missing,
  '/test/parcel': missing,
};

if (import.meta.env.MODE !== 'production') {
  const TestPage = lazyScreen(
    () => import('../testing/TestScreens'),
    (m) => m.TestPage,
  );
  const FailingPage = lazyScreen(
    () => import('../testing/TestScreens'),
    (m) => m.FailingPage,
  );
  for (const name of ['a', 'b', 'c'] as const) routeTable[`/test/${name}`] = () => <TestPage name={name} />;
  routeTable['/test/failing'] = () => <FailingPage />;
  // The parcel detail screen with a record as its argument, as a tapped parcel card opens it.
  const ParcelDetailPage = lazyScreen(
    () => import('../parcels/ParcelDetailPage'),
    (m) => m.ParcelDetailPage,
  );
  routeTable['/test/parcel'] = (parcel) => <ParcelDetailPage parcel={parcel} />;
}
