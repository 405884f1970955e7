import { useLayoutEffect } from 'react';
import { hasValidToken, logoutCode, resendPendingLogout } from '../account/session';
import { LoadingPage } from '../ui/LoadingPage';
import { useNavigator } from '../navigation/navigation';
import { HomePage } from './routes';

export function SplashScreen() {
  const navigator = useNavigator();
  // Started before the first paint: the stored token is read while Ionic sets up the page.
  useLayoutEffect(() => {
    // Both outcomes replace the splash, so a late answer has nothing left to update. The shell
    // is the likely next screen: its code, and the resend's below, come while the backend answers.
    const whileAsking = () => {
      HomePage.preload();
      logoutCode().catch(() => undefined);
    };
    void hasValidToken(whileAsking).then((valid) => {
      navigator.replace(valid ? '/home' : '/login');
      // A logout that got no answer last time goes out again once the first screen is on its way.
      void resendPendingLogout();
    });
  }, [navigator]);
  return <LoadingPage />;
}
