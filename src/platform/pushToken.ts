import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { isNative } from './isNative';

// The token and permission calls are the login's and logout's, apart from the push service
// (push.ts), so that the login form's scripts carry none of the message handling.

/** Asks for notification permission (alerts, badge, sounds) where the system still needs an answer. */
export async function requestPushPermission(): Promise<void> {
  if (isNative()) {
    await FirebaseMessaging.requestPermissions();
    return;
  }
  if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
    await Notification.requestPermission();
  }
}

// The push service's deletion of a token finishes after the plugin's call returns, and until it
// has, the service still hands out the deleted token. So the token deleted last is remembered
// and the next login waits for another one; the service announces a new token as it makes one.
let deletedToken: string | null = null;
let tokenListener: Promise<unknown> | null = null;
const tokenWaiters = new Set<() => void>();
const freshTokenTries = 6;
const freshTokenPauseMs = 500;

function watchTokens(): void {
  tokenListener ??= FirebaseMessaging.addListener('tokenReceived', () => {
    for (const wake of [...tokenWaiters]) wake();
  }).catch(() => {
    tokenListener = null;
  });
}

// Until the service announces a token, or the pause is over.
const nextToken = () =>
  new Promise<void>((resolve) => {
    const wake = () => {
      clearTimeout(timer);
      tokenWaiters.delete(wake);
      resolve();
    };
    const timer = setTimeout(wake, freshTokenPauseMs);
    tokenWaiters.add(wake);
  });

/**
 * The device's push token for a login, or null where there is none (the browser build). After a
 * logout's deletion it waits a few seconds for the new one rather than hand out the token being
 * deleted; a token the service still holds after that was never deleted (the logout was offline)
 * and still works.
 */
export async function getPushToken(): Promise<string | null> {
  if (!isNative()) return null;
  watchTokens();
  let token = '';
  for (let tries = 0; tries < freshTokenTries; tries++) {
    ({ token } = await FirebaseMessaging.getToken());
    if (token !== deletedToken) break;
    await nextToken();
  }
  deletedToken = null;
  return token || null;
}

/**
 * Deletes the device's push token, so that no push for the customer who logs out reaches this
 * device; the next login gets a new one. The browser build has none.
 */
export async function deletePushToken(): Promise<void> {
  if (!isNative()) return;
  watchTokens();
  const { token } = await FirebaseMessaging.getToken().catch(() => ({ token: '' }));
  if (token) deletedToken = token;
  await FirebaseMessaging.deleteToken();
}
