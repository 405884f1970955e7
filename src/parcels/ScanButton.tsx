/*
 * Gets texts out of a picture and passes on the first one that holds a track code, or a message
 * when none does. The picture comes from the camera on a device and from a hidden file input in
 * the browser; both ways end in the same `read` task, which takes the source as a function and so
 * handles failures and results once.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { scanOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { debugLog, describeError } from '../core/debugLog';
import { useScreenTask } from '../hooks/useSubmission';
import { isNative } from '../platform/isNative';
import { findTrackCode } from './sharedText';

export const noCodeInPicture = 'Зурагнаас трак код олдсонгүй';

// The reader's code (and its WebAssembly) loads at the first press only.
const reader = () => import('../platform/barcodeReader');

/**
 * Order decides: with two codes in the picture, the one the reader lists first wins.
 */
function firstCode(texts: string[]): string | null {
  for (const text of texts) {
    const code = findTrackCode(text);
    if (code !== null) return code;
  }
  return null;
}

/** Beside the paste button: the camera on the device, a picked picture in the browser. */
export function ScanButton({
  onCode,
  onMessage,
}: {
  onCode: (code: string) => void;
  onMessage: (text: string) => void;
}) {
  const picker = useRef<HTMLInputElement>(null);

  const read = useScreenTask(
    (source: () => Promise<string[]>) => source(),
    (error) => {
      debugLog(`Scan failed: ${describeError(error)}`);
      // A failed scan counts as no texts, so the user sees the same message as for a picture
      // without a code.
      return [];
    },
    (texts) => {
      const code = firstCode(texts);
      if (code !== null) onCode(code);
      else onMessage(noCodeInPicture);
    },
  );

  const scan = () => {
    if (isNative()) void read(async () => (await reader()).scanWithCamera());
    else picker.current?.click();
  };

  return (
    <>
      <IonButton slot="end" fill="clear" className="zv-scan-button" aria-label="Код уншуулах" onClick={scan}>
        <IonIcon slot="icon-only" icon={scanOutline} aria-hidden="true" />
      </IonButton>
      <input
        ref={picker}
        type="file"
        accept="image/*"
        hidden
        data-testid="scan-picture"
        onChange={(event) => {
          const file = event.currentTarget.files?.[0];
          // Cleared after the file is taken, since an input does not fire a change when the same
          // file is picked twice in a row. Without this a second try with one picture would do
          // nothing.
          event.currentTarget.value = '';
          if (file) void read(async () => (await reader()).readPicture(file));
        }}
      />
    </>
  );
}
