/*
 * Drives the login form with biometrics switched on while a fake plugin answers the vault calls.
 * The first group starts from a saved login and ends the prompt with different error codes: some
 * must leave the form ready for another tap, others must empty it without touching what is stored.
 * The last test starts with nothing saved and lets sealing fail, then work. The fake goes in
 * before the app opens, and its answers are swapped in mid-test so that a second tap meets a
 * different outcome.
 */
import type { Page } from '@playwright/test';
import { expect, expectMessageBar, messageBar, test, type FakeReply } from './fixtures';
import { answerNative, fakeNativePlugins, nativeCalls, type NativeAnswer } from './nativePlugins';

// The login's biometric check on the device, with the native vault plugin standing in: what a
// prompt's end leaves of the saved login, and a password the key store won't seal.

const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Утасны дугаар' });
const passwordField = (page: Page) => page.getByRole('textbox', { name: 'Нууц үг' });
const loginButton = (page: Page) => page.getByRole('button', { name: 'Нэвтрэх' });
const biometricBox = (page: Page) => page.getByRole('checkbox', { name: 'Биометрик ашиглах' });
const vault = ['status', 'confirm', 'seal', 'forget'];
/**
 * Eight bullets fill the password field of a saved login; the password itself arrives only with
 * the answer to confirm.
 */
const placeholder = '\u2022'.repeat(8);

const success: FakeReply = {
  json: { token: 'tok-abc', customer_id: 5, firstname: 'Болд', lastname: '', profile: '', phone: '88001122' },
};
/**
 * The code decides how the app reacts. The message matters only for a lockout, where it ends up in
 * the log line.
 */
const failure = (code: string, message: string): NativeAnswer => ({ error: { code, message } });

test.describe('a saved login', () => {
  // Only the phone is among the stored secrets. That a password exists is known from the vault's
  // status answer, sealed: true.
  const saved = { prefs: { useBiometrics: true }, secrets: { savedPhone: '88001122' } };

  test.beforeEach(async ({ page, app }) => {
    await fakeNativePlugins(
      page,
      { BiometricVault: vault },
      { 'BiometricVault.status': { value: { available: true, sealed: true } } },
    );
    await app.open(saved);
    // Waits until the saved login has been put into the form, so that no test taps the button on
    // an empty one.
    await expect(phoneField(page)).toHaveValue('88001122');
    await expect(passwordField(page)).toHaveValue(placeholder);
  });

  for (const [when, code] of [
    ['the system closed the prompt (the app left the screen)', 'canceled'],
    ['a second check was asked for while one showed', 'busy'],
  ] as const) {
    test(`stays as it was, and nothing shows, when ${when}`, async ({ page, app, backend, logs }) => {
      await answerNative(page, 'BiometricVault.confirm', failure(code, 'Canceled'));
      await loginButton(page).click();
      // The form should look the same before and after the prompt, so without this wait the checks
      // below could pass before the check was even asked for.
      await expect
        .poll(async () => (await nativeCalls(page, 'BiometricVault')).map((c) => c.method))
        .toContain('confirm');
      await expect(phoneField(page)).toHaveValue('88001122');
      await expect(passwordField(page)).toHaveValue(placeholder);
      await expect(biometricBox(page)).toBeChecked();
      await expect(messageBar(app)).toHaveCount(0);
      expect(logs.filter((l) => l.includes('Biometric'))).toEqual([]);

      // The customer taps again, and this time the check passes with the sealed password.
      backend.onAction('loginFromApp', success);
      // Replaces the failure set above for the same method, so the second tap succeeds.
      await answerNative(page, 'BiometricVault.confirm', { value: { password: 'saved-pass' } });
      await loginButton(page).click();
      await expect(page.getByRole('tablist')).toBeVisible();
      const call = await backend.waitForCall('loginFromApp');
      // The field still shows bullets, so this proves the password sent is the one from the vault
      // and not the field's text.
      expect(call.body).toContain('"password":"saved-pass"');
      // The recorded calls cover both taps: neither the broken-off prompt nor the login after it
      // may drop the sealed password.
      expect((await nativeCalls(page, 'BiometricVault')).map((c) => c.method)).not.toContain('forget');
    });
  }

  for (const [when, code, line] of [
    ['the customer refused', 'refused', null],
    ['biometrics are locked out', 'lockout', '❌ Biometric auth failed: Too many attempts'],
  ] as const) {
    test(`empties the form and unticks the box, keeping what is stored, when ${when}`, async ({
      page,
      app,
      backend,
      logs,
    }) => {
      await answerNative(page, 'BiometricVault.confirm', failure(code, 'Too many attempts'));
      await loginButton(page).click();
      // The emptied field shows that the failure has been handled, which makes the checks for no
      // request and for the exact log lines below meaningful.
      await expect(phoneField(page)).toHaveValue('');
      await expect(passwordField(page)).toHaveValue('');
      await expect(biometricBox(page)).not.toBeChecked();
      expect(backend.api('loginFromApp')).toHaveLength(0);
      // A refusal by the customer must log nothing, while a lockout logs exactly one line.
      expect(logs.filter((l) => l.includes('Biometric'))).toEqual(line ? [line] : []);
      // An exact match: the phone stays stored although the form no longer shows it.
      expect((await app.stored()).secrets).toEqual({ savedPhone: '88001122' });
    });
  }
});

test('a password the key store refuses to seal leaves the customer on the form, logged out, with a message', async ({
  page,
  app,
  backend,
}) => {
  // Biometrics are available but nothing is sealed yet, so this login is the one that has to seal
  // the password.
  await fakeNativePlugins(
    page,
    { BiometricVault: vault },
    {
      'BiometricVault.status': { value: { available: true, sealed: false } },
      'BiometricVault.seal': failure('failed', 'Key store failure'),
    },
  );
  backend.onAction('loginFromApp', success);
  await app.open();
  await biometricBox(page).click();
  await phoneField(page).fill('88001122');
  await passwordField(page).fill('new-pass');
  await loginButton(page).click();
  await expectMessageBar(app, 'Нэвтрэлтийг хадгалж чадсангүй. Дахин оролдоно уу.');
  await expect(loginButton(page)).toBeVisible();
  // The backend accepted the login and sent a token, yet no token or phone may be stored when
  // sealing fails.
  expect((await app.stored()).secrets).toEqual({});
  await expect(biometricBox(page)).toBeChecked();

  // Tried again once the key store works: the login goes through and the password is sealed.
  await answerNative(page, 'BiometricVault.seal', { value: {} });
  // Nothing is typed again: the form kept the phone, the password and the tick from the first try.
  await loginButton(page).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  const stored = await app.stored();
  expect(stored.secrets).toEqual({ token: 'tok-abc', savedPhone: '88001122' });
  expect(stored.prefs.useBiometrics).toBe(true);
  const seals = (await nativeCalls(page, 'BiometricVault')).filter((c) => c.method === 'seal');
  // One seal for each tap, both with the typed password, so the failed try did not lose or change
  // it.
  expect(seals.map((c) => c.options)).toEqual([{ password: 'new-pass' }, { password: 'new-pass' }]);
});
