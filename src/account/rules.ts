import { hasHiddenCharacters } from '../utils/text';

// Field rules of the account screens. Each returns the message to show, or null when the value passes.

export const phoneRuleMessage = 'Утасны дугаар 8 оронтой байх ёстой';

/** How many characters a phone field takes: room for "+976 9911 2233" with a few separators. */
export const phoneMaxLength = 16;

const phoneDigitCount = 8;
// Blanks (a non-breaking one too) and dashes people type between digit groups.
export const phoneSeparators = /[\s\-\u2010-\u2015\u2212]/g;
const countryCode = '+976';

/**
 * The 8 digits of a Mongolian phone number as typed: blanks and dashes go, and so does a leading
 * "+976"; null when what is left is not 8 digits 0 to 9. Sign-up, recovery and login all send this.
 */
export function normalisePhone(value: string): string | null {
  const joined = value.replace(phoneSeparators, '');
  const digits = joined.startsWith(countryCode) ? joined.slice(countryCode.length) : joined;
  return new RegExp(`^[0-9]{${phoneDigitCount}}$`).test(digits) ? digits : null;
}

export function validatePhone(value: string): string | null {
  return normalisePhone(value) === null ? phoneRuleMessage : null;
}

/** The phone field's counter: the digits typed so far, out of the 8 a number has. */
export function phoneCounter(value: string): string {
  const joined = value.replace(phoneSeparators, '');
  const rest = joined.startsWith(countryCode) ? joined.slice(countryCode.length) : joined;
  return `${rest.replace(/[^0-9]/g, '').length} / ${phoneDigitCount}`;
}

/**
 * Sign-up fields: the label followed by " шаардлагатай" when only blanks were typed, or when a
 * control or invisible character came in with them (a pasted NUL or zero-width space is no text).
 */
export function validateNotEmpty(value: string, label: string): string | null {
  return value.trim() === '' || hasHiddenCharacters(value) ? `${label} шаардлагатай` : null;
}

/** The repeat must equal the password as typed, blanks included. */
export function validatePasswordMatch(value: string, password: string): string | null {
  return value === password ? null : 'Нууц үг таарахгүй байна';
}

/**
 * Every password the customer chooses (sign-up, reset, change): at least 6 characters without
 * surrounding blanks, none of them a control or invisible one (six zero-width spaces look empty).
 */
export function validateNewPassword(value: string): string | null {
  return value.trim().length >= 6 && !hasHiddenCharacters(value)
    ? null
    : 'Нууц үг дор хаяж 6 тэмдэгтээс тогтоно.';
}

/** Sign-up's phone: the not-empty rule first, then the phone rule. */
export function validateSignUpPhone(value: string): string | null {
  return validateNotEmpty(value, 'Утасны дугаар') ?? validatePhone(value);
}

/** Sign-up's password: the not-empty rule first, then the length every new password has. */
export function validateSignUpPassword(value: string): string | null {
  return validateNotEmpty(value, 'Нууц үг') ?? validateNewPassword(value);
}

export function validateNewPasswordRepeat(value: string, newPassword: string): string | null {
  return value === newPassword ? null : 'Нууц үг таарахгүй байна.';
}

/** The argument of "/reset-pass": the phone, and the reset token when the code answer gave one. */
export interface ResetPasswordArgs {
  phone: string;
  resetToken?: string;
}

/** Reads the argument as pushed by the code screen, or a bare phone number as the named route takes. */
export function resetPasswordArgs(argument: unknown): ResetPasswordArgs {
  if (typeof argument === 'string') return { phone: argument };
  if (typeof argument !== 'object' || argument === null) return { phone: '' };
  const { phone, resetToken } = argument as Record<string, unknown>;
  return {
    phone: typeof phone === 'string' ? phone : '',
    ...(typeof resetToken === 'string' ? { resetToken } : {}),
  };
}

/**
 * The argument of "/login": the phone to fill in, and a message to greet the customer with;
 * after a sign-up also its password, held in memory only.
 */
export interface LoginArgs {
  phone?: string;
  password?: string;
  notice?: string;
}

/** Reads the argument of "/login": a bare phone (as the sign-up screen once sent it) or LoginArgs. */
export function loginArgs(argument: unknown): LoginArgs {
  if (typeof argument === 'string') return { phone: argument };
  if (typeof argument !== 'object' || argument === null) return {};
  const { phone, password, notice } = argument as Record<string, unknown>;
  return {
    ...(typeof phone === 'string' ? { phone } : {}),
    ...(typeof password === 'string' ? { password } : {}),
    ...(typeof notice === 'string' ? { notice } : {}),
  };
}
