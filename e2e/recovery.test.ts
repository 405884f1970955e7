/*
 * Walks password recovery in a browser against a fake backend: a phone number, a code, a new
 * password, then login. Small helpers drive the app to a given screen, and replies are registered
 * before the form that triggers them is submitted. The checks run in both directions: the exact
 * requests the backend recorded, and the dialogs, message bars and field errors its replies lead
 * to. Two tables turn failing replies into tests of their own, one for requesting the code and one
 * for the final reset.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectBackLeavesApp,
  fillIn,
  hosts,
  test,
  type AppDriver,
  type FakeBackend,
  type FakeReply,
} from './fixtures';
import {
  button,
  codeBox,
  expectDialog,
  expectMessageBar,
  field,
  fieldBox,
  openForgotPassword,
  typeCode,
} from './accountSteps';

/**
 * The phone screen's ion-title carries the same words, so the match goes by heading role, and only
 * within the current screen.
 */
const newPasswordTitle = (app: AppDriver) => app.screen().getByRole('heading', { name: 'Нууц үг сэргээх' });

/**
 * Presses the button without waiting for an outcome, so callers can check a refusal, a held
 * request or the next screen. Because fill replaces the old value, one test can call this twice on
 * the same form.
 */
async function requestCode(app: AppDriver, phone: string): Promise<void> {
  await field(app, 'Утасны дугаар').fill(phone);
  await button(app, 'Үргэлжлүүлэх').click();
}

/** Forgot password, then a code the fake accepts: the new-password screen for the phone. */
async function openNewPasswordScreen(app: AppDriver, backend: FakeBackend, phone = '99112233') {
  // Both replies have to be registered before the first button press. The verifyOtp reply carries
  // no reset_token, so a reset sent from this screen has no such field in its body.
  backend.onAction('requestPasswordReset', { json: { status: 'otp_sent' } });
  backend.onAction('verifyOtp', { json: { status: 'verified' } });
  await openForgotPassword(app);
  await requestCode(app, phone);
  // Typing waits for the first code box, since the code screen opens only after the reply to the
  // phone request.
  await expect(codeBox(app, 0)).toBeVisible();
  await typeCode(app, '123456');
  await expect(newPasswordTitle(app)).toBeVisible();
}

/**
 * The repeat defaults to the password itself, so only a test about a mismatch needs to pass both.
 */
async function setNewPassword(app: AppDriver, password: string, repeat = password): Promise<void> {
  await fillIn(field(app, 'Шинэ нууц үг'), password);
  await fillIn(field(app, 'Нууц үг давтах'), repeat);
  await button(app, 'Нууц үг шинэчлэх').click();
}

const dialogOk = (page: Page) => page.getByRole('alertdialog').getByRole('button', { name: 'OK' });

