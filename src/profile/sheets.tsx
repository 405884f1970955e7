/*
 * Draws the contents of the three profile sheets and leaves opening, closing and requests to the
 * caller. The password form keeps its two texts to itself and hands out only the verdict of
 * checkNewPassword. The bonus sheet takes raw reply entries and turns them into rows while
 * rendering, so the caller need not prepare them. The terms come from fixed texts and take no data
 * from outside.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { arrowDown, arrowUp, lockClosedOutline } from 'ionicons/icons';
import { useState } from 'react';
import { TextField } from '../ui/FormField';
import { DraggableSheet, FittedSheet, type SheetProps } from '../ui/Sheet';
import { bonusRow, checkNewPassword, type NewPasswordCheck } from './profileRules';
import { termsSections, termsTitle } from './serviceTerms';

// The three sheets of the profile menu; the bonus history and the terms can be dragged between heights.

function PasswordForm({ onSubmit }: { onSubmit: (check: NewPasswordCheck) => void }) {
  // The texts live in this inner form and not in ChangePasswordSheet, so they go when the form
  // unmounts. Held one level up, a typed password would outlast the form.
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  return (
    <form
      className="zv-password-form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page, ending the
        // running app's state.
        event.preventDefault();
        // The caller gets a verdict, not the two texts: " abc" and "abc " arrive as kind "ok" with
        // the password "abc", while the fields keep what was typed.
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
      <IonButton expand="block" type="submit" className="zv-button zv-button-primary">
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
  return (
    <FittedSheet isOpen={isOpen} onClose={onClose} title="Нууц үг солих">
      <PasswordForm onSubmit={onSubmit} />
    </FittedSheet>
  );
}

/**
 * An empty list draws the empty-history text. judgeBonusHistoryReply also returns an empty list
 * for an unsuccessful answer, so that case looks the same here.
 */
export function BonusHistorySheet({
  isOpen,
  onClose,
  entries,
}: SheetProps & { entries: readonly unknown[] }) {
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
          // Entries are of unknown shape. One that is not an object still takes its place as a
          // debit with blank texts, so it cannot stop the rest of the list from being drawn.
          const row = bonusRow(entry);
          const tone = row.credit ? 'zv-credit' : 'zv-debit';
          // Two entries may be alike and none has an id the code could rely on, so the index
          // serves as the key. That suffices because the rows hold no state of their own.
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

/**
 * Headings serve as React keys across the sections, and paragraph texts within their section. Each
 * must therefore be unique in its place when the terms are edited, or React may drop or repeat a
 * block.
 */
export function TermsSheet({ isOpen, onClose }: SheetProps) {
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
