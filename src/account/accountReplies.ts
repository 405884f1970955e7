import type { Reply } from '../core/backend';
import { isJsonObject } from '../utils/text';

// How the sign-up, code and recovery screens judge their answers. Each screen looks at a
// different part of the reply. A JSON value that is not an object has no "status" to act
// on, so every screen treats it like a body that is not JSON.

/** The parsed answer when it is a JSON object; null for anything else. */
function answerObject(reply: Reply): Record<string, unknown> | null {
  return reply.body.ok && isJsonObject(reply.body.value) ? reply.body.value : null;
}

export type SignUpOutcome = 'otpSent' | 'alreadyRegistered' | 'failed' | 'unreachable';

/** An answer that cannot be read (not a JSON object) is a failed sign-up, said as such. */
export function judgeSignUpReply(reply: Reply): SignUpOutcome {
  if (reply.status !== 200) return 'unreachable';
  const answer = answerObject(reply);
  if (!answer) return 'failed';
  if (answer.status === 'otp_sent') return 'otpSent';
  if (answer.status === 'already_registered') return 'alreadyRegistered';
  return 'failed';
}

export type OtpOutcome =
  { kind: 'verified'; resetToken?: string } | { kind: 'wrongCode' } | { kind: 'error'; description: string };

// A token longer than this is no token of ours; it would only bloat the next request.
const maxResetTokenLength = 512;

/**
 * The HTTP status does not count here: only the body says whether the code was right. A
 * verified reset code may come with "reset_token", which the new password must be sent with;
 * a backend that does not know it sends none.
 */
export function judgeOtpReply(reply: Reply): OtpOutcome {
  if (!reply.body.ok) return { kind: 'error', description: reply.body.error };
  const answer = answerObject(reply);
  if (!answer) return { kind: 'error', description: 'the answer is not a JSON object' };
  if (answer.status !== 'verified') return { kind: 'wrongCode' };
  const token = answer.reset_token;
  return typeof token === 'string' && token !== '' && token.length <= maxResetTokenLength
    ? { kind: 'verified', resetToken: token }
    : { kind: 'verified' };
}

export type ResetRequestOutcome = 'otpSent' | 'userNotFound' | 'unknownStatus' | 'emptyOrWrong' | 'failed';

export function judgeResetRequestReply(reply: Reply): ResetRequestOutcome {
  // A body that could not be decoded arrives as empty text: that too is a wrong answer.
  if (reply.status !== 200 || reply.text === '') return 'emptyOrWrong';
  const answer = answerObject(reply);
  if (!answer) return 'failed';
  if (answer.status === 'otp_sent') return 'otpSent';
  if (answer.status === 'user_notfound') return 'userNotFound';
  return 'unknownStatus';
}

export type ResetPasswordOutcome = 'passwordReset' | 'failed' | 'unreachable';

/** As for sign-up, an answer that cannot be read is a failed change. */
export function judgeResetPasswordReply(reply: Reply): ResetPasswordOutcome {
  if (reply.status !== 200) return 'unreachable';
  const answer = answerObject(reply);
  if (!answer) return 'failed';
  return answer.status === 'password_reset' ? 'passwordReset' : 'failed';
}
