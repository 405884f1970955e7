import { prefs } from './storedValues';

export { recentSearchesKey } from './recentSearchesKey';

/** The stored list as a change of it reads and writes it. */
export interface TextListStore {
  read(key: string): Promise<string[] | null>;
  write(key: string, codes: string[]): Promise<void>;
}

const preferences: TextListStore = { read: prefs.readTextList, write: prefs.writeTextList };

/**
 * Changes of a stored list, one after another: each reads the list only once the change before
 * it has been written, so that two searches close together both stay in it.
 */
export function serialisedLists(store: TextListStore) {
  let last: Promise<unknown> = Promise.resolve();
  return (key: string, change: (codes: string[]) => string[]): Promise<string[]> => {
    const next = last
      .catch(() => undefined)
      .then(async () => {
        const codes = change((await store.read(key)) ?? []);
        await store.write(key, codes);
        return codes;
      });
    last = next;
    return next;
  };
}

/** Changes the customer's recent searches and gives the list as written. */
export const changeRecentSearches = serialisedLists(preferences);
