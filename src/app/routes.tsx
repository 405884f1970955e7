import { LoginPage } from '../account/LoginPage';
import type { ResendCode } from '../account/accountReplies';
import type { LoginArgs, ResetPasswordArgs } from '../account/rules';
import { lazyScreen } from '../navigation/lazyScreen';
import type { RouteTable } from '../navigation/navigation';
import { shellArgs, type ShellArgs } from '../navigation/shellArgs';
import type { ParcelRecord } from '../parcels/parcelRecord';
import { testRoutes, type TestRoute } from '../testing/testRoutes';

// Every screen of the app by its route. Only the login form comes with the start-up scripts;
// every other screen is a chunk of its own, fetched when it is first opened.

export const HomePage = lazyScreen(
  () => import('./HomePage'),
  (m) => m.HomePage,
);
const SignUpPage = lazyScreen(
  () => import('../account/SignUpPage'),
  (m) => m.SignUpPage,
);
const ForgotPasswordPage = lazyScreen(
  () => import('../account/ForgotPasswordPage'),
  (m) => m.ForgotPasswordPage,
);
const OtpVerifyPage = lazyScreen(
  () => import('../account/OtpVerifyPage'),
  (m) => m.OtpVerifyPage,
);
const ResetPasswordPage = lazyScreen(
  () => import('../account/ResetPasswordPage'),
  (m) => m.ResetPasswordPage,
);
const NotificationInboxPage = lazyScreen(
  () => import('../notifications/NotificationInboxPage'),
  (m) => m.NotificationInboxPage,
);
const NotificationSettingsPage = lazyScreen(
  () => import('../notifications/NotificationSettingsPage'),
  (m) => m.NotificationSettingsPage,
);
const ParcelDetailPage = lazyScreen(
  () => import('../parcels/ParcelDetailPage'),
  (m) => m.ParcelDetailPage,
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
    // The account flows pass the customer's phone to fill in, and what to tell them.
    '/login': string | LoginArgs | undefined;
    '/sign_up': undefined;
    '/forgot_password': undefined;
    /**
     * The code screen of both account flows; `phone` comes normalised, `resend` asks the flow for a
     * new code. After sign-up, `password` is the one just chosen, for the login that follows.
     */
    '/otp_verify': { phone: string; isPasswordReset: boolean; resend: ResendCode; password?: string };
    // The phone number whose password is reset, with the code answer's reset token when it gave one.
    '/reset-pass': string | ResetPasswordArgs;
    // Pushed bare it opens on the first tabs; subsystems pass ShellArgs to choose others.
    '/home': ShellArgs | undefined;
    '/notifications': undefined;
    '/notification_settings': undefined;
    /** The record of the tapped card, handed on as it is. */
    '/parcel': ParcelRecord;
    '/payment_page': undefined;
    '/delivery': undefined;
    '/add_delivery_address': undefined;
    '/connect_china': undefined;
    '/branches': undefined;
  }
  interface RouteResults {
    /** True once an address was added. */
    '/add_delivery_address': boolean;
  }
}

const productRoutes: Omit<RouteTable, TestRoute> = {
  // The shell is the likely next screen: its code comes while the customer types.
  '/login': () => <LoginPage onFormShown={HomePage.preload} />,
  '/sign_up': () => <SignUpPage />,
  '/forgot_password': () => <ForgotPasswordPage />,
  '/otp_verify': ({ phone, isPasswordReset, resend, password }) => (
    <OtpVerifyPage phone={phone} isPasswordReset={isPasswordReset} resend={resend} password={password} />
  ),
  '/reset-pass': () => <ResetPasswordPage />,
  '/home': (argument) => <HomePage {...shellArgs(argument)} />,
  '/notifications': () => <NotificationInboxPage />,
  '/notification_settings': () => <NotificationSettingsPage />,
  '/parcel': (parcel) => <ParcelDetailPage parcel={parcel} />,
  '/payment_page': () => <PaymentPage />,
  '/delivery': () => <DeliveryAddressPage />,
  '/add_delivery_address': () => <AddDeliveryAddressPage />,
  '/connect_china': () => <ConnectChinaScreen />,
  '/branches': () => <BranchesScreen />,
};

// A release build has no test routes: pushing one fails as an unknown route would.
export const routeTable = {
  ...productRoutes,
  ...(import.meta.env.MODE !== 'production' ? testRoutes(productRoutes) : {}),
} as RouteTable;
