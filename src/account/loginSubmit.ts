import { debugLog, logJson } from '../core/debugLog';
import { loginFromApp } from './api';
import { judgeLoginReply, type LoginOutcome } from './loginReply';
import { tokenWithin } from './pushTokenWait';
import { abortable } from '../platform/abort';
import { mutedChannelsForLogin } from '../notifications';

// The login's request and the judging of its answer: fetched once the form shows and loaded by
// the first submit, so the form's own start carries no protocol code.

// How long a login waits for a push token still on its way (a first start may need the network
// for it) before it goes without one.
const pushTokenWaitMs = 3000;

/** Sends the login once the push token is in, or without one after 3 seconds, and judges the answer. */
export async function sendLogin(
  phone: string,
  password: string,
  fcmToken: Promise<string | null>,
  signal: AbortSignal,
): Promise<LoginOutcome> {
  const token = await abortable(tokenWithin(fcmToken, pushTokenWaitMs), signal);
  const reply = await loginFromApp(phone, password, token ?? '', signal, await mutedChannelsForLogin());
  const { body } = reply;
  if (body.ok) debugLog(() => `📥 Response: ${logJson(body.value)}`);
  return judgeLoginReply(reply);
}
