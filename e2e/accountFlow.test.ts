/*
 * Runs sign-up and password recovery from the first screen to the logged-in shell, with the
 * sandbox making and checking the codes. Both tests read a code through sandboxCode only after the
 * code screen shows, when the request that creates it has been answered. Both end in logIn, which
 * passes once the tab bar is visible. The recovery test makes its customer over the API, so it
 * does not depend on the sign-up screens.
 */
import type { Page } from '@playwright/test';
import { expect, sandboxCode, sandboxUrl, test, type AppDriver } from './fixtures';
import { button, field, fillSignUp, openForgotPassword, openSignUp, typeCode } from './accountSteps';

// Whole account flows against the sandbox backend. Each test uses a phone of its own, so tests
// running side by side (and the demo customer) are never disturbed.
const freshPhone = () => `8${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;

/**
 * Needs the login screen to be the visible one. Filling replaces what a field held, so it also
 * works right after a refused attempt.
 */
async function logIn(page: Page, app: AppDriver, phone: string, password: string): Promise<void> {
  await field(app, 'Утасны дугаар').fill(phone);
  await field(app, 'Нууц үг').fill(password);
  await button(app, 'Нэвтрэх').click();
  await expect(page.getByRole('tablist')).toBeVisible();
}

/** A verified customer made straight through the sandbox's own API. */
async function registerCustomer(phone: string, password: string): Promise<void> {
  // Looks at the status word in the JSON reply and not at the HTTP status; the callers compare
  // that word.
  const post = async (body: object) => {
    const response = await fetch(`${sandboxUrl}apiPost.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { status?: string };
  };
  const registered = await post({
    registerUser: true,
    phone,
    firstname: 'Туршилт',
    lastname: 'Хэрэглэгч',
    password,
  });
  // Any other status fails here, before a code is asked for that may not exist.
  expect(registered.status).toBe('otp_sent');
  // The code is fetched while the body is being built, which is after the registration was
  // answered.
  const verified = await post({ verifyOtp: true, phone, otp: await sandboxCode(phone) });
  expect(verified.status).toBe('verified');
}

test('a new customer signs up, confirms the code and logs in', async ({ page, app, backend }) => {
  backend.useSandbox();
  const phone = freshPhone();
  await openSignUp(app);
  await fillSignUp(app, {
    phone,
    lastname: 'Батбаяр',
    firstname: 'Номин',
    password: 'nomin-pass',
    repeat: 'nomin-pass',
  });
  await button(app, 'Үргэлжлүүлэх').click();
  await expect(app.screen().getByText('OTP баталгаажуулалт')).toBeVisible();

  await typeCode(app, await sandboxCode(phone));
  await expect(button(app, 'Нэвтрэх')).toBeVisible();

  await logIn(page, app, phone, 'nomin-pass');
  // The stored preferences must hold the phone and both names as typed at sign-up; other keys may
  // stand beside them.
  expect((await app.stored()).prefs).toMatchObject({ phone, firstname: 'Номин', lastname: 'Батбаяр' });
});

test('a customer who forgot the password sets a new one and logs in with it', async ({
  page,
  app,
  backend,
}) => {
  backend.useSandbox();
  const phone = freshPhone();
  await registerCustomer(phone, 'old-pass-1');

  await openForgotPassword(app);
  await field(app, 'Утасны дугаар').fill(phone);
  await button(app, 'Үргэлжлүүлэх').click();
  await expect(app.screen().getByText('OTP баталгаажуулалт')).toBeVisible();
  // This phone already had a code from its registration, so the new one is read only once the code
  // screen is up.
  await typeCode(app, await sandboxCode(phone));

  // The new-password screen must name the phone that asked for the reset.
  await expect(app.screen().getByText(phone, { exact: true })).toBeVisible();
  await field(app, 'Шинэ нууц үг').fill('new-pass-2');
  await field(app, 'Нууц үг давтах').fill('new-pass-2');
  await button(app, 'Нууц үг шинэчлэх').click();
  await expect(page.getByRole('alertdialog')).toContainText('Шинэ нууц үг амжилттай солигдлоо.');
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

  // The old password is gone; the new one opens the shell.
  await field(app, 'Утасны дугаар').fill(phone);
  // The old password is tried first, while nobody is logged in; the refusal leaves the login form
  // open for the second attempt.
  await field(app, 'Нууц үг').fill('old-pass-1');
  await button(app, 'Нэвтрэх').click();
  await expect(app.screen().getByText('Нэр эсхүл нууц үг буруу')).toBeVisible();
  await logIn(page, app, phone, 'new-pass-2');
});
