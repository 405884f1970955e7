// Apart from the other keys, so that the login form's scripts don't carry them.

/** The customer's last searched track codes (a text list); removed at logout. */
export function recentSearchesKey(customerId: number): string {
  return `recent_track_searches_${customerId}`;
}

/** The name of the customer's kept parcel details (at most 20, newest first); removed at logout. */
export const keptDetailsPrefix = 'parcel_details';

export function keptDetailsKey(customerId: number): string {
  return `${keptDetailsPrefix}_${customerId}`;
}
