import { notifyManager, QueryClient, type QueryKey } from '@tanstack/react-query';
import { onReturnToForeground } from '../platform/foreground';

// One cache of what the app read from the backend, for the customer logged in. Nothing is
// fetched again on its own: no retries, no focus refetch, nothing goes stale by the clock. A
// screen that opens reads anew (and shows what was kept meanwhile); events mark parcel reads as
// out of date and the screens that show them read again when on top.

// Screens hear of an answer in the same turn, not a timer later (a paused clock holds timers).
notifyManager.setScheduler(queueMicrotask);

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      refetchOnMount: 'always',
      staleTime: Infinity,
      gcTime: 7 * 24 * 60 * 60 * 1000,
    },
  },
});

let customer: string | null = null;

/** The customer the keys belong to; set by the shell once it has read the session. */
export function setCacheCustomer(customerId: number | null): void {
  const next = customerId === null ? null : String(customerId);
  if (next !== customer) queryClient.clear();
  customer = next;
}

/** The keys of the cache, each beginning with the customer's id. */
export const queryKeys = {
  customer: (): QueryKey => [customer ?? ''],
  statusNames: (): QueryKey => [customer ?? '', 'statusNames'],
  inbox: (): QueryKey => [customer ?? '', 'inbox'],
  parcels: (): QueryKey => [customer ?? '', 'parcels'],
  parcelPage: (tab: number, page: number): QueryKey => [customer ?? '', 'parcels', 'list', tab, page],
  unpaidSummary: (): QueryKey => [customer ?? '', 'parcels', 'unpaid'],
  parcelDetail: (trackCode: string): QueryKey => [customer ?? '', 'parcels', 'detail', trackCode],
  // Under "parcels": a payment, a registration, a deletion or a push changes them too.
  parcelSearch: (query: string): QueryKey => [customer ?? '', 'parcels', 'search', query],
  paymentBills: (): QueryKey => [customer ?? '', 'parcels', 'bills'],
  paymentInfo: (trackCode: string): QueryKey => [customer ?? '', 'parcels', 'paymentInfo', trackCode],
  customerStats: (): QueryKey => [customer ?? '', 'parcels', 'stats'],
  bonusHistory: (): QueryKey => [customer ?? '', 'parcels', 'bonusHistory'],
  addresses: (): QueryKey => [customer ?? '', 'addresses'],
  branches: (): QueryKey => [customer ?? '', 'branches'],
  chinaAddress: (): QueryKey => [customer ?? '', 'chinaAddress'],
  // The home tab's: under "addresses" and "branches", so that what changes those lists changes them.
  addressChoices: (): QueryKey => [customer ?? '', 'addresses', 'choices'],
  branchChoices: (): QueryKey => [customer ?? '', 'branches', 'choices'],
  banners: (): QueryKey => [customer ?? '', 'banners'],
};

/**
 * Reads `queryKey` anew through the cache, whatever it kept, and keeps the answer (under the
 * customer's key, gone at logout; two asking at once share one request); the task's `signal`
 * ends the read as well as the cache's own.
 */
export function readAnew<T>(
  queryKey: QueryKey,
  read: (signal: AbortSignal) => Promise<T>,
  signal: AbortSignal,
): Promise<T> {
  return queryClient.fetchQuery({
    queryKey,
    queryFn: ({ signal: cacheSignal }) => read(AbortSignal.any([signal, cacheSignal])),
    staleTime: 0,
  });
}

/** An address was added or deleted: the list is read anew when next shown. */
export function invalidateAddresses(): void {
  void queryClient.invalidateQueries({ queryKey: queryKeys.addresses(), refetchType: 'active' });
}

const invalidated = new Set<() => void>();

/** Tells `listener` each time the parcel reads are marked out of date; returns the unsubscribe. */
export function onParcelsInvalidated(listener: () => void): () => void {
  invalidated.add(listener);
  return () => {
    invalidated.delete(listener);
  };
}

/**
 * The customer's parcels may have changed (a payment, a registration, a deletion, a push, a
 * return to the foreground): every parcel read is out of date. The screen on show reads again
 * at once; one behind reads when it is next on top.
 */
export function invalidateParcels(): void {
  void queryClient.invalidateQueries({ queryKey: queryKeys.parcels(), refetchType: 'active' });
  for (const listener of [...invalidated]) listener();
}

/** The session ended: every read is aborted and nothing of the customer stays in memory. */
export async function clearQueries(): Promise<void> {
  await queryClient.cancelQueries();
  queryClient.clear();
  customer = null;
}

let stopWatching: (() => void) | null = null;
let watchers = 0;

/**
 * Marks the parcel reads out of date on a return to the foreground (a payment in a bank app, a
 * stage moved meanwhile), one watch however many shells are on the stack; returns the function
 * that stops it. A network that comes back reloads the screen on show through its own signal.
 */
export function watchParcelEvents(): () => void {
  watchers++;
  stopWatching ??= onReturnToForeground(invalidateParcels);
  return () => {
    if (--watchers > 0) return;
    stopWatching?.();
    stopWatching = null;
  };
}
