/*
 * Holds one dialog's content in state: the returned function sets it, the alert is open while it
 * is non-null, and dismissal clears it.
 */
import { IonAlert } from '@ionic/react';
import { useCallback, useState, type ReactElement } from 'react';
import { shortened } from '../utils/text';

interface DialogContent {
  title: string;
  message: string;
}

/** A dialog with a title, a message and one "OK" button that closes it. */
export function useDialog(): [show: (title: string, message: string) => void, element: ReactElement] {
  const [content, setContent] = useState<DialogContent | null>(null);
  // The empty dependency list keeps this function's identity stable across renders; a call while
  // the dialog is open replaces its content.
  const show = useCallback(
    (title: string, message: string) => setContent({ title: shortened(title), message: shortened(message) }),
    [],
  );
  const element = (
    <IonAlert
      isOpen={content !== null}
      header={content?.title}
      message={content?.message}
      backdropDismiss={false}
      buttons={[{ text: 'OK', role: 'confirm' }]}
      onDidDismiss={() => setContent(null)}
    />
  );
  return [show, element];
}
