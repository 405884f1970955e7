/*
 * Pins down how backend replies become outcomes for the sign-up, code and recovery screens, and
 * how a resend reports its result. Most cases are table rows of a name, a hand-built reply and the
 * expected outcome, run through one judge without any network. The rows matter most where the
 * judges differ, as each weighs the HTTP status and the body in its own way. The last groups cover
 * failed requests, aborts and what the debug log may show.
 */
import { describe, expect, it } from 'vitest';
import { replyLogText, type Reply } from '../core/backend';
import { RequestTimeoutError } from '../platform/http';
import {
  judgeOtpReply,
  otpFailure,
  resendThrough,
  judgeResetPasswordReply,
  judgeResetRequestReply,
  judgeSignUpReply,
  type SignUpOutcome,
} from './accountReplies';
import { jsonReply } from '../testing/replies';

const json = jsonReply;
/**
 * Builds a reply whose body failed to parse but whose raw text is kept. Both parts matter: the
 * judges read `body.ok`, while the reset request judge and the log also look at `text`. The status
 * defaults to 200, so that the body alone decides the outcome.
 */
const notJson = (text: string, status = 200): Reply => ({
  status,
  text,
  body: { ok: false, error: `bad JSON: ${text}` },
});

// The status is judged before the body: `otp_sent` with HTTP 500 is still `unreachable`. HTTP 413
// is the exception and gives `failed`, since the server did answer. A limit with a null error
// falls back to the built-in text.
describe('judgeSignUpReply', () => {
  it.each([
    ['otp_sent', json({ status: 'otp_sent' }), 'otpSent'],
    ['already_registered', json({ status: 'already_registered' }), 'alreadyRegistered'],
    ['another status', json({ status: 'invalid_input' }), 'failed'],
    ['no status', json({}), 'failed'],
    ['otp_sent with HTTP 500', json({ status: 'otp_sent' }, 500), 'unreachable'],
    ['a body that is not JSON', notJson('<b>oops</b>'), 'failed'],
    ['an array', json(['otp_sent']), 'failed'],
    ['HTTP 413, the request too large', json({}, 413), 'failed'],
    [
      'a limit reached',
      json({ status: 'too_many_attempts', error: 'Хэт олон оролдлого.' }),
      { limit: 'Хэт олон оролдлого.' },
    ],
    [
      'a limit reached without its text',
      json({ status: 'too_many_attempts', error: null }),
      { limit: 'Хэт олон оролдлого хийлээ. Хэсэг хугацааны дараа дахин оролдоно уу.' },
    ],
  ] as const)('%s', (_case, reply, outcome) => {
    // A limit outcome is a newly built object, so it has to be compared by content; `toBe` would
    // fail on those rows.
    expect(judgeSignUpReply(reply)).toEqual(outcome);
  });
});

// Here the HTTP status has no say: `verified` with HTTP 500 still counts, and a limit is
// recognised with HTTP 429. A token that is a number, empty or longer than 512 characters is
// dropped without spoiling the verification. A token beside `invalid_otp` is ignored.
describe('judgeOtpReply', () => {
  it.each([
    ['verified', json({ status: 'verified' }), { kind: 'verified' }],
    [
      'verified with a reset token',
      json({ status: 'verified', reset_token: 'ab12' }),
      { kind: 'verified', resetToken: 'ab12' },
    ],
    ['a reset token that is no text', json({ status: 'verified', reset_token: 12 }), { kind: 'verified' }],
    ['an empty reset token', json({ status: 'verified', reset_token: '' }), { kind: 'verified' }],
    [
      'a reset token of 1 MB',
      json({ status: 'verified', reset_token: 'x'.repeat(1_000_000) }),
      { kind: 'verified' },
    ],
    [
      'a reset token with a wrong code',
      json({ status: 'invalid_otp', reset_token: 'ab12' }),
      { kind: 'wrongCode' },
    ],
    ['verified with HTTP 500', json({ status: 'verified' }, 500), { kind: 'verified' }],
    ['invalid_otp with HTTP 400', json({ status: 'invalid_otp' }, 400), { kind: 'wrongCode' }],
    ['a status of another type', json({ status: true }), { kind: 'wrongCode' }],
    ['not JSON', notJson(''), { kind: 'error', description: 'bad JSON: ' }],
    ['null', json(null), { kind: 'error', description: 'the answer is not a JSON object' }],
    [
      'a limit reached',
      json({ status: 'too_many_attempts', error: 'Хэт олон оролдлого.' }, 429),
      { kind: 'limit', text: 'Хэт олон оролдлого.' },
    ],
  ] as const)('%s', (_case, reply, outcome) => {
    expect(judgeOtpReply(reply)).toEqual(outcome);
  });
});

