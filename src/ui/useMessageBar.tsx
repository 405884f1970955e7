import {
  Component,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { forgetFailedLoads, lazyScreen } from '../navigation/lazyScreen';
import { shortened } from '../utils/text';

// The toast is a chunk of its own: the login form, which needs it only for a failure, shows
// without it. It is fetched a moment after a screen with a message bar appears.
const MessageBarToast = lazyScreen(
  () => import('./MessageBarToast'),
  (m) => m.MessageBarToast,
);
const preloadDelayMs = 1000;
const shownMs = 4000;

/** The message as plain text, for 4 seconds; inline styles, as it must show without any sheet. */
function PlainMessageBar({ text, onGone }: { text: string; onGone: () => void }) {
  const latestGone = useRef(onGone);
  useEffect(() => {
    latestGone.current = onGone;
  });
  useEffect(() => {
    const timer = window.setTimeout(() => latestGone.current(), shownMs);
    return () => window.clearTimeout(timer);
  }, []);
  return (
    <div role="status" style={plainBarStyle}>
      {text}
    </div>
  );
}

const plainBarStyle: CSSProperties = {
  position: 'fixed',
  left: 8,
  right: 8,
  bottom: 8,
  zIndex: 30000,
  padding: '14px 16px',
  borderRadius: 4,
  background: '#333',
  color: '#fff',
  fontSize: 14,
  overflowWrap: 'break-word',
};

/**
 * The toast's code may not arrive (no network before it was ever fetched, "Сүлжээний алдаа." among
 * them): the message then shows as plain text instead of taking the screen down.
 */
class ToastBoundary extends Component<
  { text: string; onGone: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch() {
    // The next message fetches the toast afresh.
    forgetFailedLoads();
  }

  override render() {
    return this.state.failed ? (
      <PlainMessageBar text={this.props.text} onGone={this.props.onGone} />
    ) : (
      this.props.children
    );
  }
}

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
  const gone = useCallback((n: number) => setMessage((m) => (m?.n === n ? null : m)), []);
  // Its own boundaries: a message before the toast's code arrived waits without hiding the
  // screen, and one whose code can't arrive shows as plain text.
  const element = message ? (
    <ToastBoundary key={message.n} text={message.text} onGone={() => gone(message.n)}>
      <Suspense fallback={null}>
        <MessageBarToast text={message.text} onGone={() => gone(message.n)} />
      </Suspense>
    </ToastBoundary>
  ) : (
    <></>
  );
  return [show, element];
}
