import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { isNative } from './isNative';

// Firebase Cloud Messaging on the device. The browser build has no push service: it can ask
// for notification permission through the Notification API but never gets a device token.

export interface PushMessage {
  data: Record<string, unknown>;
  title?: string;
  body?: string;
}

export type BackgroundHandler = (message: PushMessage) => Promise<void>;

let backgroundHandler: BackgroundHandler | null = null;

/** Makes sure the push service is ready before the first screen. */
export async function initPush(): Promise<void> {
  if (!isNative()) return;
  await FirebaseMessaging.isSupported();
}

/** Registers the handler for messages that arrive while the app is not in the foreground. */
export function registerBackgroundHandler(handler: BackgroundHandler): void {
  backgroundHandler = handler;
}

export function currentBackgroundHandler(): BackgroundHandler | null {
  return backgroundHandler;
}

/** Asks for notification permission (alerts, badge, sounds) where the system still needs an answer. */
export async function requestPushPermission(): Promise<void> {
  if (isNative()) {
    await FirebaseMessaging.requestPermissions();
    return;
  }
  if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
    await Notification.requestPermission();
  }
}

/** The device's push token, or null where there is none (the browser build). */
export async function getPushToken(): Promise<string | null> {
  if (!isNative()) return null;
  const { token } = await FirebaseMessaging.getToken();
  return token || null;
}
