import { type QueryKey } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useCachedRead } from '../queries/useCachedRead';

/**
 * A place screen's read through the cache, whose failures the message bar reports, each once.
 * `read` throws with the text to show. Loading: nothing kept and no failure yet; a failed read
 * with nothing kept shows its outcome, also while it is read anew.
 */
export function useReportedRead<T>(
  queryKey: QueryKey,
  read: (signal: AbortSignal) => Promise<T>,
  showMessage: (text: string) => void,
) {
  const query = useCachedRead(queryKey, read);
  const failure = query.error?.message;
  const failedAt = query.errorUpdatedAt;
  useEffect(() => {
    if (failure !== undefined && failedAt > 0) showMessage(`Алдаа: ${failure}`);
  }, [failure, failedAt, showMessage]);
  return { query, isLoading: query.data === undefined && failedAt === 0 };
}
