import { QueryClient, type QueryKey } from '@tanstack/react-query';
import { onReturnToForeground } from '../platform/foreground';
import { watchNetwork } from '../platform/network';

// One cache of what the app read from the backend, for the customer logged in. Nothing is
// fetched again on its own: no retries, no focus refetch, nothing goes stale by the clock. A
// screen that opens reads anew (and shows what was kept meanwhile); events mark parcel reads as
// out of date and the screens that show them read again when on top.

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
  parcels: (): QueryKey => [customer ?? '', 'parcels'],
  parcelPage: (tab: number, page: number): QueryKey => [customer ?? '', 'parcels', 'list', tab, page],
  unpaidSummary: (): QueryKey => [customer ?? '', 'parcels', 'unpaid'],
  parcelDetail: (trackCode: string): QueryKey => [customer ?? '', 'parcels', 'detail', trackCode],
  parcelSearch: (trackCode: string): QueryKey => [customer ?? '', 'parcels', 'search', trackCode],
};

/**
 * The customer's parcels may have changed (a payment, a registration, a deletion, a push, a
 * return to the foreground): every parcel read is out of date. The screen on show reads again
 * at once; one behind reads when it is next on top.
 */
export function invalidateParcels(): void {
  void queryClient.invalidateQueries({ queryKey: queryKeys.parcels(), refetchType: 'none' });
}

/** The session ended: every read is aborted and nothing of the customer stays in memory. */
export async function clearQueries(): Promise<void> {
  await queryClient.cancelQueries();
  queryClient.clear();
  customer = null;
}

/**
 * Marks the parcel reads out of date on a return to the foreground and when the network comes
 * back, for as long as the shell is up; returns the function that stops watching.
 */
export function watchParcelEvents(): () => void {
  let wasOnline = true;
  const stopForeground = onReturnToForeground(invalidateParcels);
  const stopNetwork = watchNetwork((connected) => {
    if (connected && !wasOnline) invalidateParcels();
    wasOnline = connected;
  });
  return () => {
    stopForeground();
    stopNetwork();
  };
}
