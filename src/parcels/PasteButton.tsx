/*
 * Reads the clipboard at a press and passes on either a code or a message through the two
 * callbacks. Nothing is kept here; the parent decides what to do with both.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { clipboardOutline } from 'ionicons/icons';
import { debugLog, describeError } from '../core/debugLog';
import { useScreenTask } from '../hooks/useScreenTask';
import { abortable } from '../platform/abort';
import { clipboard } from '../platform/clipboard';
import { findTrackCode, noCodeInText } from './sharedText';

/** In the track code field: the clipboard's code, or its single word for the rules to judge. */
export function PasteButton({
  onCode,
  onMessage,
}: {
  onCode: (code: string) => void;
  onMessage: (text: string) => void;
}) {
  const paste = useScreenTask(
    async (signal) => (await abortable(clipboard.readText(), signal)).trim(),
    (error) => {
      debugLog(`Clipboard not read: ${describeError(error)}`);
      // A failed read looks like an empty clipboard, and the handler below does nothing for an
      // empty string.
      return '';
    },
    (text) => {
      if (text === '') return;
      const code = findTrackCode(text);
      // Where no code is recognised, a text without inner spaces such as "AB12" still goes to
      // `onCode` as it is, while "hello there" gives the message. The trim above matters: a
      // trailing line break would otherwise count as a space.
      if (code !== null || !/\s/.test(text)) onCode(code ?? text);
      else onMessage(noCodeInText);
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
