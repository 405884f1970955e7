// Field rules of the account screens. Each returns the message to show, or null when the value passes.

export const phoneRuleMessage = 'Утасны дугаар 8 оронтой байх ёстой';

/** At least 8 characters once surrounding blanks are removed; digits are not checked. */
export function validatePhone(value: string): string | null {
  return value.trim().length >= 8 ? null : phoneRuleMessage;
}
