import type { Reply } from '../core/backend';
import { asText, isJsonObject, jsonText } from '../core/text';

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
  | { kind: 'ignored' }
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

const textOrEmpty = (value: unknown): string => (value === null || value === undefined ? '' : asText(value));

export function judgeLoginReply(reply: Reply): LoginOutcome {
  if (reply.status !== 200) return { kind: 'unreachable' };
  if (!reply.body.ok || !isJsonObject(reply.body.value)) return { kind: 'ignored' };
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
        firstname: textOrEmpty(body.firstname),
        lastname: textOrEmpty(body.lastname),
        profile: textOrEmpty(body.profile),
        phone: textOrEmpty(body.phone),
      },
    };
  }
  if (body.error === wrongPasswordError) return { kind: 'wrongPassword' };
  return { kind: 'error', text: asText(body.error) };
}

/** The answer for the debug log, without the login token. */
export function loggableReply(value: unknown): string {
  if (isJsonObject(value)) {
    const { token: _token, ...rest } = value;
    return jsonText(rest);
  }
  return jsonText(value);
}
