import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { useCallback, useId, useRef, useState, type ReactElement } from 'react';
import './notice.css';

export type NoticeTone = 'green' | 'red' | 'redTint' | 'orange' | 'amber';

export interface Notice {
  /** A large emoji standing alone as the title. */
  emoji?: string;
  /** An icon above the title. */
  icon?: { icon: string; tone: NoticeTone };
  title?: string;
  message: string;
  messageTone?: 'plain' | 'error';
  button: { label: string; tone: NoticeTone; icon?: string };
  /** A tap outside closes it, without the button's action. */
  backdropDismiss?: boolean;
  /** Runs once the dialog has gone after its button was pressed. */
  onButton?: () => void;
}

/**
 * A centred dialog with a title (an emoji, or an icon and a text), a centred message and one
 * full-width button. The button's action runs only after the dialog has closed, so a navigation
 * started there never leaves an overlay behind.
 */
export function useNotice(): [show: (notice: Notice) => void, element: ReactElement] {
  const [notice, setNotice] = useState<Notice | null>(null);
  const [isOpen, setIsOpen] = useState(false);
  const pressed = useRef(false);
  const titleId = useId();

  const show = useCallback((next: Notice) => {
    pressed.current = false;
    setNotice(next);
    setIsOpen(true);
  }, []);

  const element = (
    <IonModal
      className="zv-notice"
      isOpen={isOpen && notice !== null}
      backdropDismiss={notice?.backdropDismiss ?? false}
      onDidDismiss={() => {
        setIsOpen(false);
        const action = pressed.current ? notice?.onButton : undefined;
        pressed.current = false;
        action?.();
      }}
    >
      {notice && (
        <div className="zv-notice-body" role="alertdialog" aria-labelledby={titleId}>
          {notice.icon && (
            <IonIcon
              icon={notice.icon.icon}
              className={`zv-notice-icon zv-tone-${notice.icon.tone}`}
              aria-hidden="true"
            />
          )}
          <h2 id={titleId} className={notice.emoji ? 'zv-notice-emoji' : 'zv-notice-title'}>
            {notice.emoji ?? notice.title}
          </h2>
          <p className={`zv-notice-message ${notice.messageTone === 'error' ? 'zv-notice-error' : ''}`}>
            {notice.message}
          </p>
          <IonButton
            expand="block"
            className={`zv-notice-button zv-button-${notice.button.tone}`}
            onClick={() => {
              pressed.current = true;
              setIsOpen(false);
            }}
          >
            {notice.button.icon && <IonIcon slot="start" icon={notice.button.icon} aria-hidden="true" />}
            {notice.button.label}
          </IonButton>
        </div>
      )}
    </IonModal>
  );
  return [show, element];
}
