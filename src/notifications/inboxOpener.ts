import { useEffect } from 'react';
import { sessionSignal } from '../core/sessionLife';
import { navigatorKey, type Navigator } from '../navigation/navigation';
import { getTabIndexForStatus, trackCodeOf } from './notificationRecords';

// A tap on a notification: one about a parcel opens that parcel over its tab, any other the
// inbox over the screen shown. On a cold start the tap comes before any screen: it waits until a
// logged-in shell is on show. A tap while one is being opened, or for the inbox while it is
// already shown, changes nothing, so two taps never stack two screens.

let waiting: Record<string, string> | null = null;
let shownShells = 0;
let shownInboxes = 0;
let opening = false;
// From the push until the screen goes: its code may still be on its way when a second tap comes.
let inboxPushed = false;

function pushInbox(navigator: Navigator): void {
  if (inboxPushed || shownInboxes > 0) return;
  inboxPushed = true;
  void navigator.push('/notifications').finally(() => {
    inboxPushed = false;
  });
}

async function open(data: Record<string, string>): Promise<void> {
  const navigator = navigatorKey.current;
  if (!navigator || opening) return;
  const trackCode = trackCodeOf(data);
  if (trackCode === null) {
    pushInbox(navigator);
    return;
  }
  opening = true;
  // A search that outlives the session (a logout meanwhile) opens nothing.
  const session = sessionSignal();
  try {
    // The parcels' code comes only when a tap needs it.
    const parcels = await import('../parcels');
    const found = await parcels.findParcelByCode(trackCode, session);
    if (session.aborted) return;
    if (found.kind === 'found') {
      parcels.showParcelOverItsTab(navigator, found.record, getTabIndexForStatus(data.status));
      return;
    }
  } catch {
    // No answer: the inbox still shows the message.
  } finally {
    opening = false;
  }
  if (!session.aborted) pushInbox(navigator);
}

/** Opens what a tapped notification is about now when a shell is shown, else when the next one shows. */
export function openTappedNotification(data: Record<string, string>): void {
  if (shownShells > 0 && navigatorKey.current) void open(data);
  else waiting = data;
}

/** Called by the tab shell: while it is shown (its login confirmed), a waiting tap is opened. */
export function useInboxFromNotificationTap(shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    shownShells++;
    if (waiting) {
      const data = waiting;
      waiting = null;
      void open(data);
    }
    return () => {
      shownShells--;
    };
  }, [shown]);
}

/** Called by the inbox screen while it is shown. */
export function useInboxShown(): void {
  useEffect(() => {
    shownInboxes++;
    return () => {
      shownInboxes--;
    };
  }, []);
}
