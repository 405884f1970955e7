import { IonButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import './form.css';

export interface TextFieldProps {
  label: string;
  icon: string;
  value: string;
  onChange: (value: string) => void;
  /** The message under the field; none while the value passes. */
  error?: string | null;
  keypad?: 'tel' | 'numeric';
  obscure?: boolean;
  maxlength?: number;
  /** Shows the character counter (with maxlength). */
  counter?: boolean;
  /** Put at the end of the field, such as a button that reveals a password. */
  children?: ReactNode;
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
  children,
}: TextFieldProps) {
  return (
    <IonInput
      className={`zv-field ${error ? 'ion-invalid ion-touched' : ''}`}
      fill="outline"
      label={label}
      labelPlacement="floating"
      type={obscure ? 'password' : keypad === 'tel' ? 'tel' : 'text'}
      inputmode={keypad}
      maxlength={maxlength}
      counter={counter}
      value={value}
      errorText={error ?? undefined}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      {children}
    </IonInput>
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
      className="zv-amber-button"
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