// Any status other than 200 wins over the body, so HTTP 404 with `otp_sent` is `emptyOrWrong`.
// Empty text gives the same outcome, whereas the text 'Warning' is an unreadable answer and gives
// `failed`. The JSON text 'otp_sent' also fails, because a bare string has no `status` to read.
describe('judgeResetRequestReply', () => {
  it.each([
    ['otp_sent', json({ status: 'otp_sent' }), 'otpSent'],
    ['user_notfound', json({ status: 'user_notfound' }), 'userNotFound'],
    ['another status', json({ status: 'x' }), 'unknownStatus'],
    ['HTTP 404 with a JSON body', json({ status: 'otp_sent' }, 404), 'emptyOrWrong'],
    ['HTTP 200 with an empty body', notJson(''), 'emptyOrWrong'],
    ['a body that is not JSON', notJson('Warning'), 'failed'],
    ['a JSON text', json('otp_sent'), 'failed'],
    [
      'a limit reached',
      json({ status: 'too_many_attempts', error: 'Хэт олон оролдлого.' }),
      { limit: 'Хэт олон оролдлого.' },
    ],
  ] as const)('%s', (_case, reply, outcome) => {
    expect(judgeResetRequestReply(reply)).toEqual(outcome);
  });
});

describe('judgeResetPasswordReply', () => {
  it.each([
    ['password_reset', json({ status: 'password_reset' }), 'passwordReset'],
    ['another status', json({ status: 'not_allowed' }), 'failed'],
    ['HTTP 500', json({ status: 'password_reset' }, 500), 'unreachable'],
    ['a body that is not JSON', notJson('oops'), 'failed'],
    ['HTTP 413, the request too large', json({}, 413), 'failed'],
  ] as const)('%s', (_case, reply, outcome) => {
    // These outcomes are all plain strings, so identity is enough here.
    expect(judgeResetPasswordReply(reply)).toBe(outcome);
  });
});

// An ordinary error keeps its own message, while a time-out is replaced by a fixed sentence, so
// its 'No answer within 20000 ms' never reaches the outcome.
describe('otpFailure', () => {
  it.each([
    ['no connection', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['a time-out', new RequestTimeoutError('No answer within 20000 ms'), 'Сервертэй холбогдож чадсангүй.'],
  ])('%s', (_case, error, description) => {
    expect(otpFailure(error)).toEqual({ kind: 'error', description });
  });
});

describe('resendThrough', () => {
  // A simple wording in place of a screen's dialog texts: null marks a code that went out, and
  // another outcome is shown by its own name.
  const worded = (outcome: SignUpOutcome) => (outcome === 'otpSent' ? null : String(outcome));
  // The controller is new and never aborted, so a rejected `send` must turn into the `unreachable`
  // outcome instead of being thrown again. The cast widens the literal to the full outcome type
  // that `worded` accepts.
  const resend = (send: () => Promise<Reply>) =>
    resendThrough(
      send,
      judgeSignUpReply,
      'unreachable' as SignUpOutcome,
      worded,
    )(new AbortController().signal);

  it.each([
    ['a code that went out', () => Promise.resolve(json({ status: 'otp_sent' })), { sent: true }],
    [
      "a refusal, in the flow's words",
      () => Promise.resolve(json({ status: 'already_registered' })),
      { sent: false, message: 'alreadyRegistered' },
    ],
    [
      'no answer',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { sent: false, message: 'unreachable' },
    ],
  ])('%s', async (_case, send, outcome) => {
    expect(await resend(send)).toEqual(outcome);
  });

  it('lets an abort through, so a closed screen shows nothing', async () => {
    const controller = new AbortController();
    const send = resendThrough(
      () => {
        // The abort has to come before the rejection, because `resendThrough` looks at
        // `signal.aborted` when it catches the error. Without it the promise would resolve with
        // the message 'unreachable' and the assertion below would fail.
        controller.abort(new Error('closed'));
        return Promise.reject(new Error('closed'));
      },
      judgeSignUpReply,
      'unreachable' as SignUpOutcome,
      worded,
    );
    await expect(send(controller.signal)).rejects.toThrow('closed');
  });
});

// The code screen logs its answer through the shared reply log.
describe('the code answer in the debug log', () => {
  // The second row shows that only the token is removed and the rest of the answer stays. For an
  // unreadable body the log gives just a length: `<b>oops</b>` has 3 + 4 + 4 = 11 characters.
  it.each([
    ['keeps an answer without a token as it came', json({ status: 'verified' }), '{"status":"verified"}'],
    ['drops the reset token', json({ status: 'verified', reset_token: 'secret-1' }), '{"status":"verified"}'],
    ['gives only the size of a body that is not JSON', notJson('<b>oops</b>'), '(not JSON, 11 characters)'],
  ] as const)('%s', (_case, reply, line) => {
    expect(replyLogText(reply)).toBe(line);
  });
});
