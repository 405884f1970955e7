/*
 * Decides whether callers use the device's plugins or the browser's APIs.
 */
import { Capacitor } from '@capacitor/core';

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}
