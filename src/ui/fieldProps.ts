import type { ReactNode } from 'react';

// What every text field takes, whether drawn by Ionic or (on the login form) by the browser:
// this module holds no components, so the login form's start-up scripts stay free of Ionic.

export interface FieldProps {
  label: string;
  icon: string;
  value: string;
  onChange: (value: string) => void;
  /** The message under the field; none while the value passes. */
  error?: string | null;
  keypad?: 'tel' | 'numeric';
  obscure?: boolean;
  maxlength?: number;
  /** The counter's text for a value, where it counts something else than characters. */
  counterText?: (value: string) => string;
  /** Put at the end of the field, such as a button that reveals a password. */
  children?: ReactNode;
}

/** The input type a field's options ask for: a hidden password, the phone keypad, or plain text. */
export function inputType({
  obscure,
  keypad,
}: Pick<FieldProps, 'obscure' | 'keypad'>): 'password' | 'tel' | 'text' {
  return obscure ? 'password' : keypad === 'tel' ? 'tel' : 'text';
}
