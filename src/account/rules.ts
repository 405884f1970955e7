// Field rules of the account screens. Each returns the message to show, or null when the value passes.

export const phoneRuleMessage = 'Утасны дугаар 8 оронтой байх ёстой';

/** At least 8 characters once surrounding blanks are removed; digits are not checked. */
export function validatePhone(value: string): string | null {
  return value.trim().length >= 8 ? null : phoneRuleMessage;
}

/** Sign-up fields: the label followed by " шаардлагатай" when only blanks were typed. */
export function validateNotEmpty(value: string, label: string): string | null {
  return value.trim() === '' ? `${label} шаардлагатай` : null;
}

/** The repeat must equal the password as typed, blanks included. */
export function validatePasswordMatch(value: string, password: string): string | null {
  return value === password ? null : 'Нууц үг таарахгүй байна';
}

export function validateNewPassword(value: string): string | null {
  return value.trim().length >= 6 ? null : 'Нууц үг дор хаяж 6 тэмдэгтээс тогтоно.';
}

export function validateNewPasswordRepeat(value: string, newPassword: string): string | null {
  return value === newPassword ? null : 'Нууц үг таарахгүй байна.';
}

export const otpRuleMessage = 'OTP 6 оронтой тоо байх ёстой';

/** The joined code boxes: exactly six characters, all of them digits 0 to 9. */
export function validateOtp(code: string): string | null {
  return code.length === 6 && !/\D/.test(code) ? null : otpRuleMessage;
}

export const otpBoxCount = 6;

/**
 * Where the focus goes after box `index` changed to `text`: on to the next box once filled,
 * back to the previous once emptied; null keeps it where it is (the last box, or the first emptied).
 */
export function otpFocusAfterChange(index: number, text: string): number | null {
  if (text !== '' && index < otpBoxCount - 1) return index + 1;
  if (text === '' && index > 0) return index - 1;
  return null;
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
