/*
 * Checks that kept copies can be read during a save, stay within their limit per customer and
 * treat damaged stored text as no copy. A map stands in for the device's store and is emptied
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { keptCopies, keptCopyKeys } from './keptCopies';

// An in-memory store whose writes take a moment, as the device's do.
const stored = vi.hoisted(() => new Map<string, string>());
// vi.mock is moved above the imports, so the map it uses has to come from vi.hoisted to exist by
// then.
vi.mock('../platform/preferencesStore', () => ({
  preferencesStore: {
    get: async (key: string) => stored.get(key) ?? null,
    set: async (key: string, value: string) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      stored.set(key, value);
    },
  },
}));

const isText = (value: unknown): value is string => typeof value === 'string';

beforeEach(() => stored.clear());

describe('keptCopies', () => {
  it('reads back a copy whose save is still under way', async () => {
    const pages = keptCopies('pages', 5, isText);
    // Neither save is awaited, so both are pending at the reads; the second must not overwrite the
    // first.
    void pages.save('7', '0', 'first tab', 1);
    void pages.save('7', '1', 'second tab', 2);
    expect(await pages.read('7', '1')).toEqual({ savedAt: 2, value: 'second tab' });
    expect(await pages.read('7', '0')).toEqual({ savedAt: 1, value: 'first tab' });
  });

  it('keeps the newest copies up to its limit, per customer', async () => {
    const details = keptCopies('details', 2, isText);
    // With a limit of 2, saving "c" pushes out "a". Customer 8's "a" is counted separately.
    for (const id of ['a', 'b', 'c']) await details.save('7', id, id);
    await details.save('8', 'a', 'other customer');
    expect(await details.read('7', 'a')).toBeNull();
    expect((await details.read('7', 'c'))?.value).toBe('c');
    expect((await details.read('8', 'a'))?.value).toBe('other customer');
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"id":"a"}'],
    ['a value of another shape', '[{"id":"a","savedAt":1,"value":42}]'],
  ])('reads %s as no copy', async (_case, raw) => {
    stored.set('pages_7', raw);
    expect(await keptCopies('pages', 5, isText).read('7', 'a')).toBeNull();
  });

  it('names every kind of a customer for the logout', () => {
    expect(keptCopyKeys(7)).toEqual(['parcel_pages_7', 'parcel_details_7']);
  });
});
