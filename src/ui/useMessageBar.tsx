import { Suspense, useCallback, useEffect, useState, type ReactElement } from 'react';
import { lazyScreen } from '../navigation/lazyScreen';
import { shortened } from '../utils/text';

// The toast is a chunk of its own: the login form, which needs it only for a failure, shows
// without it. It is fetched a moment after a screen with a message bar appears.
const MessageBarToast = lazyScreen(
  () => import('./MessageBarToast'),
  (m) => m.MessageBarToast,
);
const preloadDelayMs = 1000;

/** The one-line message bar at the bottom of a screen, shown for 4 seconds. */
export function useMessageBar(): [show: (text: string) => void, element: ReactElement] {
  const [message, setMessage] = useState<{ text: string; n: number } | null>(null);
  // Messages may carry a backend's text: one line's worth of it is shown.
  const show = useCallback(
    (text: string) => setMessage((m) => ({ text: shortened(text), n: (m?.n ?? 0) + 1 })),
    [],
  );
  useEffect(() => {
    const timer = window.setTimeout(MessageBarToast.preload, preloadDelayMs);
    return () => window.clearTimeout(timer);
  }, []);
  // Its own boundary: a message before the toast's code arrived waits without hiding the screen.
  const element = (
    <Suspense fallback={null}>
      {message && (
        <MessageBarToast
          key={message.n}
          text={message.text}
          onGone={() => setMessage((m) => (m?.n === message.n ? null : m))}
        />
      )}
    </Suspense>
  );
  return [show, element];
}
