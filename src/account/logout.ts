import { debugLog, describeError } from '../core/debugLog';
import { credentialStorage } from '../platform/credentialStorage';
import { deletePushToken } from '../platform/pushToken';
import { secretKeys } from '../storage/storedValues';
import { endSessionLife, sessionSignal } from '../core/sessionLife';
import { navigatorKey } from '../navigation/navigation';
import { accountApi, clearSession } from './session';

// The end of a session: a logout, an expired login, and a logout sent again that got no answer.

// The token of a logout that did not reach the backend, sent again at the next start. Its own
// key, so nothing that reads the session ever takes it for a login.
const pendingLogoutKey = 'pendingLogoutToken';

async function sendLogout(token: string): Promise<void> {
  const { doLogout } = await accountApi();
  const reply = await doLogout(token, sessionSignal());
  if (reply.status === 200) debugLog('✅ Logged out successfully on the server');
  else debugLog(`\u26a0\ufe0f Server logout failed: ${reply.status}`);
}

/** What the login greets the customer with when the backend said the login is gone. */
export const sessionExpiredNotice = 'Таны нэвтрэлт дууссан. Дахин нэвтэрнэ үү.';

/**
 * Ends the session on this device: every task and read of it aborts (late answers open nothing),
 * the read cache goes, pushes stop, the stored session goes, and the stack starts anew at the
 * login.
 */
async function endSession(loginNotice?: string): Promise<void> {
  endSessionLife();
  const [{ clearQueries }, { forgetPersistedCache }] = await Promise.all([
    import('../queries/queryCache'),
    import('../queries/persistedCache'),
  ]);
  // Nothing read is kept from now on, then what was read goes.
  await forgetPersistedCache().catch((error: unknown) =>
    debugLog(`❌ Kept reads not removed: ${describeError(error)}`),
  );
  await clearQueries();
  // The device's pushes stop with the session; the next login registers a new token.
  await deletePushToken().catch((error: unknown) =>
    debugLog(`❌ Push token deletion failed: ${describeError(error)}`),
  );
  // The next customer on the phone must not find this one's support conversation.
  // Its adapter loads here, not with the login form.
  await import('../platform/supportChat')
    .then(({ forgetSupportChat }) => forgetSupportChat())
    .catch((error: unknown) => debugLog(`❌ Chat data removal failed: ${describeError(error)}`));
  await clearSession();
  navigatorKey.current?.resetTo('/login', loginNotice === undefined ? undefined : { notice: loginNotice });
}

/**
 * Logs out on the server, then ends the session whatever the server said. Resolves false when
 * the logout failed on the way (the customer is told); a request that got no answer is sent
 * again at the next start.
 */
export async function logOut(): Promise<boolean> {
  let done = true;
  let unsent: string | null = null;
  try {
    const token = await credentialStorage.read(secretKeys.token);
    if (token === null) {
      debugLog('\u26a0\ufe0f No token found');
    } else {
      unsent = token;
      await sendLogout(token);
      unsent = null;
    }
  } catch (error) {
    debugLog(`❌ Logout error: ${describeError(error)}`);
    done = false;
  }
  if (unsent !== null) await credentialStorage.write(pendingLogoutKey, unsent).catch(() => undefined);
  await endSession();
  return done;
}

let expiring = false;

/** The backend said the login is gone: the session ends as at a logout, without asking it to. */
export async function endExpiredSession(): Promise<void> {
  if (expiring) return;
  expiring = true;
  try {
    await endSession(sessionExpiredNotice);
  } finally {
    expiring = false;
  }
}

/** Sends a logout that got no answer before; the old token is dropped once the backend answers. */
export async function sendPendingLogout(): Promise<void> {
  try {
    const token = await credentialStorage.read(pendingLogoutKey);
    if (token === null) return;
    // Offline, the push token's deletion failed as quietly as the request; unless someone has
    // logged in since, with a token of their own, it is deleted again.
    if ((await credentialStorage.read(secretKeys.token)) === null)
      await deletePushToken().catch(() => undefined);
    await sendLogout(token);
    await credentialStorage.remove(pendingLogoutKey);
  } catch (error) {
    debugLog(`❌ Logout error: ${describeError(error)}`);
  }
}
