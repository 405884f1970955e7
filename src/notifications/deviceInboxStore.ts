import { readCustomerId } from '../account';
import { inboxKey, inboxReadKey, prefs } from '../storage/storedValues';
import { entryText, prepend, type InboxEntry } from './deviceInbox';

// Every read-insert-write of an inbox runs after the one before has written, so two messages
// handled at once (foreground or background) never lose each other's entry.
let queue: Promise<unknown> = Promise.resolve();

function serially<T>(task: () => Promise<T>): Promise<T> {
  const result = queue.then(task);
  queue = result.catch(() => undefined);
  return result;
}

/** The logged-in customer's id, or null for the guest inbox. */
export const inboxOwner = (): Promise<number | null> => readCustomerId();

/**
 * Puts the entry in front of the owner's inbox as stored right now, keeps the newest 50, and
 * says how many entries there were before the cut.
 */
export function storeEntry(owner: number | null, entry: InboxEntry): Promise<number> {
  return serially(async () => {
    const key = inboxKey(owner);
    const list = (await prefs.readTextList(key)) ?? [];
    const { stored, count } = prepend(list, entryText(entry));
    await prefs.writeTextList(key, stored);
    return count;
  });
}

/** The read counter of the owner's inbox; absent is 0. */
export async function readCounter(owner: number | null): Promise<number> {
  return (await prefs.readInt(inboxReadKey(owner))) ?? 0;
}
