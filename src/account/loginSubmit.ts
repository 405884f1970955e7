import { debugLog, logJson } from '../core/debugLog';
import { loginFromApp } from './api';
import { judgeLoginReply, type LoginOutcome } from './loginReply';

// The login's request and the judging of its answer: fetched once the form shows and loaded by
// the first submit, so the form's own start carries no protocol code.

export async function sendLogin(
  phone: string,
  password: string,
  fcmToken: string,
  signal: AbortSignal,
): Promise<LoginOutcome> {
  const reply = await loginFromApp(phone, password, fcmToken, signal);
  const { body } = reply;
  if (body.ok) debugLog(() => `📥 Response: ${logJson(body.value)}`);
  return judgeLoginReply(reply);
}
