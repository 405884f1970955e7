import { useLayoutEffect, useRef } from 'react';
import { hasNativeChat, SupportChat, type ChatBounds as Bounds } from './supportChat';

// The embedded support page. In the browser it is a frame whose resource permissions (camera,
// microphone, location, ...) go only to pages of the page's own origin. On the device it is a
// native web view of its own without the app's bridge (SupportChatPlugin.java), laid over this
// component's box; its address is the one in the native configuration. Lying above the whole
// app's web view, it would hide any dialog, sheet or message bar shown over the chat tab, so it
// steps aside while one shows.

let opened = 0;

const delegated = [
  'camera',
  'microphone',
  'geolocation',
  'autoplay',
  'clipboard-read',
  'clipboard-write',
  'fullscreen',
  'display-capture',
];

export function permissionPolicy(url: string): string {
  const origin = new URL(url).origin;
  return delegated.map((feature) => `${feature} ${origin}`).join('; ');
}

// No allow-popups: the page can't open a second window. No top navigation: links stay inside.
const sandbox = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';

const boundsOf = (element: HTMLElement): Bounds => {
  const box = element.getBoundingClientRect();
  return { x: box.left, y: box.top, width: box.width, height: box.height };
};

const sameBounds = (a: Bounds, b: Bounds) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

// Ionic's overlays announce themselves on the document: the message bar (a toast), dialogs,
// sheets, menus and the loading overlay.
const overlayKinds = ['Toast', 'Alert', 'Modal', 'ActionSheet', 'Popover', 'Picker', 'Loading'];
const overlaySelector = overlayKinds
  .map((kind) => `ion-${kind.replace(/[A-Z]/g, (c, at: number) => (at > 0 ? '-' : '') + c.toLowerCase())}`)
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

/** Follows the overlays on show; `covered()` says whether any is. */
function followOverlays(): { covered: () => boolean; stop: () => void } {
  // Those already on show when the chat opened, then those that present themselves.
  const shown = new Set<Element>(document.querySelectorAll(overlaySelector));
  const presented = (event: Event) => {
    if (event.target instanceof Element) shown.add(event.target);
  };
  const dismissed = (event: Event) => {
    if (event.target instanceof Element) shown.delete(event.target);
  };
  for (const kind of overlayKinds) {
    document.addEventListener(`ion${kind}WillPresent`, presented);
    document.addEventListener(`ion${kind}DidDismiss`, dismissed);
  }
  return {
    // A message bar replaced by the next one leaves the page without a dismissal.
    covered: () => [...shown].some((element) => element.isConnected),
    stop: () => {
      for (const kind of overlayKinds) {
        document.removeEventListener(`ion${kind}WillPresent`, presented);
        document.removeEventListener(`ion${kind}DidDismiss`, dismissed);
      }
    },
  };
}

/**
 * The native chat view over the box: opened anew on mount, placed where the box is on every frame
 * (a bar that appears above it moves it without resizing it), hidden while another screen or an
 * overlay covers it, gone on unmount.
 */
function NativeSupportView({ visible }: { visible: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const wanted = useRef(visible);
  useLayoutEffect(() => {
    wanted.current = visible;
  });

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    let placed = boundsOf(element);
    let shown = true;
    // The plugin's calls in their order, each after the open.
    const id = `chat-${++opened}`;
    let calls = SupportChat.open({ id, ...placed });
    const send = (call: () => Promise<void>) => {
      calls = calls.then(call).catch(() => undefined);
    };
    const overlays = followOverlays();
    let frame = 0;
    const follow = () => {
      const bounds = boundsOf(element);
      if (!sameBounds(bounds, placed)) {
        placed = bounds;
        send(() => SupportChat.setBounds({ id, ...bounds }));
      }
      const show = wanted.current && !overlays.covered();
      if (show !== shown) {
        shown = show;
        send(() => SupportChat.setVisible({ id, visible: show }));
      }
      frame = requestAnimationFrame(follow);
    };
    follow();
    return () => {
      cancelAnimationFrame(frame);
      overlays.stop();
      send(() => SupportChat.close({ id }));
    };
  }, []);

  return <div ref={box} style={{ width: '100%', height: '100%' }} />;
}

/** The support page; `visible` is false while another screen covers it. */
export function SupportWebView({ url, visible = true }: { url: string; visible?: boolean }) {
  // The device's native view wherever the app's chat plugin is there.
  if (hasNativeChat()) return <NativeSupportView visible={visible} />;
  return (
    <iframe
      title="Чат"
      src={url}
      allow={permissionPolicy(url)}
      sandbox={sandbox}
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
