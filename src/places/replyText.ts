import type { Reply } from '../core/backend';
import { describeError } from '../core/debugLog';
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

/** The judged reply of a request; a request that throws fails with its error's text. */
export async function judged<T>(
  request: () => Promise<Reply>,
  judge: (reply: Reply) => T,
): Promise<T | { ok: false; error: string }> {
  try {
    return judge(await request());
  } catch (error) {
    return { ok: false, error: describeError(error) };
  }
}
