import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { alertCircle, checkmarkCircle, warning } from 'ionicons/icons';
import { useCallback, useId, useRef, useState, type ReactElement, type ReactNode, type Ref } from 'react';
import { shortened } from '../utils/text';
import './button.css';
import './Dialog.css';

// The app's one dialog: a rounded, centred IonModal with a title, a message and its buttons, in
// one frame (width, corners, padding, type, spacing, button height) whatever its title row.
// Every way of closing it (a button, a tap outside, the back key) ends in one close callback
// once it has gone, so a navigation started there never leaves an overlay behind.

function DialogFrame({
  isOpen,
  label,
  backdropDismiss,
  modal,
  onWillPresent,
  onClosed,
  titleId,
  children,
}: {
  isOpen: boolean;
  label: string | undefined;
  backdropDismiss: boolean;
  modal?: Ref<HTMLIonModalElement>;
  onWillPresent?: () => void;
  onClosed: () => void;
  titleId: string;
  children: ReactNode;
}) {
  return (
    // Ionic reads the modal's aria-label once, when the element first loads: a new element for a
    // new title keeps the announced name the one on show.
    <IonModal
      key={label}
      ref={modal}
      className="zv-dialog"
      aria-label={label}
      isOpen={isOpen}
      backdropDismiss={backdropDismiss}
      onWillPresent={onWillPresent}
      onDidDismiss={onClosed}
    >
      <div className="zv-dialog-body" role="alertdialog" aria-labelledby={titleId}>
        {children}
      </div>
    </IonModal>
  );
}

/**
 * A dialog button's look: `primary` filled in the accent colour, `secondary` outlined, `danger`
 * filled red, `quiet` filled light grey, `text` a bare label. Unsaid: the last button is primary
 * and those before it secondary.
 */
export type DialogButtonKind = 'primary' | 'secondary' | 'danger' | 'quiet' | 'text';

export interface DialogButton<T> {
  text: string;
  answer: T;
  kind?: DialogButtonKind;
}

export type DialogIcon = 'success' | 'error' | 'warning';

const dialogIcons: Record<DialogIcon, string> = { success: checkmarkCircle, error: alertCircle, warning };

const buttonKindClass: Record<DialogButtonKind, string> = {
  primary: 'zv-button-primary',
  secondary: 'zv-button-secondary',
  danger: 'zv-button-danger',
  quiet: 'zv-button-quiet',
  text: 'zv-button-text',
};

/**
 * The dialog whose title row starts with a coloured icon, with its buttons side by side below
 * the message. `onClosed` gets the answer of the button pressed, or `dismissed` for any other close.
 */
export function IconDialog<T>({
  isOpen,
  icon,
  title,
  message,
  buttons,
  dismissed,
  onClosed,
  backdropDismiss = true,
}: {
  isOpen: boolean;
  icon: DialogIcon;
  title: string;
  /** Empty: the dialog is its title row and its buttons. */
  message: string;
  buttons: readonly DialogButton<T>[];
  dismissed: T;
  onClosed: (answer: T) => void;
  backdropDismiss?: boolean;
}) {
  const titleId = useId();
  const modal = useRef<HTMLIonModalElement>(null);
  const answer = useRef<T>(dismissed);
  return (
    <DialogFrame
      modal={modal}
      label={title}
      isOpen={isOpen}
      backdropDismiss={backdropDismiss}
      onWillPresent={() => {
        answer.current = dismissed;
      }}
      onClosed={() => onClosed(answer.current)}
      titleId={titleId}
    >
      <div className="zv-dialog-title-row">
        <IonIcon icon={dialogIcons[icon]} className={`zv-result-${icon}`} aria-hidden="true" />
        <h2 id={titleId} className="zv-dialog-title">
          {shortened(title)}
        </h2>
      </div>
      {message !== '' && <p className="zv-dialog-message">{shortened(message)}</p>}
      <div className="zv-dialog-actions">
        {buttons.map((button, index) => {
          const kind = button.kind ?? (index === buttons.length - 1 ? 'primary' : 'secondary');
          return (
            <IonButton
              key={button.text}
              fill={kind === 'text' ? 'clear' : kind === 'secondary' ? 'outline' : 'solid'}
              className={`zv-button ${buttonKindClass[kind]}`}
              onClick={() => {
                answer.current = button.answer;
                void modal.current?.dismiss();
              }}
            >
              {button.text}
            </IonButton>
          );
        })}
      </div>
    </DialogFrame>
  );
}

/** A dark frame over the screen for a picture to zoom; a tap outside or the back key closes it. */
export function PictureDialog({
  isOpen,
  onClose,
  label,
  children,
}: {
  isOpen: boolean;
  onClose: () => void;
  label: string;
  children: ReactNode;
}) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="zv-photo-dialog" aria-label={label}>
      {children}
    </IonModal>
  );
}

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
 * full-width button, whose action runs only after the dialog has closed.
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
    <DialogFrame
      label={notice?.title ?? notice?.message}
      isOpen={isOpen && notice !== null}
      backdropDismiss={notice?.backdropDismiss ?? false}
      onClosed={() => {
        setIsOpen(false);
        const action = pressed.current ? notice?.onButton : undefined;
        pressed.current = false;
        action?.();
      }}
      titleId={titleId}
    >
      {notice && (
        <>
          {notice.icon && (
            <IonIcon
              icon={notice.icon.icon}
              className={`zv-notice-icon zv-tone-${notice.icon.tone}`}
              aria-hidden="true"
            />
          )}
          <h2 id={titleId} className={notice.emoji ? 'zv-dialog-emoji' : 'zv-dialog-title'}>
            {shortened(notice.emoji ?? notice.title ?? '')}
          </h2>
          <p className={`zv-dialog-message ${notice.messageTone === 'error' ? 'zv-dialog-error' : ''}`}>
            {shortened(notice.message)}
          </p>
          <div className="zv-dialog-actions">
            <IonButton
              className={`zv-button zv-button-primary zv-fill-${notice.button.tone}`}
              onClick={() => {
                pressed.current = true;
                setIsOpen(false);
              }}
            >
              {notice.button.icon && <IonIcon slot="start" icon={notice.button.icon} aria-hidden="true" />}
              {notice.button.label}
            </IonButton>
          </div>
        </>
      )}
    </DialogFrame>
  );
  return [show, element];
}

/** A dialog with a title, a message and one "OK" button that closes it. */
export function useDialog(): [show: (title: string, message: string) => void, element: ReactElement] {
  const [showNotice, element] = useNotice();
  const show = useCallback(
    (title: string, message: string) =>
      showNotice({ title, message, button: { label: 'OK', tone: 'amber' } }),
    [showNotice],
  );
  return [show, element];
}
