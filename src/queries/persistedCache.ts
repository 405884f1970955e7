import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';
import { debugLog, describeError } from '../core/debugLog';
import { preferencesStore } from '../platform/preferencesStore';
import { readCacheKey } from '../storage/storedValues';
import { isJsonObject } from '../utils/text';
import { queryClient } from './queryCache';

// The offline copy of the cache: what the customer's screens last read, in the preferences
// store (not the web view's own storage, which the chat's logout wipes), so that they stay
// readable without the network. One key, holding one customer's reads only.

export const PERSISTED_MAX_AGE = 7 * 24 * 60 * 60 * 1000;
/** Of each kind only the newest are kept; the rest are read anew when next shown. */
export const persistedLimits = { list: 5, detail: 20 } as const;

const kindOf = (key: readonly unknown[]): string | null =>
  key[1] === 'parcels' && (key[2] === 'list' || key[2] === 'detail') ? key[2] : null;

/**
 * The client as it is stored: answers only, none older than the maximum age, the newest five
 * list pages and twenty details.
 */
export function boundedClient(client: PersistedClient, now = Date.now()): PersistedClient {
  const counts = new Map<string, number>();
  const newestFirst = [...client.clientState.queries].sort(
    (a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt,
  );
  const kept = newestFirst.filter((query) => {
    if (query.state.status !== 'success' || now - query.state.dataUpdatedAt > PERSISTED_MAX_AGE) return false;
    const kind = kindOf(query.queryKey);
    if (kind === null) return true;
    const count = (counts.get(kind) ?? 0) + 1;
    counts.set(kind, count);
    return count <= persistedLimits[kind as keyof typeof persistedLimits];
  });
  return { ...client, clientState: { mutations: [], queries: kept } };
}

/** What was stored, if it still reads as a stored client; anything else reads as nothing kept. */
export function storedClient(text: string): PersistedClient {
  const nothing: PersistedClient = { timestamp: 0, buster: '', clientState: { mutations: [], queries: [] } };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return nothing;
  }
  if (!isJsonObject(value) || typeof value.timestamp !== 'number' || typeof value.buster !== 'string')
    return nothing;
  const state = value.clientState;
  if (!isJsonObject(state) || !Array.isArray(state.queries)) return nothing;
  const queries = state.queries.filter(
    (query: unknown) =>
      isJsonObject(query) &&
      Array.isArray(query.queryKey) &&
      typeof query.queryHash === 'string' &&
      isJsonObject(query.state) &&
      typeof query.state.dataUpdatedAt === 'number',
  );
  return {
    timestamp: value.timestamp,
    buster: value.buster,
    clientState: { mutations: [], queries: queries as PersistedClient['clientState']['queries'] },
  };
}

let open: { customer: string; stop: () => void; storage: { live: boolean } } | null = null;

/**
 * Restores what was kept of `customerId`'s reads and keeps each change from now on. Another
 * customer's copy is dropped (the buster is the customer's id). Resolves once the screens can
 * draw from it.
 */
export async function openPersistedCache(customerId: number): Promise<void> {
  const customer = String(customerId);
  if (open?.customer === customer) return;
  closePersistedCache();
  // A save still waiting when the session ends writes nothing.
  const storage = { live: true };
  const persister = createAsyncStoragePersister({
    key: readCacheKey,
    storage: {
      getItem: (key) => preferencesStore.get(key),
      setItem: (key, value) => (storage.live ? preferencesStore.set(key, value) : Promise.resolve()),
      removeItem: (key) => preferencesStore.remove(key),
    },
    serialize: (client) => JSON.stringify(boundedClient(client)),
    deserialize: storedClient,
  });
  const options = { queryClient, persister, buster: customer };
  await persistQueryClientRestore({ ...options, maxAge: PERSISTED_MAX_AGE }).catch((error: unknown) =>
    debugLog(`Restoring the kept reads failed: ${describeError(error)}`),
  );
  open = { customer, storage, stop: persistQueryClientSubscribe(options) };
}

/** Stops keeping reads; the stored copy stays until `forgetPersistedCache`. */
function closePersistedCache(): void {
  if (!open) return;
  open.storage.live = false;
  open.stop();
  open = null;
}

/** The session ended: nothing more is kept, and what was kept goes. */
export async function forgetPersistedCache(): Promise<void> {
  closePersistedCache();
  await preferencesStore.remove(readCacheKey);
}
