import type { Reply } from '../core/backend';
import { asText } from '../core/text';

/** A record member as text, with a stand-in when it is absent or null. */
export function memberText(value: unknown, absent = ''): string {
  return value === undefined || value === null ? absent : asText(value);
}

/** Why a reply's body gave no JSON: the parse error, or that it could not be decoded. */
export function bodyError(reply: Reply): string | null {
  if (reply.body.ok) return null;
  return reply.body.error || 'the answer could not be read';
}
