import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearQueries,
  invalidateParcels,
  onParcelsInvalidated,
  queryClient,
  queryKeys,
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
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('the keys', () => {
  it('begin with the customer id, and another customer starts with an empty cache', () => {
    expect(queryKeys.parcelDetail('YT1')).toEqual(['17', 'parcels', 'detail', 'YT1']);
    queryClient.setQueryData(queryKeys.inbox(), ['a note']);
    setCacheCustomer(17);
    expect(queryClient.getQueryData(queryKeys.inbox())).toEqual(['a note']);
    setCacheCustomer(18);
    expect(queryKeys.inbox()).toEqual(['18', 'inbox']);
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });
});
