import { useEffect } from 'react';
import { navigatorKey } from '../navigation/navigation';

// A tap on a notification the system showed opens the inbox over the tab shell. On a cold start
// the tap comes before any screen: it waits until a logged-in shell is on show.

let waiting = false;
let shownShells = 0;

function pushInbox(): void {
  void navigatorKey.current?.push('/notifications');
}

/** Opens the inbox now when a shell is shown, else when the next one shows. */
export function openInboxInShell(): void {
  if (shownShells > 0 && navigatorKey.current) pushInbox();
  else waiting = true;
}

/** Called by the tab shell: while it is shown (its login confirmed), a waiting tap opens the inbox. */
export function useInboxFromNotificationTap(shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    shownShells++;
    if (waiting) {
      waiting = false;
      pushInbox();
    }
    return () => {
      shownShells--;
    };
  }, [shown]);
}
