import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { alertCircle, checkmarkCircle, warning } from 'ionicons/icons';
import { useId, useRef } from 'react';
import './places.css';

export interface DialogButton<T> {
  text: string;
  answer: T;
}

export type DialogIcon = 'success' | 'error' | 'warning';

const icons: Record<DialogIcon, string> = { success: checkmarkCircle, error: alertCircle, warning };

/**
 * A rounded dialog whose title row starts with a coloured icon. Every way of closing it
 * (a button, a tap outside, the back key) ends in one `onClosed` once it has gone, with the
 * answer of the button pressed or `dismissed` for the rest, so a navigation started there
 * never leaves an overlay behind.
 */
export function PlaceDialog<T>({
  isOpen,
  icon,
  title,
  message,
  buttons,
  dismissed,
  onClosed,
}: {
  isOpen: boolean;
  icon: DialogIcon;
  title: string;
  message: string;
  buttons: readonly DialogButton<T>[];
  dismissed: T;
  onClosed: (answer: T) => void;
}) {
  const titleId = useId();
  const modal = useRef<HTMLIonModalElement>(null);
  const answer = useRef<T>(dismissed);
  return (
    <IonModal
      ref={modal}
      className="zv-place-dialog"
      isOpen={isOpen}
      onWillPresent={() => {
        answer.current = dismissed;
      }}
      onDidDismiss={() => onClosed(answer.current)}
    >
      <div className="zv-place-dialog-body" role="alertdialog" aria-labelledby={titleId}>
        <div className="zv-place-dialog-title">
          <IonIcon icon={icons[icon]} className={`zv-dialog-icon-${icon}`} aria-hidden="true" />
          <h2 id={titleId}>{title}</h2>
        </div>
        <p className="zv-place-dialog-message">{message}</p>
        <div className="zv-place-dialog-actions">
          {buttons.map((button) => (
            <IonButton
              key={button.text}
              fill="clear"
              className="zv-dialog-button"
              onClick={() => {
                answer.current = button.answer;
                void modal.current?.dismiss();
              }}
            >
              {button.text}
            </IonButton>
          ))}
        </div>
      </div>
    </IonModal>
  );
}