test.describe('forgot password', () => {
  test('has an amber bar with a black title and a back arrow to login', async ({ app }) => {
    await openForgotPassword(app);
    const toolbar = app.screen().locator('ion-toolbar');
    // Accepts the custom property either as a reference to the amber variable or as its hex value,
    // in either letter case.
    await expect(toolbar).toHaveCSS('--background', /var\(--zv-amber\)|#fec469/i);
    await expect(app.screen().locator('ion-title')).toHaveText('Нууц үг сэргээх');
    await expect(app.screen().locator('ion-title')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await field(app, 'Утасны дугаар').fill('99112233');
    await expect(app.screen().getByText('8 / 8')).toBeVisible();
    await button(app, 'Буцах').click();
    await expect(button(app, 'Нэвтрэх')).toBeVisible();
  });

  test('a phone of 7 characters and a blank is refused; 8 go out trimmed and the code follows', async ({
    app,
    backend,
    logs,
  }) => {
    backend.onAction('requestPasswordReset', { json: { status: 'otp_sent' } });
    backend.onAction('verifyOtp', { json: { status: 'verified' } });
    await openForgotPassword(app);
    // This input is eight characters long as typed but seven once trimmed, so a length check on
    // the raw text would let it through.
    await requestCode(app, '9911223 ');
    await expect(fieldBox(app, 'Утасны дугаар').locator('.error-text')).toHaveText(
      'Утасны дугаар 8 оронтой байх ёстой',
    );
    // This check doesn't retry, so it comes after the error text has appeared, when the press has
    // been dealt with.
    expect(backend.api('requestPasswordReset')).toHaveLength(0);

    // Ten characters as typed, eight after trimming: the number passes the length check and must
    // reach the backend without its blanks.
    await requestCode(app, ' 99112233 ');
    const call = await backend.waitForCall('requestPasswordReset');
    expect(call.url).toBe(`${hosts.api}apiPost.php`);
    expect(call.headers['content-type']).toBe('application/json; charset=UTF-8');
    // The body is compared as text, so the order of the keys and the lack of spaces count too.
    expect(call.body).toBe('{"requestPasswordReset":true,"phone":"99112233"}');

    await expect(app.screen().getByText('OTP баталгаажуулалт')).toBeVisible();
    expect(logs).toContain('{"status":"otp_sent"}');
    await typeCode(app, '654321');
    expect((await backend.waitForCall('verifyOtp')).body).toBe(
      '{"verifyOtp":true,"phone":"99112233","otp":"654321"}',
    );
    await expectMessageBar(app, 'Амжилттай баталгаажлаа!');
    await expect(newPasswordTitle(app)).toBeVisible();
    // The number has travelled from the first form past the code screen, and arrives here trimmed.
    await expect(app.screen().locator('.zv-reset-phone')).toHaveText('99112233');
  });

  // Each row holds a test name, the fake reply, and the dialog title and text it must lead to. A
  // known or unknown status gets its own text, an empty body or a 500 counts as a bad server
  // answer, and a lost connection or a body that isn't JSON counts as a network error. With a 500,
  // the otp_sent in the body must not move the flow on.
  for (const [situation, answer, title, message] of [
    [
      'user_notfound',
      { json: { status: 'user_notfound' } },
      'Хэрэглэгч олдсонгүй',
      'Энэ утасны дугаарт бүртгэлтэй хэрэглэгч олдсонгүй.',
    ],
    ['another status', { json: { status: 'blocked' } }, 'Алдаа', 'Тодорхойгүй алдаа гарлаа.'],
    ['HTTP 200 with an empty body', { body: '' }, 'Алдаа', 'Серверээс хоосон эсвэл буруу хариу ирлээ.'],
    [
      'HTTP 500, even saying otp_sent',
      { status: 500, json: { status: 'otp_sent' } },
      'Алдаа',
      'Серверээс хоосон эсвэл буруу хариу ирлээ.',
    ],
    ['no connection', { offline: true }, 'Сүлжээний алдаа', 'Холболтын үед алдаа гарлаа.'],
    [
      'a body that is not JSON',
      { contentType: 'text/html', body: '<b>Warning</b>' },
      'Сүлжээний алдаа',
      'Холболтын үед алдаа гарлаа.',
    ],
  ] satisfies [string, FakeReply, string, string][]) {
    test(`${situation}: dialog "${title}" / "${message}"`, async ({ page, app, backend }) => {
      backend.onAction('requestPasswordReset', answer);
      await openForgotPassword(app);
      await requestCode(app, '99112233');
      await expectDialog(page, title, message);
      await dialogOk(page).click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      // After the dialog closes, the typed number is still there and the button is live, so a
      // second try needs no new input.
      await expect(field(app, 'Утасны дугаар')).toHaveValue('99112233');
      await expect(button(app, 'Үргэлжлүүлэх')).toBeEnabled();
    });
  }

  test('while the request runs the button is disabled and shows a black spinner', async ({
    app,
    backend,
  }) => {
    // This reply keeps the flow on the phone screen, so the spinner vanishing at the end shows the
    // button recovering, not a change of screen.
    backend.onAction('requestPasswordReset', { json: { status: 'user_notfound' } });
    // The hold has to be set before the press. The request then stays unanswered until release()
    // is called, which gives the checks below a lasting pending state to look at.
    const release = backend.hold('requestPasswordReset');
    await openForgotPassword(app);
    await requestCode(app, '99112233');
    const spinner = app.screen().locator('ion-button ion-spinner');
    await expect(spinner).toBeVisible();
    await expect(spinner).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(app.screen().locator('ion-button.zv-button-primary')).toHaveAttribute('disabled', '');
    release();
    await expect(spinner).toHaveCount(0);
  });
});

test.describe('new password', () => {
  test('shows the phone the code was confirmed for on a white card, with no top bar', async ({
    app,
    backend,
  }) => {
    // Blanks at the ends, a blank inside and a hyphen all drop out, leaving the eight digits
    // 88001122.
    await openNewPasswordScreen(app, backend, '  88 00-1122 ');
    await expect(app.screen().locator('.zv-reset-phone')).toHaveText('88001122');
    await expect(app.screen().locator('.zv-reset-phone')).toHaveCSS('color', 'rgb(117, 117, 117)');
    await expect(app.screen().locator('ion-header')).toHaveCount(0);
    await expect(app.screen().locator('.zv-reset-card')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });

  // 'abcde ' has six characters as typed but five once trimmed, so it fails the minimum although
  // both fields agree. 'abcdef ' passes with six, yet its repeat 'abcdef' is refused: the fields
  // are compared as typed, before the trim that would make them equal.
  for (const [situation, password, repeat, fieldName, message] of [
    [
      'five characters and a blank',
      'abcde ',
      'abcde ',
      'Шинэ нууц үг',
      'Нууц үг дор хаяж 6 тэмдэгтээс тогтоно.',
    ],
    [
      'a repeat without the trailing blank',
      'abcdef ',
      'abcdef',
      'Нууц үг давтах',
      'Нууц үг таарахгүй байна.',
    ],
  ] as const) {
    test(`${situation} is refused under "${fieldName}" only`, async ({ app, backend }) => {
      await openNewPasswordScreen(app, backend);
      await setNewPassword(app, password, repeat);
      await expect(fieldBox(app, fieldName).locator('.error-text')).toHaveText(message);
      // A single error on the whole screen shows that the other field stays free of one.
      await expect(app.screen().locator('.error-text')).toHaveCount(1);
      expect(backend.api('resetPassword')).toHaveLength(0);
    });
  }

  test('the reset token of the code answer goes back with the new password, and into no log line', async ({
    app,
    backend,
    logs,
  }) => {
    backend.onAction('requestPasswordReset', { json: { status: 'otp_sent' } });
    // The flow is walked step by step here because openNewPasswordScreen registers a verifyOtp
    // reply of its own, without a token.
    backend.onAction('verifyOtp', { json: { status: 'verified', reset_token: 'tok-5f3a9c' } });
    backend.onAction('resetPassword', { json: { status: 'password_reset' } });
    await openForgotPassword(app);
    await requestCode(app, '99112233');
    await typeCode(app, '123456');
    await expect(newPasswordTitle(app)).toBeVisible();
    await setNewPassword(app, 'newpass1');
    expect((await backend.waitForCall('resetPassword')).body).toBe(
      '{"resetPassword":true,"phone":"99112233","new_password":"newpass1","reset_token":"tok-5f3a9c"}',
    );
    // toContain on an array needs a whole matching entry, so the logged answer must be the reply
    // with its token field taken out.
    expect(logs).toContain('{"status":"verified"}');
  });

  test('six characters and a blank go out without the blank; OK on success leads to login and back leaves the app', async ({
    page,
    app,
    backend,
    logs,
  }) => {
    backend.onAction('resetPassword', { json: { status: 'password_reset' } });
    await openNewPasswordScreen(app, backend);
    // Trimmed, this is exactly six characters, the shortest password accepted. The quote must be
    // escaped in the JSON body, while é goes out as it is.
    await setNewPassword(app, 'abc"é1 ');
    const call = await backend.waitForCall('resetPassword');
    expect(call.headers['content-type']).toBe('application/json; charset=UTF-8');
    // With no token in the code answer, the reset_token key is left out altogether, not sent as
    // null or empty.
    expect(call.body).toBe('{"resetPassword":true,"phone":"99112233","new_password":"abc\\"é1"}');

    await expectDialog(page, 'Амжилттай', 'Шинэ нууц үг амжилттай солигдлоо.');
    await expect(page.getByRole('alertdialog').locator('ion-icon.zv-result-success')).toHaveCSS(
      'color',
      'rgb(46, 125, 50)',
    );
    await expect(page.getByRole('alertdialog').getByRole('heading')).toHaveCSS('font-weight', '700');
    await dialogOk(page).click();
    await expect(button(app, 'Нэвтрэх')).toBeVisible();
    // One screen in the page means the recovery screens were removed, not just covered, so back
    // has none of them to return to.
    await expect(page.locator('.zv-screen')).toHaveCount(1);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(logs.join('\n')).not.toContain('abc"é1');
    await expectBackLeavesApp(page, logs);
  });

  test('OK on success opens the login form with the phone filled in and a word on what changed', async ({
    page,
    app,
    backend,
  }) => {
    backend.onAction('resetPassword', { json: { status: 'password_reset' } });
    await openNewPasswordScreen(app, backend, '8800-1122');
    await setNewPassword(app, 'abcdef');
    await dialogOk(page).click();
    await expect(app.screen()).toHaveAttribute('data-path', '/login');
    // Typed as 8800-1122, the number reaches the login form in its cleaned form.
    await expect(field(app, 'Утасны дугаар')).toHaveValue('88001122');
    await expectMessageBar(app, 'Нууц үг шинэчлэгдлээ. Шинэ нууц үгээрээ нэвтэрнэ үү.');
  });

  // The split differs from the table for the code request: here a 500 shares the network dialog
  // with a lost connection, while a body that isn't JSON falls under the general error along with
  // an empty one.
  for (const [situation, answer, title, message] of [
    ['another status', { json: { status: 'not_allowed' } }, 'Алдаа', 'Нууц үг солих явцад алдаа гарлаа.'],
    [
      'HTTP 500, even saying password_reset',
      { status: 500, json: { status: 'password_reset' } },
      'Сүлжээний алдаа',
      'Сервертэй холбогдож чадсангүй.',
    ],
    ['no connection', { offline: true }, 'Сүлжээний алдаа', 'Сервертэй холбогдож чадсангүй.'],
    ['HTTP 200 with an empty body', { body: '' }, 'Алдаа', 'Нууц үг солих явцад алдаа гарлаа.'],
    [
      'a body that is not JSON',
      { contentType: 'text/html', body: '<b>Warning</b>' },
      'Алдаа',
      'Нууц үг солих явцад алдаа гарлаа.',
    ],
  ] satisfies [string, FakeReply, string, string][]) {
    test(`${situation}: red dialog "${title}", and OK keeps the screen`, async ({ page, app, backend }) => {
      // Registered before the walk, which sets replies only for the two earlier actions and so
      // leaves this one in place.
      backend.onAction('resetPassword', answer);
      await openNewPasswordScreen(app, backend);
      await setNewPassword(app, 'abcdef');
      await expectDialog(page, title, message);
      await expect(page.getByRole('alertdialog').locator('ion-icon.zv-result-error')).toHaveCSS(
        'color',
        'rgb(211, 47, 47)',
      );
      await dialogOk(page).click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      // A failed reset must not lead on to login: the screen stays and its button works again.
      await expect(newPasswordTitle(app)).toBeVisible();
      await expect(button(app, 'Нууц үг шинэчлэх')).toBeEnabled();
    });
  }

  test('system back returns to the code screen', async ({ page, app, backend }) => {
    await openNewPasswordScreen(app, backend);
    await page.goBack();
    await expect(app.screen().getByText('OTP баталгаажуулалт')).toBeVisible();
    // The code screen must come back usable, with its button enabled and not stuck from the first
    // confirmation.
    await expect(button(app, 'Баталгаажуулах')).toBeEnabled();
  });
});
