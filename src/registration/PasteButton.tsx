import { IonButton, IonIcon } from '@ionic/react';
import { clipboardOutline } from 'ionicons/icons';
import { debugLog, describeError } from '../core/debugLog';
import { useScreenTask } from '../hooks/useScreenTask';
import { abortable } from '../platform/abort';
import { clipboard } from '../platform/clipboard';
import { findProductName } from './productName';
import { findTrackCode, noCodeInText } from './sharedText';

/**
 * In the track code field: the clipboard's code, or its single word for the rules to judge; the
 * product's name, when the text gives one, as a note to suggest.
 */
export function PasteButton({
  onCode,
  onProductName,
  onMessage,
}: {
  onCode: (code: string) => void;
  onProductName: (name: string) => void;
  onMessage: (text: string) => void;
}) {
  const paste = useScreenTask(
    async (signal) => (await abortable(clipboard.readText(), signal)).trim(),
    (error) => {
      debugLog(`Clipboard not read: ${describeError(error)}`);
      return '';
    },
    (text) => {
      if (text === '') return;
      const code = findTrackCode(text);
      if (code === null && /\s/.test(text)) {
        onMessage(noCodeInText);
        return;
      }
      onCode(code ?? text);
      const name = findProductName(text, code);
      if (name !== null) onProductName(name);
    },
  );

  return (
    <IonButton
      slot="end"
      fill="clear"
      className="zv-paste-button"
      aria-label="Трак код буулгах"
      onClick={() => void paste.run()}
    >
      <IonIcon slot="icon-only" icon={clipboardOutline} aria-hidden="true" />
    </IonButton>
  );
}
