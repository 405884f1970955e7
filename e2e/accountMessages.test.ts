/*
 * Makes the account requests fail in chosen ways and checks the words the customer gets to see.
 * The table further down pairs a screen and a cause with a prepared answer and the message bar or
 * dialog expected, and each row becomes one test. The screens record supplies the backend action
 * to answer and the steps that lead to the request. The answer has to be in place before send
 * runs, because send ends by firing that request.
 */
import {
  expect,
  expectDialog,
  expectMessageBar,
  pushScreen,
  test,
  type AppDriver,
  type FakeBackend,
  type FakeReply,
} from './fixtures';
import { button, field, fillSignUp, openForgotPassword, openSignUp, someone, typeCode } from './accountSteps';

// What each account screen says for the causes the screens' own tables leave out: a limit the
// backend reached, a request it refused for its size, and an answer that never came in time.

const limitText = 'Хэт олон оролдлого хийлээ. Хэсэг хугацааны дараа дахин оролдоно уу.';
/**
 * The rows that use this reply expect the same limitText on the screen, so the backend's own
 * wording has to reach the customer unchanged.
 */
const limitReached: FakeReply = { json: { status: 'too_many_attempts', error: limitText } };
/**
 * An HTML body instead of JSON, so there is no error text to take over and the screen must show a
 * sentence of its own.
 */
const tooLarge: FakeReply = {
  status: 413,
  contentType: 'text/html',
  body: '<h1>413 Request Entity Too Large</h1>',
};

/**
 * The action must name the request that send fires last: the test puts its answer on that action
 * and then waits for that call.
 */
interface Screen {
  action: string;
  /** Gets to the screen and sends its request. */
  send(app: AppDriver, backend: FakeBackend): Promise<void>;
}

const screens: Record<string, Screen> = {
  login: {
    action: 'loginFromApp',
    async send(app) {
      await app.open();
      await field(app, 'Утасны дугаар').fill('99112233');
      await field(app, 'Нууц үг').fill('secret1');
      await button(app, 'Нэвтрэх').click();
    },
  },
  'sign-up': {
    action: 'registerUser',
    async send(app) {
      await openSignUp(app);
      await fillSignUp(app, someone);
      await button(app, 'Үргэлжлүүлэх').click();
    },
  },
  recovery: {
    action: 'requestPasswordReset',
    async send(app) {
      await openForgotPassword(app);
      await field(app, 'Утасны дугаар').fill('99112233');
      await button(app, 'Үргэлжлүүлэх').click();
    },
  },
  code: {
    action: 'verifyOtp',
    // The code screen is reached through a whole sign-up, so registerUser needs a good answer
    // here. The answer under test sits on verifyOtp and is not touched by this.
    async send(app, backend) {
      backend.onAction('registerUser', { json: { status: 'otp_sent' } });
      await screens['sign-up']!.send(app, backend);
      await expect(app.screen().getByText('OTP баталгаажуулалт')).toBeVisible();
      // No button is tapped afterwards: typing the last of the six digits sends the request.
      await typeCode(app, '123456');
    },
  },
  'new password': {
    action: 'resetPassword',
    async send(app) {
      await app.open();
      // The app has to be running before a screen can be pushed; the phone goes along as the
      // screen's argument.
      await pushScreen(app.screen().page(), '/reset-pass', '99112233');
      await field(app, 'Шинэ нууц үг').fill('secret1');
      await field(app, 'Нууц үг давтах').fill('secret1');
      await button(app, 'Нууц үг шинэчлэх').click();
    },
  },
};

type Shown = { bar: string } | { dialog: [title: string, message: string] };

// The first member must be a key of screens. Its type is just string, so a misspelt name shows up
// only when the test runs.
for (const [screen, cause, answer, shown] of [
  ['login', 'no answer in time', 'timeout', { bar: 'Сервертэй холбогдож чадсангүй.' }],
  ['sign-up', 'a limit reached', limitReached, { dialog: ['Анхааруулга', limitText] }],
  ['sign-up', 'HTTP 413', tooLarge, { dialog: ['Алдаа', 'Бүртгэлийн явцад алдаа гарлаа.'] }],
  [
    'sign-up',
    'no answer in time',
    'timeout',
    { dialog: ['Сүлжээний алдаа', 'Сервертэй холбогдож чадсангүй.'] },
  ],
  ['recovery', 'a limit reached', limitReached, { dialog: ['Анхааруулга', limitText] }],
  [
    'recovery',
    'no answer in time',
    'timeout',
    { dialog: ['Сүлжээний алдаа', 'Холболтын үед алдаа гарлаа.'] },
  ],
  ['code', 'a limit reached', limitReached, { bar: limitText }],
  ['code', 'no answer in time', 'timeout', { bar: 'Алдаа гарлаа: Сервертэй холбогдож чадсангүй.' }],
  ['new password', 'HTTP 413', tooLarge, { dialog: ['Алдаа', 'Нууц үг солих явцад алдаа гарлаа.'] }],
  [
    'new password',
    'no answer in time',
    'timeout',
    { dialog: ['Сүлжээний алдаа', 'Сервертэй холбогдож чадсангүй.'] },
  ],
] satisfies [string, string, FakeReply | 'timeout', Shown][]) {
  test(`${screen}: ${cause} is said as such`, async ({ page, app, backend }) => {
    const { action, send } = screens[screen]!;
    if (answer === 'timeout') {
      // Installed before the app opens, so that the timers the app starts run on the controlled
      // clock.
      await page.clock.install();
      backend.onAction(action, { json: {} });
      // Keeps the answer back, so the request stays open until its time limit ends it.
      backend.hold(action);
    } else backend.onAction(action, answer);
    await send(app, backend);
    // The clock may move only after the request has gone out; moved earlier, it would not use up
    // that request's time limit.
    await backend.waitForCall(action);
    // Twenty seconds pass on the page's clock without a real wait, which is enough for the request
    // to be given up.
    if (answer === 'timeout') await page.clock.runFor(20_000);
    if ('bar' in shown) await expectMessageBar(app, shown.bar);
    else await expectDialog(page, ...shown.dialog);
  });
}
