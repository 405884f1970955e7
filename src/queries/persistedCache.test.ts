/*
 * Checks both directions of the offline copy without touching the device's store: boundedClient,
 * which picks what is worth saving, and storedClient, which reads saved text back. The queries are
 * hand-made, and a fixed time is passed in, so ages come out the same on each run.
 */
import type { PersistedClient } from '@tanstack/react-query-persist-client';
import { describe, expect, it } from 'vitest';
import { boundedClient, PERSISTED_MAX_AGE, storedClient } from './persistedCache';

// What of the cache is stored for offline use, and what is read back.

const now = 1_000_000_000_000;
/**
 * Only the key, the hash, the status and the update time matter to the code under test; the data
 * is filler.
 */
const query = (key: unknown[], dataUpdatedAt: number, status = 'success') => ({
  queryKey: key,
  queryHash: JSON.stringify(key),
  dehydratedAt: now,
  state: { status, dataUpdatedAt, data: { read: true } },
});
const client = (queries: ReturnType<typeof query>[]) =>
  ({ timestamp: now, buster: '17', clientState: { mutations: [], queries } }) as unknown as PersistedClient;
const keysOf = (stored: PersistedClient) => stored.clientState.queries.map((q) => q.queryKey);

describe('the stored cache', () => {
  // Each page and detail is one millisecond older than the one before, so pages 0 to 4 and details
  // 0 to 19 are the newest. The branches entry is as new as can be and falls out for its status
  // alone. The chinaAddress entry is one millisecond past the maximum age; at exactly that age it
  // would stay.
  it('keeps the newest five list pages and twenty details, every other answer, and nothing failed or too old', () => {
    const pages = Array.from({ length: 7 }, (_, i) => query(['17', 'parcels', 'list', i, 1], now - i));
    const details = Array.from({ length: 22 }, (_, i) =>
      query(['17', 'parcels', 'detail', `D${i}`], now - i),
    );
    const stored = boundedClient(
      client([
        ...pages,
        ...details,
        query(['17', 'addresses'], now - 50),
        query(['17', 'parcels', 'stats'], now - 60),
        query(['17', 'branches'], now, 'error'),
        query(['17', 'chinaAddress'], now - PERSISTED_MAX_AGE - 1),
      ]),
      now,
    );
    const keys = keysOf(stored);
    expect(keys.filter((k) => k[2] === 'list')).toEqual(pages.slice(0, 5).map((q) => q.queryKey));
    expect(keys.filter((k) => k[2] === 'detail')).toEqual(details.slice(0, 20).map((q) => q.queryKey));
    expect(keys).toContainEqual(['17', 'addresses']);
    expect(keys).toContainEqual(['17', 'parcels', 'stats']);
    expect(keys).not.toContainEqual(['17', 'branches']);
    expect(keys).not.toContainEqual(['17', 'chinaAddress']);
  });

  // Each text fails at a later check than the one before: parsing, the client's own shape, then
  // the list of queries.
  it.each([
    ['not JSON', '{'],
    ['not a client', '[1, 2]'],
    ['a client without its queries', '{"timestamp":1,"buster":"17","clientState":{}}'],
  ])('reads %s as nothing kept, which restoring drops', (_case, text) => {
    expect(storedClient(text)).toMatchObject({ timestamp: 0, clientState: { queries: [] } });
  });

  // The added entry is dropped because its key is a text and not a list; the good query beside it
  // survives with its timestamp and buster.
  it('reads back what it stored, leaving out entries that are no query', () => {
    const kept = client([query(['17', 'parcels', 'detail', 'A'], now)]);
    const text = JSON.stringify({
      ...kept,
      clientState: { mutations: [], queries: [...kept.clientState.queries, { queryKey: 'x' }] },
    });
    expect(storedClient(text)).toEqual(kept);
  });
});
