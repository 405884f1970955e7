import { Capacitor, registerPlugin } from '@capacitor/core';

// The device's native chat view (SupportChatPlugin.java). Each open names its view; the calls
// for it carry that id, so that a late call for a view closed since leaves the next one alone.

export interface ChatBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface SupportChatPlugin {
  open(options: ChatBounds & { id: string }): Promise<void>;
  setBounds(options: ChatBounds & { id: string }): Promise<void>;
  setVisible(options: { id: string; visible: boolean }): Promise<void>;
  close(options: { id: string }): Promise<void>;
  forget(): Promise<void>;
}

export const SupportChat = registerPlugin<SupportChatPlugin>('SupportChat');

/** Whether the chat is the device's native view (else a frame of the app's page). */
export const hasNativeChat = (): boolean => Capacitor.isPluginAvailable('SupportChat');

/**
 * Removes what the chat keeps of the customer on the device (its cookies and web storage), so
 * that the next one on the phone can't read the conversation. The browser's frame keeps its
 * storage with the browser, out of the app's reach.
 */
export async function forgetSupportChat(): Promise<void> {
  if (hasNativeChat()) await SupportChat.forget();
}
