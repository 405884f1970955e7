/*
 * Runs the sign-up and recovery flows up to the code screen, lets the waiting time pass on a page
 * clock that the test moves by hand, then presses the resend button. `flows` ties a flow to its
 * backend action and to the steps that trigger it, so one test body serves both. A row of the
 * table supplies the second reply, the message it must bring and whether the wait begins again.
 */
import { expect, test, type AppDriver, type FakeBackend, type FakeReply } from './fixtures';
import {
  button,
  codeBox,
  expectMessageBar,
  field,
  fillSignUp,
  openForgotPassword,
  openSignUp,
  someone,
} from './accountSteps';

// The code screen offers a new code a minute after the last one, through the request of the
// flow that sent it.

const limitText = 'Хэт олон оролдлого хийлээ. Хэсэг хугацааны дараа дахин оролдоно уу.';

const flows = {
  'sign-up': {
    action: 'registerUser',
    async open(app: AppDriver) {
      await openSignUp(app);
      await fillSignUp(app, someone);
      await button(app, 'Үргэлжлүүлэх').click();
    },
  },
  recovery: {
    action: 'requestPasswordReset',
    async open(app: AppDriver) {
      await openForgotPassword(app);
      await field(app, 'Утасны дугаар').fill('8800 1122');
      await button(app, 'Үргэлжлүүлэх').click();
    },
  },
} as const;

const resendButton = (app: AppDriver) => button(app, /^Код дахин илгээх/);

async function openCodeScreen(app: AppDriver, backend: FakeBackend, flow: keyof typeof flows) {
  // The reply has to be in place before `open`, whose last click already sends the request.
  backend.onAction(flows[flow].action, { json: { status: 'otp_sent' } });
  await flows[flow].open(app);
  await expect(app.screen().getByText('OTP баталгаажуулалт')).toBeVisible();
}

for (const [flow, again, message, restarts] of [
  ['sign-up', { json: { status: 'otp_sent' } }, 'Код дахин илгээлээ', true],
  ['recovery', { json: { status: 'otp_sent' } }, 'Код дахин илгээлээ', true],
  ['sign-up', { json: { status: 'too_many_attempts', error: limitText } }, limitText, false],
  ['recovery', { json: { status: 'too_many_attempts', error: limitText } }, limitText, false],
  [
    'recovery',
    { json: { status: 'user_notfound' } },
    'Энэ утасны дугаарт бүртгэлтэй хэрэглэгч олдсонгүй.',
    false,
  ],
  ['sign-up', { offline: true }, 'Сервертэй холбогдож чадсангүй.', false],
] satisfies [keyof typeof flows, FakeReply, string, boolean][]) {
  test(`${flow}: after a minute the code is asked for again, and "${message}"`, async ({
    page,
    app,
    backend,
  }) => {
    await page.clock.install();
    await openCodeScreen(app, backend, flow);
    const { action } = flows[flow];
    const first = await backend.waitForCall(action);
    // The page now stands about 5 s into the minute, so the label reads 0:5x. Another 50 s makes
    // about 55, still disabled; 10 more makes about 65, past the minute.
    await page.clock.pauseAt(Date.now() + 5_000);
    await expect(resendButton(app)).toBeDisabled();
    await expect(resendButton(app)).toHaveAccessibleName(/^Код дахин илгээх \(0:5\d\)$/);
    await page.clock.runFor(50_000);
    await expect(resendButton(app)).toBeDisabled();
    await page.clock.runFor(10_000);
    await expect(resendButton(app)).toBeEnabled();
    await expect(resendButton(app)).toHaveAccessibleName('Код дахин илгээх');
    await page.clock.resume();

    backend.onAction(action, again);
    // A typed digit makes the later check for an empty box mean something: only a successful
    // resend has to clear it.
    await codeBox(app, 0).fill('1');
    await resendButton(app).click();
    // The same request as the first, member for member.
    expect((await backend.waitForCall(action, 2)).body).toBe(first.body);
    await expectMessageBar(app, message);
    // A refused or failed resend must leave the button enabled, so the user can try again at once.
    if (restarts) {
      await expect(resendButton(app)).toBeDisabled();
      await expect(codeBox(app, 0)).toHaveValue('');
    } else await expect(resendButton(app)).toBeEnabled();
  });
}
