/*
 * Runs the real session and logout modules over two in-memory maps, one for preferences and one
 * for secrets, with the backend calls and device plugins replaced by mocks. The tests log in with
 * saveSession, end the session with clearSession or logOut, and then look at which keys are left
 * and which calls were made. A logout that got no answer leaves its token under a key of its own,
 * which sendPendingLogout picks up later. The maps, the call counts and the recorded order of
 * steps start afresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonReply, textReply } from '../testing/replies';
import { logOut, sendPendingLogout } from './logout';
import { clearSession, hasValidToken, keptAtLogout, readSession, saveSession } from './session';

// The session over in-memory stores: what a login leaves on the device, and what a logout leaves.

const stores = vi.hoisted(() => ({ prefs: new Map<string, string>(), secrets: new Map<string, string>() }));
vi.mock('../platform/preferencesStore', () => ({
  preferencesStore: {
    get: async (key: string) => stores.prefs.get(key) ?? null,
    set: async (key: string, value: string) => void stores.prefs.set(key, value),
    remove: async (key: string) => void stores.prefs.delete(key),
  },
}));
vi.mock('../platform/credentialStorage', () => ({
  credentialStorage: {
    // A missing key has to read as null: logOut and sendPendingLogout compare with === null and
    // would send an undefined token to the backend.
    read: async (name: string) => stores.secrets.get(name) ?? null,
    write: async (name: string, value: string) => void stores.secrets.set(name, value),
    remove: async (name: string) => void stores.secrets.delete(name),
  },
}));
// Takes the browser's side of the platform code, on which the login test below expects no saved
// password.
vi.mock('../platform/isNative', () => ({ isNative: () => false }));
const api = vi.hoisted(() => ({ doLogout: vi.fn(), validateToken: vi.fn() }));
vi.mock('./api', () => api);
const device = vi.hoisted(() => ({
  order: [] as string[],
  deletePushToken: vi.fn<() => Promise<void>>(),
  forgetSupportChat: vi.fn<() => Promise<void>>(),
}));
// logout.ts imports this module statically, so the factory runs while the imports load. `device`
// must exist by then, hence vi.hoisted.
vi.mock('../platform/pushToken', () => ({ deletePushToken: device.deletePushToken }));
vi.mock('../platform/supportChat', () => ({ forgetSupportChat: device.forgetSupportChat }));
vi.mock('../core/debugLog', () => ({ debugLog: vi.fn(), describeError: (e: unknown) => String(e) }));

const identity = {
  token: 'tok-1',
  customerId: 42,
  firstname: 'Бат',
  lastname: 'Дорж',
  profile: 'p.jpg',
  phone: '99112233',
};
const storedKeys = () => [...stores.prefs.keys(), ...stores.secrets.keys()];

beforeEach(() => {
  stores.prefs.clear();
  stores.secrets.clear();
  vi.clearAllMocks();
  // `later` looks up device.order when its step ends, not when it is set up, so the steps land in
  // this new array.
  device.order = [];
  // Each finishes a moment later, as the device's plugins do.
  const later = (step: string) => () =>
    new Promise<void>((resolve) => setTimeout(resolve, 5)).then(() => void device.order.push(step));
  device.deletePushToken.mockImplementation(later('push token deleted'));
  device.forgetSupportChat.mockImplementation(later('chat forgotten'));
});

describe('login and logout', () => {
  // The choice is saved either as a phone and password or as null, which makes saveSession forget
  // any earlier saved login.
  it.each([
    ['with the biometric box ticked', { phone: '99112233', password: 'secret' }],
    ['with it unticked', null],
  ])('every key a login writes %s is removed at logout or kept on purpose', async (_case, saved) => {
    await saveSession(identity, saved);
    const written = storedKeys();
    // Six is the token plus the five identity keys. Without this check a login that wrote nothing
    // would pass the comparison below.
    expect(written.length).toBeGreaterThanOrEqual(6);
    await clearSession();
    const left = storedKeys();
    // A key newly written by saveSession fails here until clearSession removes it or keptAtLogout
    // lists it.
    expect(left.filter((key) => !(keptAtLogout as readonly string[]).includes(key))).toEqual([]);
    expect(await readSession()).toEqual({
      token: null,
      customerId: null,
      firstname: null,
      lastname: null,
      profile: null,
      phone: null,
    });
    // Off the device no password is kept: only the choice stays.
    if (saved) expect(left).toEqual(['useBiometrics']);
  });

  it('reads back what the login stored, the customer id as an integer', async () => {
    await saveSession(identity, null);
    expect(await readSession()).toEqual({ ...identity, customerId: 42 });
    // The preferences hold text, so the id is stored as '42' and turned back into a number on
    // reading.
    expect(stores.prefs.get('customer_id')).toBe('42');
  });

  it("drops the customer's recent searches, push inbox and its read count, and leaves the rest", async () => {
    await saveSession(identity, null);
    stores.prefs.set('notification_inbox_42', '["{}"]');
    stores.prefs.set('notifications_read_42', '1');
    stores.prefs.set('notification_inbox_guest', '["{}"]');
    stores.prefs.set('last_read_notification_id', '7');
    stores.prefs.set('bonus', '"350"');
    stores.prefs.set('recent_track_searches_42', '["YT1"]');
    // The keys ending in 42 are built from the stored customer id, so clearSession has to read
    // that id before it removes the identity. The guest inbox has no such id in its key and stays.
    await clearSession();
    expect([...stores.prefs.keys()].sort()).toEqual([
      'bonus',
      'last_read_notification_id',
      'notification_inbox_guest',
    ]);
  });
});

describe('what a logout ends on the device', () => {
  it("waits for the push token deletion and the chat's forgetting before the session goes", async () => {
    await saveSession(identity, null);
    api.doLogout.mockResolvedValueOnce(jsonReply({}));
    // This entry is pushed by the test once logOut resolves, not by clearSession. Since each
    // device step takes 5 ms, one that endSession did not await would be recorded after it or be
    // absent.
    const cleared = vi.fn(() => device.order.push('session cleared'));
    const done = logOut().then(cleared);
    await done;
    expect(device.order).toEqual(['push token deleted', 'chat forgotten', 'session cleared']);
    expect((await readSession()).token).toBeNull();
  });

  it('ends the session even when the chat cannot be forgotten', async () => {
    await saveSession(identity, null);
    api.doLogout.mockResolvedValueOnce(jsonReply({}));
    device.forgetSupportChat.mockRejectedValueOnce(new Error('not implemented'));
    // Still true: only an error while reading the token or sending the logout makes the result
    // false. endSession logs the chat's failure and goes on to clear the session.
    expect(await logOut()).toBe(true);
    expect((await readSession()).token).toBeNull();
  });
});

describe('a logout that does not reach the backend', () => {
  // Any answer settles the logout, so a 500 is only logged and the result stays true. Only a
  // rejected request leaves the token unsent, which gives false and a stored copy.
  it.each([
    ['answered 200', () => Promise.resolve(jsonReply({})), true, false],
    ['answered 500', () => Promise.resolve(textReply('', 500)), true, false],
    ['without an answer', () => Promise.reject(new TypeError('Failed to fetch')), false, true],
  ])(
    '%s: the session goes, and the token is kept for a resend only without an answer',
    async (_c, answer, ok, kept) => {
      await saveSession(identity, null);
      api.doLogout.mockImplementationOnce(answer);
      expect(await logOut()).toBe(ok);
      expect(api.doLogout).toHaveBeenCalledWith('tok-1', expect.any(AbortSignal));
      expect((await readSession()).token).toBeNull();
      // The pending token is written before the session ends and has to outlive clearSession,
      // which does not touch that key.
      expect(storedKeys().includes('pendingLogoutToken')).toBe(kept);
    },
  );

  it('is sent again at the next start until the backend answers, then forgotten', async () => {
    await saveSession(identity, null);
    api.doLogout.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await logOut();
    api.doLogout.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await sendPendingLogout();
    api.doLogout.mockResolvedValueOnce(jsonReply({}));
    await sendPendingLogout();
    // The second and third sends come after the session's own token was removed, so their 'tok-1'
    // can only be the pending copy. The failed resend keeps that copy; the answered one removes
    // it, and the fourth attempt finds nothing to send.
    expect(api.doLogout.mock.calls.map(([token]) => token)).toEqual(['tok-1', 'tok-1', 'tok-1']);
    await sendPendingLogout();
    expect(api.doLogout).toHaveBeenCalledTimes(3);
    expect(storedKeys()).toEqual([]);
  });

  // The push token on the device belongs to whoever is logged in now. Deleting it during a resend
  // would stop the pushes of a customer who has logged in since.
  it.each([
    ['nobody has logged in since', null, 1],
    ['another customer has logged in since, with a token of their own', 'tok-2', 0],
  ])('deletes the push token again with its resend when %s', async (_c, laterLogin, deletions) => {
    await saveSession(identity, null);
    api.doLogout.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await logOut();
    if (laterLogin) stores.secrets.set('token', laterLogin);
    // logOut has already deleted the push token once; clearing the count leaves only the resend's
    // deletions to be compared.
    device.deletePushToken.mockClear();
    api.doLogout.mockResolvedValueOnce(jsonReply({}));
    await sendPendingLogout();
    expect(device.deletePushToken).toHaveBeenCalledTimes(deletions);
  });

  // Having no token is no failure: logOut gives true, ends the session all the same and writes no
  // pending token.
  it('without a stored token sends nothing, now or later', async () => {
    expect(await logOut()).toBe(true);
    await sendPendingLogout();
    expect(api.doLogout).not.toHaveBeenCalled();
  });
});

describe('the token check', () => {
  // Only HTTP 200 together with the number 1 is valid. The text '1' and true are refused by the
  // strict comparison, and a status of 1 in the body does not outweigh a 401 or 500.
  it.each([
    [{ status: 1 }, 200, true],
    [{ status: '1' }, 200, false],
    [{ status: true }, 200, false],
    [{ status: 0 }, 200, false],
    [{ status: 1 }, 401, false],
    [{ status: 1 }, 500, false],
  ])('%j with HTTP %i is valid: %s', async (body, status, valid) => {
    stores.secrets.set('token', 'tok-1');
    api.validateToken.mockResolvedValueOnce(jsonReply(body, status));
    expect(await hasValidToken()).toBe(valid);
    expect(api.validateToken).toHaveBeenCalledWith('tok-1', expect.any(AbortSignal));
    // A token the backend refused stays stored until the next login or a logout.
    expect(stores.secrets.get('token')).toBe('tok-1');
  });

  it.each([[undefined], ['']])('with the token %j asks nothing', async (token) => {
    if (token !== undefined) stores.secrets.set('token', token);
    const sending = vi.fn();
    expect(await hasValidToken(sending)).toBe(false);
    // `onSending` announces a request, so it must stay silent when none follows.
    expect(sending).not.toHaveBeenCalled();
    expect(api.validateToken).not.toHaveBeenCalled();
  });

  // hasValidToken catches the rejection and gives false, so its caller cannot tell being offline
  // from a refused token by the result.
  it('a request without an answer is no valid token', async () => {
    stores.secrets.set('token', 'tok-1');
    api.validateToken.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await hasValidToken()).toBe(false);
  });
});
