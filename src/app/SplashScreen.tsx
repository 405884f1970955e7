import { useLayoutEffect } from 'react';
import { postAction } from '../core/backend';
import { debugLog, describeError } from '../core/debugLog';
import { LoadingPage } from '../ui/LoadingPage';
import { useNavigator } from '../navigation/navigation';
import { loginToken } from '../storage/storedValues';
import { isJsonObject } from '../utils/text';
import { HomePage } from './routes';

/** Where the stored token leads: "/home" only when the backend confirms it with the number 1. */
export async function checkToken(): Promise<'/home' | '/login'> {
  const token = await loginToken.read();
  if (!token) return '/login';
  // The shell is the likely next screen: fetch its code while the backend answers.
  HomePage.preload();
  try {
    const reply = await postAction('validateToken', { token }, 'charset');
    if (reply.status !== 200) throw new Error('Failed to validate token');
    if (!reply.body.ok) throw new Error(reply.body.error);
    const body = reply.body.value;
    if (!isJsonObject(body) || body.status !== 1) throw new Error('Token validation failed');
    return '/home';
  } catch (error) {
    debugLog(`Error validating token: ${describeError(error)}`);
    return '/login';
  }
}

export function SplashScreen() {
  const navigator = useNavigator();
  // Started before the first paint: the stored token is read while Ionic sets up the page.
  useLayoutEffect(() => {
    // Both outcomes replace the splash, so a late answer has nothing left to update.
    void checkToken().then((route) => navigator.replace(route));
  }, [navigator]);
  return <LoadingPage />;
}
