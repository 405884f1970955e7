import { registerPlugin } from '@capacitor/core';
import { isNative } from './isNative';

// The system's settings of one notification channel. Only the device has channels; the browser
// build has nothing to open.

// Our own small plugin (android/.../NotificationSettingsPlugin.java).
interface NotificationSettingsPlugin {
  openChannel(options: { channelId: string }): Promise<void>;
}
const NotificationSettings = registerPlugin<NotificationSettingsPlugin>('NotificationSettings');

export const channelSettings = {
  available: (): boolean => isNative(),
  /** Opens the channel's page of the system settings; rejects when there is none. */
  open: (channelId: string): Promise<void> => NotificationSettings.openChannel({ channelId }),
};
