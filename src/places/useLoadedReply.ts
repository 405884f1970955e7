import { useState } from 'react';
import { judged, type Reply } from '../core/backend';
import { useLoaded } from '../hooks/useLoaded';

type Judged<T> = ({ ok: true } & T) | { ok: false; error: string };

/**
 * The one request a places screen shows, sent when it opens: `loaded` gets a reply the judge
 * passed, and a failure is said on the message bar. Tells whether the answer is still awaited.
 */
export function useLoadedReply<T>(
  request: () => Promise<Reply>,
  judge: (reply: Reply) => Judged<T>,
  loaded: (value: T) => void,
  showMessage: (text: string) => void,
): boolean {
  const [isLoading, setIsLoading] = useState(true);
  useLoaded(
    () => judged(request, judge),
    (outcome: Judged<T>) => {
      if (outcome.ok) loaded(outcome);
      setIsLoading(false);
      if (!outcome.ok) showMessage(`Алдаа: ${outcome.error}`);
    },
  );
  return isLoading;
}
