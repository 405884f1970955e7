import { App } from '@capacitor/app';
import { FirebaseMessaging, type Notification as FirebaseNotification } from '@capacitor-firebase/messaging';
import { pause } from './abort';
import { createEventStreamParser } from './eventStream';
import { isNative } from './isNative';
import { openedFromSystem } from './pushOpened';

// Push messages. On the device they come from Firebase Cloud Messaging; the browser build has no
// push service and listens to a stream that the development backend offers instead. Either way
// each message goes to the foreground handlers while the app is on screen and to the background
// handler while it is not.

export { onNotificationOpened } from './pushOpened';

export interface PushMessage {
  messageId?: string;
  /** The message's data: texts by key. */
  data: Record<string, string>;
  /** The part the system can show by itself; null when the message carries none. */
  notification: { title?: string; body?: string } | null;
}

export type PushHandler = (message: PushMessage) => Promise<void>;

let backgroundHandler: PushHandler | null = null;
const foregroundHandlers = new Set<PushHandler>();
let appActive = true;
let ready: Promise<void> | null = null;

async function initDevice(): Promise<void> {
  await FirebaseMessaging.isSupported();
  appActive = (await App.getState()).isActive;
  await App.addListener('appStateChange', ({ isActive }) => {
    appActive = isActive;
  });
  await FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
    deliver(fromFirebase(notification));
  });
  // The plugin keeps a tap that started the app until this listener is added.
  await FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
    openedFromSystem(texts(notification.data)),
  );
}

/** Makes the push service ready; later calls wait for the same start. */
export function initPush(): Promise<void> {
  if (!isNative()) return Promise.resolve();
  ready ??= initDevice();
  ready.catch(() => {
    ready = null;
  });
  return ready;
}

/** The handler of messages that arrive while the app is not in the foreground. */
export function registerBackgroundHandler(handler: PushHandler): void {
  backgroundHandler = handler;
}

/** Subscribes to the messages that arrive while the app is in the foreground; returns the unsubscribe. */
export function onForegroundMessage(handler: PushHandler): () => void {
  foregroundHandlers.add(handler);
  return () => {
    foregroundHandlers.delete(handler);
  };
}

function inForeground(): boolean {
  return isNative() ? appActive : document.visibilityState === 'visible';
}

// Messages are handled one at a time, in the order they arrived, each where the app was when it
// arrived. A failing handler ends the handling of that one message; the feed goes on.
let handling: Promise<unknown> = Promise.resolve();

// On the device a message that arrives while the app is not in the foreground is stored by the
// native receiver (BackgroundPushReceiver.java), also while the app is not running; handling it
// here too would store it twice.
function deliver(message: PushMessage): void {
  const background = !isNative() && backgroundHandler ? [backgroundHandler] : [];
  const handlers = inForeground() ? [...foregroundHandlers] : background;
  for (const handler of handlers) {
    handling = handling.then(() => handler(message)).catch(() => undefined);
  }
}

function texts(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out;
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string') out[key] = item;
    else if (typeof item === 'number' || typeof item === 'boolean') out[key] = String(item);
  }
  return out;
}

const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function notificationPart(title: unknown, body: unknown): PushMessage['notification'] {
  const part: { title?: string; body?: string } = {};
  const t = optionalText(title);
  const b = optionalText(body);
  if (t !== undefined) part.title = t;
  if (b !== undefined) part.body = b;
  return part;
}

// The plugin hands over the notification part's title and body only when the message had one;
// a data message arrives with neither.
function fromFirebase(notification: FirebaseNotification): PushMessage {
  const hasPart = notification.title !== undefined || notification.body !== undefined;
  return {
    ...(notification.id ? { messageId: notification.id } : {}),
    data: texts(notification.data),
    notification: hasPart ? notificationPart(notification.title, notification.body) : null,
  };
}

/** A message as the development backend's stream sends it, or null for anything else. */
export function pushMessageFromJson(value: unknown): PushMessage | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  const part = raw.notification;
  const hasPart = typeof part === 'object' && part !== null && !Array.isArray(part);
  const messageId = optionalText(raw.messageId);
  return {
    ...(messageId ? { messageId } : {}),
    data: texts(raw.data),
    notification: hasPart
      ? notificationPart((part as Record<string, unknown>).title, (part as Record<string, unknown>).body)
      : null,
  };
}

export interface PushStreamOptions {
  /** The stream's address. */
  url: string;
  /** The login token of the customer whose messages to receive; read afresh before every connection. */
  readToken: () => Promise<string | null>;
}

const tokenCheckMs = 3000;
const retryMs = 1000;
const maxRetryMs = 30_000;

/**
 * The browser build's push service: listens to the backend's message stream for the logged-in
 * customer, reconnecting after a drop and whenever another customer logs in (or the last one
 * logs out). The token goes in a header, never in the address. Does nothing on the device.
 * Returns the function that stops listening.
 */
export function connectPushStream(options: PushStreamOptions): () => void {
  if (isNative()) return () => {};
  // Stopping ends the connection under way and the wait before the next one.
  const life = new AbortController();
  let connection: AbortController | null = null;
  const rest = (ms: number) => pause(ms, life.signal).catch(() => undefined);
  const currentToken = () => options.readToken().catch(() => null);

  const listen = async (token: string): Promise<boolean> => {
    connection = new AbortController();
    const { signal } = connection;
    const watch = setInterval(() => {
      void currentToken().then((now) => {
        if (now !== token) connection?.abort();
      });
    }, tokenCheckMs);
    try {
      // The HTTP adapter loads with the first request, after the login form: not at start.
      const { openBrowserStream } = await import('./http');
      const response = await openBrowserStream(
        options.url,
        { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
        signal,
      );
      if (!response.ok || !response.body) return false;
      const parse = createEventStreamParser((event) => {
        if (event.type !== 'message') return;
        let value: unknown;
        try {
          value = JSON.parse(event.data);
        } catch {
          return;
        }
        const message = pushMessageFromJson(value);
        if (message) deliver(message);
      });
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return true;
        parse(value);
      }
    } catch {
      return signal.aborted;
    } finally {
      clearInterval(watch);
      connection = null;
    }
  };

  void (async () => {
    let failures = 0;
    while (!life.signal.aborted) {
      const token = await currentToken();
      if (life.signal.aborted) break;
      if (!token) {
        await rest(tokenCheckMs);
        continue;
      }
      failures = (await listen(token)) ? 0 : failures + 1;
      await rest(Math.min(maxRetryMs, retryMs * 2 ** failures));
    }
  })();

  return () => {
    life.abort();
    connection?.abort();
  };
}
