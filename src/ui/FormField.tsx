import { IonButton, IonIcon, IonInput, IonSpinner, IonTextarea } from '@ionic/react';
import { inputType, type FieldProps } from './fieldProps';
import './button.css';
import './form.css';

export interface TextFieldProps extends FieldProps {
  /** Shows the character counter (with maxlength). */
  counter?: boolean;
}

/** An outlined text field with a floating label, a leading icon and its message below. */
export function TextField({
  label,
  icon,
  value,
  onChange,
  error,
  keypad,
  obscure,
  maxlength,
  counter,
  counterText,
  children,
}: TextFieldProps) {
  return (
    <IonInput
      className={`zv-field ${error ? 'ion-invalid ion-touched' : ''}`}
      fill="outline"
      label={label}
      labelPlacement="floating"
      type={inputType({ obscure, keypad })}
      inputmode={keypad}
      maxlength={maxlength}
      counter={counter || counterText !== undefined}
      counterFormatter={counterText && (() => counterText(value))}
      value={value}
      errorText={error ?? undefined}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      {children}
    </IonInput>
  );
}

/** A text field like TextField for a long text: it grows to a few lines as the text wraps. */
export function TextAreaField({ label, icon, value, onChange, error, maxlength }: FieldProps) {
  return (
    <IonTextarea
      className={`zv-field zv-field-lines ${error ? 'ion-invalid ion-touched' : ''}`}
      fill="outline"
      label={label}
      labelPlacement="floating"
      autoGrow
      rows={1}
      maxlength={maxlength}
      value={value}
      errorText={error ?? undefined}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
    </IonTextarea>
  );
}

/** The full-width amber submit button; while busy it is disabled and shows a small spinner. */
export function BusyButton({
  busy,
  label,
  spinner = 'black',
  onClick,
}: {
  busy: boolean;
  label: string;
  spinner?: 'black' | 'white';
  /** Without it the button submits its form. */
  onClick?: () => void;
}) {
  return (
    <IonButton
      expand="block"
      type={onClick ? 'button' : 'submit'}
      className="zv-button zv-button-primary"
      disabled={busy}
      onClick={onClick}
    >
      {busy ? (
        <IonSpinner
          name="crescent"
          className={`zv-button-spinner zv-spinner-${spinner}`}
          aria-label="Түр хүлээнэ үү"
        />
      ) : (
        label
      )}
    </IonButton>
  );
}
