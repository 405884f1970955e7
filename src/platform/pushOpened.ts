// Taps on notifications that the system showed, apart from the push service: development builds
// stand in for one from the start, before the push service's code has loaded.

/** The handler of a tap, given the tapped message's data. */
export type OpenedHandler = (data: Record<string, string>) => void;

const openedHandlers = new Set<OpenedHandler>();
let unclaimedOpen: Record<string, string> | null = null;

/**
 * A tap on a notification that the system showed for a message (one the app did not show
 * itself). A tap before anyone listens waits for the first listener, as a cold start needs.
 * The browser build has no such notifications; development builds call this to stand in for one.
 */
export function openedFromSystem(data: Record<string, string> = {}): void {
  if (openedHandlers.size === 0) unclaimedOpen = data;
  for (const handler of [...openedHandlers]) handler(data);
}

/** Subscribes to taps on system-shown notifications; returns the unsubscribe. */
export function onNotificationOpened(handler: OpenedHandler): () => void {
  openedHandlers.add(handler);
  if (unclaimedOpen) {
    const data = unclaimedOpen;
    unclaimedOpen = null;
    handler(data);
  }
  return () => {
    openedHandlers.delete(handler);
  };
}
