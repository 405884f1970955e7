import { preferencesStore } from '../platform/preferencesStore';

// Copies of what a screen last showed, kept per customer in the preferences store so that the
// screen stays readable offline. One key per customer and kind holds at most `max` copies,
// newest first; the customer's key goes at logout.

/** The kinds of copies kept, each under the key "<kind>_<customer id>"; all go at logout. */
export const keptCopyKinds = { parcelPages: 'parcel_pages', parcelDetails: 'parcel_details' } as const;

/** The keys of a customer's kept copies. */
export function keptCopyKeys(customerId: number | string): string[] {
  return Object.values(keptCopyKinds).map((kind) => `${kind}_${customerId}`);
}

export interface KeptCopy<T> {
  /** When it was kept, in milliseconds since the epoch. */
  savedAt: number;
  value: T;
}

interface StoredCopy {
  id: string;
  savedAt: number;
  value: unknown;
}

function storedCopies(raw: string | null): StoredCopy[] {
  if (raw === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(
    (entry): entry is StoredCopy =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as StoredCopy).id === 'string' &&
      Number.isFinite((entry as StoredCopy).savedAt),
  );
}

export interface KeptCopies<T> {
  /** The preferences key of the customer's copies: removed at logout. */
  keyOf(customerId: string): string;
  read(customerId: string, id: string): Promise<KeptCopy<T> | null>;
  /** Every copy of the customer that reads back as a value, newest first. */
  readAll(customerId: string): Promise<KeptCopy<T>[]>;
  /** Keeps `value` as the newest copy of `id`, dropping the oldest beyond the limit. */
  save(customerId: string, id: string, value: T, savedAt?: number): Promise<void>;
}

/**
 * The copies of one kind: `prefix` names the key, `max` the copies kept, `isValue` judges what
 * is read back (a stored value from an older app, or a broken one, reads as none).
 */
export function keptCopies<T>(
  prefix: string,
  max: number,
  isValue: (value: unknown) => value is T,
): KeptCopies<T> {
  const keyOf = (customerId: string) => `${prefix}_${customerId}`;
  // Saves of one key one after another, so that two at once don't drop each other.
  const queues = new Map<string, Promise<void>>();
  return {
    keyOf,
    async read(customerId, id) {
      const key = keyOf(customerId);
      // A save still under way (the screen that made it just closed) is read back, not missed.
      await queues.get(key);
      const found = storedCopies(await preferencesStore.get(key)).find((c) => c.id === id);
      return found && isValue(found.value) ? { savedAt: found.savedAt, value: found.value } : null;
    },
    async readAll(customerId) {
      const key = keyOf(customerId);
      await queues.get(key);
      return storedCopies(await preferencesStore.get(key)).flatMap((c) =>
        isValue(c.value) ? [{ savedAt: c.savedAt, value: c.value }] : [],
      );
    },
    save(customerId, id, value, savedAt = Date.now()) {
      const key = keyOf(customerId);
      const done = (queues.get(key) ?? Promise.resolve()).then(async () => {
        const rest = storedCopies(await preferencesStore.get(key)).filter((c) => c.id !== id);
        const kept = [{ id, savedAt, value }, ...rest].slice(0, max);
        await preferencesStore.set(key, JSON.stringify(kept));
      });
      const settled = done.catch(() => undefined);
      queues.set(key, settled);
      void settled.then(() => {
        if (queues.get(key) === settled) queues.delete(key);
      });
      return done;
    },
  };
}

/** "YYYY-MM-DD HH:MM" in the device's time. */
export function keptAtText(savedAt: number): string {
  const at = new Date(savedAt);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}
