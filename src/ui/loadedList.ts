import type { ListState } from './PagedList';

/** A list loaded in one go, as the app's one list component shows it: no more pages to come. */
export const loadedList = <T>(items: readonly T[]): ListState<T> => ({
  items,
  arriving: [],
  page: 2,
  hasMore: false,
  loading: false,
  error: undefined,
  failed: false,
  stale: false,
});
