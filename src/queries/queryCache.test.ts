/*
 * Exercises the app's one shared query client: which reads a parcel event marks as out of date,
 * how the keys separate customers, and how readAnew fetches. Since client and customer outlive a
 * single test, each test starts from an emptied cache and customer 17.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearQueries,
  invalidateParcels,
  onParcelsInvalidated,
  queryClient,
  queryKeys,
  readAnew,
  setCacheCustomer,
} from './queryCache';

// What the events mark out of date, and whose reads the keys hold.

beforeEach(async () => {
  await clearQueries();
  setCacheCustomer(17);
});

describe('the parcel events', () => {
  it('mark every parcel read out of date and nothing else, and tell the screens that keep rows', () => {
    const keys = {
      page: queryKeys.parcelPage(1, 1),
      summary: queryKeys.unpaidSummary(),
      detail: queryKeys.parcelDetail('YT1'),
      inbox: queryKeys.inbox(),
      names: queryKeys.statusNames(),
    };
    // The entries must exist before the event, because a key without an entry has no state and
    // would give undefined instead of true or false.
    for (const key of Object.values(keys)) queryClient.setQueryData(key, { read: true });
    const heard = vi.fn();
    const stop = onParcelsInvalidated(heard);
    invalidateParcels();
    stop();
    const invalidated = Object.fromEntries(
      Object.entries(keys).map(([name, key]) => [name, queryClient.getQueryState(key)?.isInvalidated]),
    );
    expect(invalidated).toEqual({
      page: true,
      summary: true,
      detail: true,
      inbox: false,
      names: false,
    });
    // Three reads went out of date, yet the listener hears one call: it is told of the event, not
    // of each key.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('the keys', () => {
  it('begin with the customer id, and another customer starts with an empty cache', () => {
    expect(queryKeys.parcelDetail('YT1')).toEqual(['17', 'parcels', 'detail', 'YT1']);
    queryClient.setQueryData(queryKeys.inbox(), ['a note']);
    // Setting the same customer again must keep the cache; only a different id empties it.
    setCacheCustomer(17);
    expect(queryClient.getQueryData(queryKeys.inbox())).toEqual(['a note']);
    setCacheCustomer(18);
    expect(queryKeys.inbox()).toEqual(['18', 'inbox']);
    // Looks at the whole cache, since a lookup under customer 18's key would miss leftovers of
    // customer 17 anyway.
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });
});

describe('a read through the cache', () => {
  it('asks anew each time, shares one request between two at once, and is gone at logout', async () => {
    let asked = 0;
    const read = () => Promise.resolve(++asked);
    const signal = new AbortController().signal;
    const key = queryKeys.branchChoices();
    // Both calls start before either has settled, so the counter rises once and both get 1. The
    // next call gives 2 although 1 is already cached.
    expect(await Promise.all([readAnew(key, read, signal), readAnew(key, read, signal)])).toEqual([1, 1]);
    expect(await readAnew(key, read, signal)).toBe(2);
    expect(queryClient.getQueryData(key)).toBe(2);
    await clearQueries();
    expect(queryClient.getQueryData(key)).toBeUndefined();
  });

  it('ends with the signal it was given', async () => {
    const stop = new AbortController();
    // This read never resolves and rejects only through the signal handed to it, so without the
    // abort the test would hang.
    const read = (signal: AbortSignal) =>
      new Promise<never>((_resolve, reject) => signal.addEventListener('abort', () => reject(signal.reason)));
    const reading = readAnew(queryKeys.banners(), read, stop.signal);
    stop.abort(new Error('closed'));
    await expect(reading).rejects.toThrow('closed');
  });
});
