import { IonToast } from '@ionic/react';

/** The message bar's toast; its own chunk, which the login form fetches only for its first message. */
export function MessageBarToast({ text, onGone }: { text: string; onGone: () => void }) {
  return <IonToast isOpen message={text} duration={4000} position="bottom" onDidDismiss={onGone} />;
}
