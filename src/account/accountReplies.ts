import type { Reply } from '../core/backend';
import { failureText } from '../core/failureText';
import { isJsonObject } from '../utils/text';
import { payloadTooLarge } from './loginReply';

// How the sign-up, code and recovery screens judge their answers. Each screen looks at a
// different part of the reply. A JSON value that is not an object has no "status" to act
// on, so every screen treats it like a body that is not JSON.

/** The parsed answer when it is a JSON object; null for anything else. */
function answerObject(reply: Reply): Record<string, unknown> | null {
  return reply.body.ok && isJsonObject(reply.body.value) ? reply.body.value : null;
}

/** A backend limit was reached (too many codes asked for or guessed): its text says when to try again. */
export interface LimitReached {
  limit: string;
}

const limitReachedText = 'Хэт олон оролдлого хийлээ. Хэсэг хугацааны дараа дахин оролдоно уу.';

function limitIn(answer: Record<string, unknown>): LimitReached | null {
  if (answer.status !== 'too_many_attempts') return null;
  const { error } = answer;
  return { limit: typeof error === 'string' && error.trim() !== '' ? error : limitReachedText };
}

export const isLimit = (outcome: unknown): outcome is LimitReached =>
  typeof outcome === 'object' && outcome !== null && 'limit' in outcome;

export type SignUpOutcome = 'otpSent' | 'alreadyRegistered' | 'failed' | 'unreachable' | LimitReached;

/**
 * An answer that cannot be read (not a JSON object) is a failed sign-up, said as such; so is a
 * request the server refused for its size, which it did receive.
 */
export function judgeSignUpReply(reply: Reply): SignUpOutcome {
  if (reply.status === payloadTooLarge) return 'failed';
  if (reply.status !== 200) return 'unreachable';
  const answer = answerObject(reply);
  if (!answer) return 'failed';
  if (answer.status === 'otp_sent') return 'otpSent';
  const limit = limitIn(answer);
  if (limit) return limit;
  if (answer.status === 'already_registered') return 'alreadyRegistered';
  return 'failed';
}

export type OtpOutcome =
  | { kind: 'verified'; resetToken?: string }
  | { kind: 'wrongCode' }
  | { kind: 'limit'; text: string }
  | { kind: 'error'; description: string };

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
  const limit = limitIn(answer);
  if (limit) return { kind: 'limit', text: limit.limit };
  if (answer.status !== 'verified') return { kind: 'wrongCode' };
  const token = answer.reset_token;
  return typeof token === 'string' && token !== '' && token.length <= maxResetTokenLength
    ? { kind: 'verified', resetToken: token }
    : { kind: 'verified' };
}

/** What the code screen says when its request got no answer: a time-out in words, the rest as they come. */
export function otpFailure(error: unknown): OtpOutcome {
  return { kind: 'error', description: failureText(error) };
}

export type ResetRequestOutcome =
  'otpSent' | 'userNotFound' | 'unknownStatus' | 'emptyOrWrong' | 'failed' | LimitReached;

export function judgeResetRequestReply(reply: Reply): ResetRequestOutcome {
  // A body that could not be decoded arrives as empty text: that too is a wrong answer.
  if (reply.status !== 200 || reply.text === '') return 'emptyOrWrong';
  const answer = answerObject(reply);
  if (!answer) return 'failed';
  if (answer.status === 'otp_sent') return 'otpSent';
  if (answer.status === 'user_notfound') return 'userNotFound';
  return limitIn(answer) ?? 'unknownStatus';
}

export type ResetPasswordOutcome = 'passwordReset' | 'failed' | 'unreachable';

/** As for sign-up, an answer that cannot be read is a failed change. */
export function judgeResetPasswordReply(reply: Reply): ResetPasswordOutcome {
  if (reply.status === payloadTooLarge) return 'failed';
  if (reply.status !== 200) return 'unreachable';
  const answer = answerObject(reply);
  if (!answer) return 'failed';
  return answer.status === 'password_reset' ? 'passwordReset' : 'failed';
}

/** What asking for the code again came to: sent, or the flow's own words for why not. */
export type ResendOutcome = { sent: true } | { sent: false; message: string };

/** The code screen's "send again": the request of the flow that sent the first code. */
export type ResendCode = (signal: AbortSignal) => Promise<ResendOutcome>;

/**
 * A resend through the flow's own request, judged as its screen judges it: `message` words an
 * outcome as that screen would, or gives null for a code that went out.
 */
export function resendThrough<O>(
  send: (signal: AbortSignal) => Promise<Reply>,
  judge: (reply: Reply) => O,
  unanswered: O,
  message: (outcome: O) => string | null,
): ResendCode {
  return async (signal) => {
    let outcome: O;
    try {
      outcome = judge(await send(signal));
    } catch (error) {
      if (signal.aborted) throw error;
      outcome = unanswered;
    }
    const text = message(outcome);
    return text === null ? { sent: true } : { sent: false, message: text };
  };
}
