import type { Reply } from '../core/backend';
import { isJsonObject } from '../utils/text';
import { sessionSignal } from '../core/sessionLife';
import { abortable } from '../platform/abort';
import { endExpiredSession } from './logout';
import { readSession, type Session } from './session';

// The one way a request goes out in the customer's name: the session is read once for it, the
// request follows both the caller's signal and the session's, and an answer saying the login
// is no longer valid ends the session.

/** Whether a reply says the token is no longer valid. */
export function saysNotLogged(reply: Reply): boolean {
  return reply.body.ok && isJsonObject(reply.body.value) && reply.body.value.status === 'not_logged';
}

/**
 * Sends `request` with the session read now. The signal it gets aborts with the caller's or when
 * the session ends; a `not_logged` answer is handed back as it came (the screen may say so in
 * its own words) and the session then ends. A request that can't go without a value of the
 * session resolves null instead of sending.
 */
export async function authenticated<R extends Reply | null>(
  signal: AbortSignal,
  request: (session: Session, signal: AbortSignal) => Promise<R>,
): Promise<R> {
  const both = AbortSignal.any([signal, sessionSignal()]);
  const session = await readSession();
  both.throwIfAborted();
  // An answer that comes after the session ended is dropped.
  const reply = await abortable(request(session, both), both);
  // After the screen had the answer, so its own words come first.
  if (reply !== null && saysNotLogged(reply)) setTimeout(() => void endExpiredSession(), 0);
  return reply;
}
