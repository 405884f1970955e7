/*
 * Runs serialisedLists against an in-memory store to check that changes of one list queue up
 * instead of overwriting each other. The delay in slowStore leaves room for calls to overlap, and
 * the second test wraps that store so that its first write fails.
 */
import { describe, expect, it } from 'vitest';
import { serialisedLists, type TextListStore } from './recentSearches';

/** A store whose reads and writes each take a while, as a busy device's do. */
function slowStore(): TextListStore & { lists: Map<string, string[]> } {
  const lists = new Map<string, string[]>();
  const later = () => new Promise((resolve) => setTimeout(resolve, 5));
  return {
    lists,
    async read(key) {
      await later();
      return lists.get(key) ?? null;
    },
    async write(key, codes) {
      await later();
      lists.set(key, codes);
    },
  };
}

describe('serialisedLists', () => {
  it('keeps every change started before the one before it was written', async () => {
    const store = slowStore();
    const change = serialisedLists(store);
    const codes = ['A1', 'B2', 'C3', 'D4', 'E5'];
    // All five calls start before the first read returns. Without the queue each would read null,
    // taken as an empty list, and the last write would leave a single code.
    const written = await Promise.all(codes.map((code) => change('k', (list) => [code, ...list])));
    expect(store.lists.get('k')).toEqual(['E5', 'D4', 'C3', 'B2', 'A1']);
    expect(written.at(-1)).toEqual(['E5', 'D4', 'C3', 'B2', 'A1']);
  });

  it('goes on after a change whose write failed', async () => {
    const store = slowStore();
    let fail = true;
    const change = serialisedLists({
      read: store.read,
      write: async (key, list) => {
        if (fail) {
          fail = false;
          throw new Error('storage full');
        }
        await store.write(key, list);
      },
    });
    await expect(change('k', () => ['A1'])).rejects.toThrow('storage full');
    // The failed write stored nothing, so this change starts from an empty list.
    await expect(change('k', (list) => ['B2', ...list])).resolves.toEqual(['B2']);
  });
});
