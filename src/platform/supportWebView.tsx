import { registerPlugin } from '@capacitor/core';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { isNative } from './isNative';

// The embedded support page. In the browser it is a frame whose resource permissions (camera,
// microphone, location, ...) go only to pages of the page's own origin. On the device it is a
// native web view of its own without the app's bridge (SupportChatPlugin.java), laid over this
// component's box; its address is the one in the native configuration.

interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface SupportChatPlugin {
  open(bounds: Bounds): Promise<void>;
  setBounds(bounds: Bounds): Promise<void>;
  setVisible(options: { visible: boolean }): Promise<void>;
  close(): Promise<void>;
}

const SupportChat = registerPlugin<SupportChatPlugin>('SupportChat');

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

/** The native chat view over the box: opened anew on mount, hidden while covered, gone on unmount. */
function NativeSupportView({ visible }: { visible: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const opened = useRef<Promise<void> | null>(null);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const open = SupportChat.open(boundsOf(element));
    opened.current = open;
    const follow = new ResizeObserver(() => {
      void open.then(() => SupportChat.setBounds(boundsOf(element))).catch(() => undefined);
    });
    follow.observe(element);
    return () => {
      follow.disconnect();
      opened.current = null;
      void open.finally(() => SupportChat.close()).catch(() => undefined);
    };
  }, []);

  useEffect(() => {
    void opened.current?.then(() => SupportChat.setVisible({ visible })).catch(() => undefined);
  }, [visible]);

  return <div ref={box} style={{ width: '100%', height: '100%' }} />;
}

/** The support page; `visible` is false while another screen covers it. */
export function SupportWebView({ url, visible = true }: { url: string; visible?: boolean }) {
  if (isNative()) return <NativeSupportView visible={visible} />;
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
