import { beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonReply } from '../testing/replies';
import { queryClient, queryKeys, setCacheCustomer } from '../queries/queryCache';
import { navigatorKey, type Navigator } from '../navigation/navigation';
import { sessionSignal } from '../core/sessionLife';
import { authenticated } from './authenticated';
import { logOut, sessionExpiredNotice } from './logout';
import { saveSession } from './session';

// How a session ends, by a logout or by an answer saying the login is gone: what it aborts,
// what it leaves in memory and where the stack goes.

const stores = vi.hoisted(() => ({ prefs: new Map<string, string>(), secrets: new Map<string, string>() }));
// Vitest lifts vi.mock above the imports, so the factories can only use variables made by
// vi.hoisted.
vi.mock('../platform/preferencesStore', () => ({
  preferencesStore: {
    get: async (key: string) => stores.prefs.get(key) ?? null,
    set: async (key: string, value: string) => void stores.prefs.set(key, value),
    remove: async (key: string) => void stores.prefs.delete(key),
  },
}));
vi.mock('../platform/credentialStorage', () => ({
  credentialStorage: {
    read: async (name: string) => stores.secrets.get(name) ?? null,
    write: async (name: string, value: string) => void stores.secrets.set(name, value),
    remove: async (name: string) => void stores.secrets.delete(name),
  },
}));
vi.mock('../platform/isNative', () => ({ isNative: () => false }));
const api = vi.hoisted(() => ({ doLogout: vi.fn(), validateToken: vi.fn() }));
vi.mock('./api', () => api);
vi.mock('../core/debugLog', () => ({ debugLog: vi.fn(), describeError: (e: unknown) => String(e) }));

const identity = {
  token: 'tok-1',
  customerId: 42,
  firstname: 'Б',
  lastname: 'Д',
  profile: '',
  phone: '99112233',
};
const resetTo = vi.fn();

beforeEach(async () => {
  stores.prefs.clear();
  stores.secrets.clear();
  // Forgets the calls of the previous test; a leftover resetTo call would satisfy the waitFor
  // below at once.
  vi.clearAllMocks();
  // Only resetTo exists on this navigator, so an end that called another of its methods would
  // throw.
  navigatorKey.current = { resetTo } as unknown as Navigator;
  api.doLogout.mockResolvedValue(jsonReply({}));
  await saveSession(identity, null);
  setCacheCustomer(42);
  // Without a page in the cache, the check for an empty cache would pass even if nothing was
  // cleared.
  queryClient.setQueryData(queryKeys.parcelPage(1, 1), { rows: ['kept'] });
});

/**
 * Each row holds the case name, the act that ends the session, and the argument the login route
 * must get.
 */
const ends: [string, () => Promise<unknown>, unknown][] = [
  ['a logout', () => logOut(), undefined],
  [
    'a not_logged answer',
    async () => {
      await authenticated(new AbortController().signal, () =>
        Promise.resolve(jsonReply({ status: 'not_logged' })),
      );
      await vi.waitFor(() => expect(resetTo).toHaveBeenCalled());
    },
    { notice: sessionExpiredNotice },
  ],
];

describe('the end of a session', () => {
  it.each(ends)(
    '%s empties the cache, aborts the running work and opens the login',
    async (_c, end, args) => {
      // Taken before the end, so the check below looks at the signal of the session that ends.
      const running = sessionSignal();
      // The request never settles and its own controller is never aborted, so only the session's
      // end can finish it. The catch turns the rejection into a value to compare later.
      const late = authenticated(
        new AbortController().signal,
        () => new Promise<null>(() => undefined),
      ).catch((error: unknown) => error);
      await end();
      expect(queryClient.getQueryCache().getAll()).toEqual([]);
      expect(running.aborted).toBe(true);
      expect(await late).toMatchObject({ name: 'AbortError' });
      expect(stores.secrets.get('token')).toBeUndefined();
      expect(resetTo).toHaveBeenCalledWith('/login', args);
    },
  );

  it('a not_logged answer asks the backend for no logout, a logout does', async () => {
    await ends[1]![1]();
    expect(api.doLogout).not.toHaveBeenCalled();
    // The first end removed the token, so a session is saved again for the logout to have one to
    // send.
    await saveSession(identity, null);
    await ends[0]![1]();
    expect(api.doLogout).toHaveBeenCalledWith('tok-1', expect.any(AbortSignal));
  });

  it('an answer the screen judges comes back as it was, the session is read once for it', async () => {
    const request = vi.fn().mockResolvedValue(jsonReply({ status: 'success' }));
    const reply = await authenticated(new AbortController().signal, request);
    expect(reply?.body).toEqual({ ok: true, value: { status: 'success' } });
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({ token: 'tok-1', customerId: 42 }),
      expect.anything(),
    );
    // Leaves a reset that comes late a few milliseconds to show up before its absence is checked.
    await new Promise((r) => setTimeout(r, 5));
    expect(resetTo).not.toHaveBeenCalled();
  });
});
