// The code screen's rules: its own chunk's, not the login form's.
import { phoneSeparators } from './rules';

export const otpRuleMessage = 'OTP 6 оронтой тоо байх ёстой';

/** The joined code boxes: exactly six characters, all of them digits 0 to 9. */
export function validateOtp(code: string): string | null {
  return code.length === 6 && !/\D/.test(code) ? null : otpRuleMessage;
}

export const otpBoxCount = 6;

/** Seconds the code screen waits before it offers to send the code again. */
export const resendWaitSeconds = 60;

/** The "m:ss" of a countdown. */
export function countdownText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** A whole code in a text (a paste, an autofill, a message): six digits standing alone, or null. */
export function codeIn(text: string): string | null {
  const compact = text.replace(phoneSeparators, '');
  if (/^[0-9]{6}$/.test(compact)) return compact;
  const found = text.match(/(?<![0-9])[0-9]{6}(?![0-9])/g);
  return found?.length === 1 ? (found[0] ?? null) : null;
}

export type OtpBoxInput = { kind: 'code'; code: string } | { kind: 'text'; text: string };

/**
 * What a code box does with its new text: a whole code (pasted or autofilled) fills every box;
 * otherwise a box keeps one character, as a box limited to one would (the old one when it had one).
 */
export function otpBoxInput(old: string, text: string): OtpBoxInput {
  if (text.length <= 1) return { kind: 'text', text };
  const added = old !== '' && text.startsWith(old) ? text.slice(old.length) : text;
  const code = codeIn(added) ?? codeIn(text);
  if (code) return { kind: 'code', code };
  return { kind: 'text', text: old !== '' ? old : (Array.from(text)[0] ?? '') };
}

/**
 * Where the focus goes after box `index` changed to `text`: on to the next box once filled,
 * back to the previous once emptied; null keeps it where it is (the last box, or the first emptied).
 */
export function otpFocusAfterChange(index: number, text: string): number | null {
  if (text !== '' && index < otpBoxCount - 1) return index + 1;
  if (text === '' && index > 0) return index - 1;
  return null;
}
