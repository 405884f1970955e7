import { IonToast } from '@ionic/react';
import { useCallback, useState, type ReactElement } from 'react';

/** The one-line message bar at the bottom of a screen, shown for 4 seconds. */
export function useMessageBar(): [show: (text: string) => void, element: ReactElement] {
  const [message, setMessage] = useState<{ text: string; n: number } | null>(null);
  const show = useCallback((text: string) => setMessage((m) => ({ text, n: (m?.n ?? 0) + 1 })), []);
  const element = (
    <IonToast
      key={message?.n ?? 0}
      isOpen={message !== null}
      message={message?.text}
      duration={4000}
      position="bottom"
      onDidDismiss={() => setMessage(null)}
    />
  );
  return [show, element];
}
