/*
 * Checks deletePushToken against a mocked plugin and platform check, both steered through the
 * shared device object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The logout deletes the device's push token, so pushes for that customer stop reaching it.

const device = vi.hoisted(() => ({ native: true, deleteToken: vi.fn<() => Promise<void>>() }));
// Reads device.native at each call, so a case can switch platform after push is imported.
vi.mock('./isNative', () => ({ isNative: () => device.native }));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: { deleteToken: device.deleteToken } }));

const { deletePushToken } = await import('./push');

beforeEach(() => {
  // Clears the first case's call count and rejection.
  device.deleteToken.mockReset().mockResolvedValue();
});

describe('deleting the push token', () => {
  it('asks the push service on the device, and passes its failure on', async () => {
    await deletePushToken();
    expect(device.deleteToken).toHaveBeenCalledTimes(1);
    device.deleteToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(deletePushToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('has nothing to delete in the browser', async () => {
    // beforeEach doesn't restore this, so a device case added below must set it to true.
    device.native = false;
    await deletePushToken();
    expect(device.deleteToken).not.toHaveBeenCalled();
  });
});
