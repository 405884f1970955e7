import { IonToast, useIonToast } from '@ionic/react';
import { useCallback, useState } from 'react';
import { shortened } from '../utils/text';

// A bar at the bottom of a screen marked data-bottom-bar: message bars stand above it.
function visibleBottomBar(): HTMLElement | undefined {
  const bars = document.querySelectorAll<HTMLElement>('[data-bottom-bar]');
  return [...bars].find((bar) => bar.checkVisibility());
}

/** The message bar's toast; its own chunk, which the login form fetches only for its first message. */
export function MessageBarToast({ text, onGone }: { text: string; onGone: () => void }) {
  // Read once, as the bar appears: the bottom bar of the screen on show, if it has one.
  const [anchor] = useState(visibleBottomBar);
  return (
    <IonToast
      isOpen
      message={text}
      duration={4000}
      position="bottom"
      positionAnchor={anchor}
      onDidDismiss={onGone}
    />
  );
}

/**
 * The same message bar, presented over the whole app: it stays on show when the screen that
 * raised it goes (a logout's failure shows over the login screen).
 */
export function useAppMessageBar(): (text: string) => void {
  const [present] = useIonToast();
  return useCallback(
    (text: string) => void present({ message: shortened(text), duration: 4000, position: 'bottom' }),
    [present],
  );
}
