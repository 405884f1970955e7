// Apart from the searches' store, so that the login form's scripts don't carry it.

/** The customer's last searched track codes (a text list); removed at logout. */
export function recentSearchesKey(customerId: number): string {
  return `recent_track_searches_${customerId}`;
}
