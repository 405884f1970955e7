/*
 * Draws the sheets for changing the password, reading the bonus history and reading the terms. The
 * parent owns whether each one is open; a sheet only reports back through onClose and, for the
 * password, onSubmit. The history and the terms share DraggableSheet, while the password sheet
 * fits its own content. Raw history entries become rows through bonusRow, and typed passwords go
 * through checkNewPassword before they leave the form.
 */
import { IonButton, IonContent, IonIcon, IonModal } from '@ionic/react';
import { arrowDown, arrowUp, close, lockClosedOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { TextField } from '../ui/FormField';
import { bonusRow, checkNewPassword, type NewPasswordCheck } from './profileRules';
import { termsSections, termsTitle } from './serviceTerms';

// The three sheets of the profile menu. Each rises from the bottom under an amber header with
// its title and a close cross; the bonus history and the terms can be dragged between heights.

function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className="zv-sheet-header">
      <h2>{title}</h2>
      <button type="button" aria-label="Хаах" onClick={onClose}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}

interface SheetProps {
  isOpen: boolean;
  /**
   * Called when the cross is tapped and again once the modal has gone, so it must be harmless to
   * call twice. The second call also covers dragging the sheet away: without it the parent's flag
   * would stay true and the next tap would not reopen the sheet.
   */
  onClose: () => void;
}

function DraggableSheet({
  isOpen,
  onClose,
  title,
  initial,
  min,
  max,
  className,
  children,
}: SheetProps & {
  title: string;
  /**
   * The three heights are fractions of the full height and must rise from min through initial to
   * max, since they form the breakpoints in that order. The initial one has to be among them, and
   * the leading 0 is what lets a downward drag close the sheet.
   */
  initial: number;
  min: number;
  max: number;
  className: string;
  children: ReactNode;
}) {
  return (
    <IonModal
      className={`zv-sheet ${className}`}
      isOpen={isOpen}
      breakpoints={[0, min, initial, max]}
      initialBreakpoint={initial}
      expandToScroll={false}
      onDidDismiss={onClose}
      aria-label={title}
    >
      <SheetHeader title={title} onClose={onClose} />
      <IonContent className="zv-sheet-content">{children}</IonContent>
    </IonModal>
  );
}

/**
 * The typed texts live here, inside the modal, and not in the sheet component. The modal drops its
 * content when dismissed, so the next opening starts with fresh fields.
 */
function PasswordForm({ onSubmit }: { onSubmit: (check: NewPasswordCheck) => void }) {
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  return (
    <form
      className="zv-password-form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // Failed checks are passed on as well, since the parent shows the dialogs for them.
        onSubmit(checkNewPassword(password, repeat));
      }}
    >
      <TextField
        label="Шинэ нууц үг"
        icon={lockClosedOutline}
        obscure
        value={password}
        onChange={setPassword}
      />
      <TextField
        label="Шинэ нууц үг (давтах)"
        icon={lockClosedOutline}
        obscure
        value={repeat}
        onChange={setRepeat}
      />
      <IonButton expand="block" type="submit" className="zv-amber-button">
        Солих
      </IonButton>
    </form>
  );
}

/** Two masked fields, empty each time the sheet opens, and the change button. */
export function ChangePasswordSheet({
  isOpen,
  onClose,
  onSubmit,
}: SheetProps & { onSubmit: (check: NewPasswordCheck) => void }) {
  // One resting height besides closed: the sheet opens fully at 1, and dragging it to 0 dismisses
  // it.
  return (
    <IonModal
      className="zv-sheet zv-sheet-auto"
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidDismiss={onClose}
      aria-label="Нууц үг солих"
    >
      <div className="zv-sheet-auto-body">
        <SheetHeader title="Нууц үг солих" onClose={onClose} />
        <PasswordForm onSubmit={onSubmit} />
      </div>
    </IonModal>
  );
}

export function BonusHistorySheet({
  isOpen,
  onClose,
  entries,
}: SheetProps & { entries: readonly unknown[] }) {
  // Opens at 0.6 of the height and can be dragged to 0.3 or 0.9.
  return (
    <DraggableSheet
      isOpen={isOpen}
      onClose={onClose}
      title="Бонусын түүх"
      initial={0.6}
      min={0.3}
      max={0.9}
      className="zv-bonus-sheet"
    >
      {entries.length === 0 && <p className="zv-bonus-empty">Түүх хоосон байна</p>}
      <ul className="zv-bonus-list">
        {entries.map((entry, index) => {
          const row = bonusRow(entry);
          const tone = row.credit ? 'zv-credit' : 'zv-debit';
          // Entries carry no id that could be relied on, so the position serves as the key; the
          // rows hold no state of their own that a changed order could mix up.
          return (
            <li key={index} className={`zv-bonus-row ${tone}`}>
              <span className="zv-bonus-disc" role="img" aria-label={row.credit ? 'Орлого' : 'Зарлага'}>
                <IonIcon icon={row.credit ? arrowUp : arrowDown} aria-hidden="true" />
              </span>
              <span className="zv-bonus-texts">
                <span className="zv-bonus-title">{row.title}</span>
                <span className="zv-bonus-time">{row.timestamp}</span>
              </span>
              <span className="zv-bonus-figures">
                <span className="zv-bonus-amount">{row.amount}</span>
                <span className="zv-bonus-balance">{row.balance}</span>
              </span>
            </li>
          );
        })}
      </ul>
    </DraggableSheet>
  );
}

export function TermsSheet({ isOpen, onClose }: SheetProps) {
  // The headings and paragraphs serve as keys, so headings must differ from one another, as must
  // the paragraphs within one section.
  return (
    <DraggableSheet
      isOpen={isOpen}
      onClose={onClose}
      title="Үйлчилгээний нөхцөл"
      initial={0.5}
      min={0.3}
      max={0.8}
      className="zv-terms-sheet"
    >
      {/* Focusable, so the keyboard can scroll the long text. */}
      <article className="zv-terms" tabIndex={0} aria-label={termsTitle}>
        <h3 className="zv-terms-title">{termsTitle}</h3>
        {termsSections.map((section) => (
          <section key={section.heading}>
            <h4>{section.heading}</h4>
            {section.paragraphs.map((paragraph) => (
              <p key={paragraph}>{paragraph}</p>
            ))}
          </section>
        ))}
      </article>
    </DraggableSheet>
  );
}
