/*
 * Checks that secrets on the device pass through the plugin as unchanged text, and that an
 * unreadable one ends as null instead of an error. A map stands in for the plugin's store, so a
 * test can look at what was really written.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { credentialStorage } from './credentialStorage';

// The device branch over a fake of the secure-storage plugin's raw text calls.

const plugin = vi.hoisted(() => {
  // Hoisted because vi.mock calls move above the imports, and the mock factory needs this object
  // by then.
  const items = new Map<string, string>();
  return {
    items,
    getItem: vi.fn((key: string) => Promise.resolve(items.get(key) ?? null)),
    setItem: vi.fn(async (key: string, value: string): Promise<void> => void items.set(key, value)),
    removeItem: vi.fn(async (key: string): Promise<void> => void items.delete(key)),
  };
});
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugin }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));

beforeEach(() => {
  // Clearing the mocks resets only their recorded calls; the stored items have to be emptied
  // separately.
  plugin.items.clear();
  vi.clearAllMocks();
});

describe('on the device', () => {
  it.each([
    ['a password shaped like an ISO date', '2024-05-01T08:30:00.000Z'],
    ['one in quotes', '"pass"'],
    ['one that reads as a number', '12345678'],
    ['one that reads as JSON', 'null'],
    ['Cyrillic with blanks', ' Нууц үг 1 '],
  ])('%s reads back as the same text', async (_case, value) => {
    await credentialStorage.write('savedPassword', value);
    // Looks at the raw item too: a write that encoded and a read that decoded would cancel out and
    // pass the next check alone.
    expect(plugin.items.get('savedPassword')).toBe(value);
    expect(await credentialStorage.read('savedPassword')).toBe(value);
  });

  it('an absent value reads as nothing', async () => {
    expect(await credentialStorage.read('savedPhone')).toBeNull();
    // Absence is a plain null from the plugin, so the clean-up for failed reads must not run.
    expect(plugin.removeItem).not.toHaveBeenCalled();
  });

  it.each([
    ['the value is removed', () => Promise.resolve()],
    ['even when the removal fails too', () => Promise.reject(new Error('osError'))],
  ])('a value the keystore can no longer open counts as absent, and %s', async (_case, removal) => {
    plugin.items.set('token', 'sealed');
    // Rejects once although the item exists, which sends read into its catch branch.
    plugin.getItem.mockRejectedValueOnce(new Error('Key permanently invalidated'));
    plugin.removeItem.mockImplementationOnce(removal);
    expect(await credentialStorage.read('token')).toBeNull();
    expect(plugin.removeItem).toHaveBeenCalledWith('token');
  });
});
