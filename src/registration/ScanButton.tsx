import { IonButton, IonIcon } from '@ionic/react';
import { scanOutline } from 'ionicons/icons';
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { debugLog, describeError } from '../core/debugLog';
import { useScreenTask } from '../hooks/useScreenTask';
import { abortable } from '../platform/abort';
import { isNative } from '../platform/isNative';
import { focusWhenShown } from '../ui/focusWhenShown';
import { findTrackCode } from './sharedText';

export const noCodeInPicture = 'Зургаас трак код олдсонгүй';
export const scannerDownloading = 'Код уншигч татагдаж байна. Түр хүлээнэ үү.';
export const scannerMissing = 'Код уншигчийг татаж чадсангүй. Сүлжээгээ шалгаад дахин оролдоно уу.';

// The reader's code (and its WebAssembly) loads at the first press only.
const reader = () => import('../platform/barcodeReader');

function firstCode(texts: string[]): string | null {
  for (const text of texts) {
    const code = findTrackCode(text);
    if (code !== null) return code;
  }
  return null;
}

/** What the home tab asks of the button when the launcher's scan shortcut opened it. */
export interface ScanControl {
  scan(): void;
}

/** Beside the paste button: the camera on the device, a picked picture in the browser. */
export function ScanButton({
  onCode,
  onMessage,
  ref,
}: {
  onCode: (code: string) => void;
  onMessage: (text: string) => void;
  ref?: Ref<ScanControl>;
}) {
  const button = useRef<HTMLIonButtonElement>(null);
  const picker = useRef<HTMLInputElement>(null);

  const read = useScreenTask(
    (signal, source: () => Promise<string[]>) => abortable(source(), signal),
    (error): string[] | null => {
      debugLog(`Scan failed: ${describeError(error)}`);
      // The reader's module is loaded lazily: its error is known by name.
      return error instanceof Error && error.name === 'ScannerModuleMissing' ? null : [];
    },
    (texts) => {
      if (texts === null) {
        onMessage(scannerMissing);
        return;
      }
      const code = firstCode(texts);
      if (code !== null) onCode(code);
      else onMessage(noCodeInPicture);
    },
  );

  const scan = () => {
    if (isNative())
      void read.run(async () => (await reader()).scanWithCamera(() => onMessage(scannerDownloading)));
    else picker.current?.click();
  };

  const cancelFocus = useRef<(() => void) | null>(null);
  useEffect(() => () => cancelFocus.current?.(), []);

  useImperativeHandle(ref, () => ({
    scan() {
      if (isNative()) {
        scan();
        return;
      }
      // A browser opens its file picker only for a tap: the focused button takes the next one.
      const target = button.current;
      // Ionic draws the button itself inside the element's shadow root.
      if (target)
        cancelFocus.current = focusWhenShown(target, () =>
          (target.shadowRoot?.querySelector('button') ?? target).focus(),
        );
    },
  }));

  return (
    <>
      <IonButton
        ref={button}
        slot="end"
        fill="clear"
        className="zv-scan-button"
        aria-label="Код уншуулах"
        onClick={scan}
      >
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
          event.currentTarget.value = '';
          if (file) void read.run(async () => (await reader()).readPicture(file));
        }}
      />
    </>
  );
}
