import { beforeEach, describe, expect, it, vi } from 'vitest';

// The logout deletes the device's push token, so pushes for that customer stop reaching it, and
// the next login sends the new token, never the one being deleted.

const device = vi.hoisted(() => ({
  native: true,
  deleteToken: vi.fn<() => Promise<void>>(),
  getToken: vi.fn<() => Promise<{ token: string }>>(),
  announce: (): void => undefined,
}));
vi.mock('./isNative', () => ({ isNative: () => device.native }));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    deleteToken: device.deleteToken,
    getToken: device.getToken,
    addListener: async (_event: string, listener: () => void) => {
      device.announce = listener;
      return { remove: async () => undefined };
    },
  },
}));

const { deletePushToken, getPushToken } = await import('./pushToken');

// The push service's answers to getToken, one after another; the last one repeats.
const tokens = (...answers: string[]) => {
  let at = 0;
  device.getToken.mockImplementation(async () => ({
    token: answers[Math.min(at++, answers.length - 1)] ?? '',
  }));
};

beforeEach(() => {
  device.native = true;
  device.deleteToken.mockReset().mockResolvedValue();
  device.getToken.mockReset();
  vi.useRealTimers();
});

describe('deleting the push token', () => {
  it('asks the push service on the device, and passes its failure on', async () => {
    tokens('old');
    await deletePushToken();
    expect(device.deleteToken).toHaveBeenCalledTimes(1);
    device.deleteToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(deletePushToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('has nothing to delete in the browser', async () => {
    device.native = false;
    await deletePushToken();
    expect(device.deleteToken).not.toHaveBeenCalled();
    expect(await getPushToken()).toBeNull();
  });
});

describe('the token a login sends', () => {
  it("is the service's token when nothing was deleted", async () => {
    tokens('tok-a');
    expect(await getPushToken()).toBe('tok-a');
  });

  it('after a logout in the same run, is the new token once the deletion is through', async () => {
    // The deletion is still under way: the service hands out the deleted token twice more.
    tokens('tok-a', 'tok-a', 'tok-a', 'tok-b');
    await deletePushToken();
    const next = getPushToken();
    await vi.waitFor(() => expect(device.getToken).toHaveBeenCalledTimes(2));
    device.announce();
    expect(await next).toBe('tok-b');
    // Once a new one came, the next login takes what the service gives.
    tokens('tok-a');
    expect(await getPushToken()).toBe('tok-a');
  });

  it('is the old token after all when the service still holds it a few seconds on (an offline logout)', async () => {
    vi.useFakeTimers();
    tokens('tok-a');
    await deletePushToken();
    const next = getPushToken();
    await vi.advanceTimersByTimeAsync(1000);
    expect(device.getToken.mock.calls.length).toBeGreaterThan(2);
    await vi.runAllTimersAsync();
    expect(await next).toBe('tok-a');
  });
});
