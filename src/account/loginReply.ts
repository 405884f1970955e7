import type { Reply } from '../core/backend';
import { asText, isJsonObject, shortened } from '../utils/text';

export const wrongPasswordError = 'Нэр нууц үг буруу';

export interface LoginIdentity {
  token: string;
  customerId: number;
  firstname: string;
  lastname: string;
  profile: string;
  phone: string;
}

export type LoginOutcome =
  | { kind: 'unreachable' }
  | { kind: 'failed' }
  | { kind: 'success'; identity: LoginIdentity }
  | { kind: 'wrongPassword' }
  | { kind: 'error'; text: string };

/** The customer id of a login answer, a positive number or its decimal text; null otherwise. */
export function parseCustomerId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

// A member that isn't a text (an object, a list, a number) counts as absent: stored, it would
// come back as JSON text in the customer's name.
const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');
// A phone number sent as a JSON number is still the number.
const phoneText = (value: unknown): string =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? String(value) : textOrEmpty(value);

/** HTTP 413: the server was reached and refused the request's size (a password of a megabyte). */
export const payloadTooLarge = 413;

/**
 * An answer that can't be read, or a refusal without a reason, is a failed login said as such:
 * the customer is never left with nothing, nor with the word "null".
 */
export function judgeLoginReply(reply: Reply): LoginOutcome {
  if (reply.status === payloadTooLarge) return { kind: 'failed' };
  if (reply.status !== 200) return { kind: 'unreachable' };
  if (!reply.body.ok || !isJsonObject(reply.body.value)) return { kind: 'failed' };
  const body = reply.body.value;
  if ('token' in body && 'customer_id' in body) {
    // Stored, an empty token would send the customer from the shell straight back to login.
    // Its value stays off the screen.
    if (typeof body.token !== 'string' || body.token === '') return { kind: 'error', text: 'token' };
    const customerId = parseCustomerId(body.customer_id);
    if (customerId === null) return { kind: 'error', text: `customer_id ${asText(body.customer_id)}` };
    return {
      kind: 'success',
      identity: {
        token: body.token,
        customerId,
        // Names are only ever shown: kept at the length a screen shows.
        firstname: shortened(textOrEmpty(body.firstname)),
        lastname: shortened(textOrEmpty(body.lastname)),
        profile: textOrEmpty(body.profile),
        phone: phoneText(body.phone),
      },
    };
  }
  if (body.error === wrongPasswordError) return { kind: 'wrongPassword' };
  if (body.error === undefined || body.error === null) return { kind: 'failed' };
  const text = asText(body.error);
  return text.trim() === '' ? { kind: 'failed' } : { kind: 'error', text };
}
