import { debugLog, describeError } from '../core/debugLog';
import { isJsonObject } from '../utils/text';
import { credentialStorage } from '../platform/credentialStorage';
import { recentSearchesKey } from '../storage/recentSearchesKey';
import { loadChunk } from '../navigation/chunkLoad';
import { inboxKey, inboxReadKey, prefKeys, prefs, readCacheKey, secretKeys } from '../storage/storedValues';
import { writeSessionHint } from '../storage/sessionHint';
import { sessionSignal } from '../core/sessionLife';
import type { LoginIdentity } from './loginReply';

// The login session: what login writes, what every screen reads of it, what logout removes, and
// the start-up's token check. No other module reads or writes these keys (the logout's own key
// is logout.ts's). The logout's code loads only when it runs.

/** The stored session; a value never saved (or removed at logout) is null. */
export interface Session {
  token: string | null;
  customerId: number | null;
  firstname: string | null;
  lastname: string | null;
  profile: string | null;
  phone: string | null;
}

/** The identity keys of the preferences, in the order login writes them and logout removes them. */
const identityKeys = [
  prefKeys.customerId.key,
  prefKeys.firstname.key,
  prefKeys.lastname.key,
  prefKeys.profile.key,
  prefKeys.phone.key,
] as const;

/**
 * What login writes and logout leaves in place on purpose: the biometric choice and the saved
 * login (offered again at the next login), the bonus, the inbox read marker and the device's
 * notification switches. The customer's push inbox goes with the session.
 */
export const keptAtLogout = [
  prefKeys.useBiometrics.key,
  'savedPhone',
  'savedPassword',
  prefKeys.bonus.key,
  prefKeys.lastReadNotificationId.key,
  prefKeys.notifyPayment.key,
  prefKeys.notifyProgress.key,
  prefKeys.notifyNews.key,
] as const;

// The protocol code comes with the first request: the login form's start needs none.
export const accountApi = () => loadChunk(() => import('./api'));

/** The biometric login's code, fetched when a saved login is restored, checked, saved or forgotten. */
export const savedLogins = () =>
  loadChunk(() => import('../platform/biometrics')).then(({ biometricLogin }) => biometricLogin);

/** The phone and password to offer at the next login, or null to forget any saved login. */
export type SavedLogin = { phone: string; password: string } | null;

/** Stores a successful login, each write awaited before the next. */
export async function saveSession(identity: LoginIdentity, savedLogin: SavedLogin): Promise<void> {
  // Before the token, so that a stored token always has its hint.
  writeSessionHint(true);
  await credentialStorage.write(secretKeys.token, identity.token);
  await prefs.writeInt(prefKeys.customerId.key, identity.customerId);
  await prefs.writeText(prefKeys.firstname.key, identity.firstname);
  await prefs.writeText(prefKeys.lastname.key, identity.lastname);
  await prefs.writeText(prefKeys.profile.key, identity.profile);
  await prefs.writeText(prefKeys.phone.key, identity.phone);
  if (savedLogin) {
    await prefs.writeBool(prefKeys.useBiometrics.key, true);
    await (await savedLogins()).save(savedLogin.phone, savedLogin.password);
  } else {
    await forgetSavedLogin();
  }
}

/** Whether the customer chose the biometric login. */
export async function usesBiometrics(): Promise<boolean> {
  return (await prefs.readBool(prefKeys.useBiometrics.key)) === true;
}

/** Drops the biometric choice and the saved login. */
export async function forgetSavedLogin(): Promise<void> {
  await prefs.remove(prefKeys.useBiometrics.key);
  await (await savedLogins()).forget();
}

export async function readSession(): Promise<Session> {
  const [token, customerId, firstname, lastname, profile, phone] = await Promise.all([
    credentialStorage.read(secretKeys.token),
    prefs.readInt(prefKeys.customerId.key),
    prefs.readText(prefKeys.firstname.key),
    prefs.readText(prefKeys.lastname.key),
    prefs.readText(prefKeys.profile.key),
    prefs.readText(prefKeys.phone.key),
  ]);
  return { token, customerId, firstname, lastname, profile, phone };
}

/** The stored token alone, for what checks it often (the browser's push stream). */
export function readToken(): Promise<string | null> {
  return credentialStorage.read(secretKeys.token);
}

/**
 * The stored customer id alone, for the push inbox: the background handler reads it apart from
 * the screens and must not wait on the encrypted storage.
 */
export function readCustomerId(): Promise<number | null> {
  return prefs.readInt(prefKeys.customerId.key);
}

/** Removes the session: the token, the identity, the customer's recent searches and kept reads. */
export async function clearSession(): Promise<void> {
  await credentialStorage.remove(secretKeys.token);
  writeSessionHint(false);
  // The parcel searches and the push inbox belong to this customer only.
  const customerId = await prefs.readInt(prefKeys.customerId.key).catch(() => null);
  if (customerId !== null) {
    for (const key of [recentSearchesKey(customerId), inboxKey(customerId), inboxReadKey(customerId)])
      await prefs.remove(key).catch(() => undefined);
  }
  await prefs.remove(readCacheKey).catch(() => undefined);
  for (const key of identityKeys) await prefs.remove(key);
}

/**
 * Whether the backend confirms the stored token (with the number 1). `onSending` runs once a
 * token was found, before the request goes out.
 */
export async function hasValidToken(onSending?: () => void): Promise<boolean> {
  // Fetched beside the token read, so that the request doesn't wait for it.
  const api = accountApi();
  api.catch(() => undefined);
  const token = await credentialStorage.read(secretKeys.token);
  // The first start after an update has no hint yet: the next one knows.
  writeSessionHint(Boolean(token));
  if (!token) return false;
  onSending?.();
  try {
    const reply = await (await api).validateToken(token, sessionSignal());
    if (reply.status !== 200) throw new Error('Failed to validate token');
    if (!reply.body.ok) throw new Error(reply.body.error);
    const body = reply.body.value;
    if (!isJsonObject(body) || body.status !== 1) throw new Error('Token validation failed');
    return true;
  } catch (error) {
    debugLog(`Error validating token: ${describeError(error)}`);
    return false;
  }
}

/** The logout's code: a chunk of its own, fetched when it is about to be needed. */
export const logoutCode = () => loadChunk(() => import('./logout'));

/** Sends a logout that got no answer before, with the logout's code fetched for it. */
export async function resendPendingLogout(): Promise<void> {
  const { sendPendingLogout } = await logoutCode();
  await sendPendingLogout();
}
