import { useQuery, type QueryKey } from '@tanstack/react-query';
import { useIsTopScreen } from '../navigation/navigation';
import { queryClient } from './queryCache';

/**
 * A screen's read through the cache: a kept answer shows at once while it is read anew each time
 * the screen opens, and a screen behind reads again when it is back on top. `read` throws when
 * the answer is no answer (a failure keeps what was shown, with the error beside it).
 */
export function useCachedRead<T>(queryKey: QueryKey, read: (signal: AbortSignal) => Promise<T>) {
  const isTop = useIsTopScreen();
  return useQuery({ queryKey, queryFn: ({ signal }) => read(signal), enabled: isTop }, queryClient);
}
