/*
 * These browser tests check what the app does between launch and its first usable screen, and in
 * what order. onPhone puts fake device plugins in place before the app opens, and a held answer
 * leaves a call pending, which shows whether the app waits for it. Other tests plant scripts that
 * run ahead of the app's own code and note when permission was asked or which screens appeared.
 * The sessionHint value in localStorage links one start to the next: it decides whether the splash
 * at / comes before login or home.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeNativePlugins, nativeCalls, type NativeAnswer } from './nativePlugins';
import { logOutFromProfile } from './parcelSteps';

// The phone's start: the first screen draws before the push and notification services start,
// the form never waits for the push token, and nothing that arrives during start is lost. The
// native plugins stand in for the device's, answering in tasks of their own as the bridge does.

const loginButton = (page: Page) => page.getByRole('button', { name: 'Нэвтрэх' });
/**
 * A call answered with this stays pending, which stands for a service that does not finish
 * starting.
 */
const held: NativeAnswer = { held: true };
const push = ['isSupported', 'requestPermissions', 'getToken', 'deleteToken'];
const notifications = ['createChannel', 'listChannels', 'schedule', 'removeAllDeliveredNotifications'];
// The device's key store and biometric vault, empty: nobody has logged in on this phone yet.
const keyStore = ['internalGetItem', 'internalSetItem', 'internalRemoveItem', 'clearItemsWithPrefix'];
const vault = ['status', 'confirm', 'seal', 'forget'];

/**
 * Must run before app.open, as the app calls the plugins while it starts. The caller's answers are
 * spread last and so override the defaults: passing a held BiometricVault.status replaces the "not
 * available" one. The retained events are keyed by plugin and event name.
 */
async function onPhone(page: Page, answers: Record<string, NativeAnswer>, retained = {}) {
  await fakeNativePlugins(
    page,
    {
      FirebaseMessaging: push,
      LocalNotifications: notifications,
      SecureStorage: keyStore,
      BiometricVault: vault,
    },
    {
      'SecureStorage.internalGetItem': { value: { data: null } },
      'BiometricVault.status': { value: { available: false, sealed: false } },
      ...answers,
    },
    { retained },
  );
}

async function logIn(page: Page) {
  await page.getByRole('textbox', { name: 'Утасны дугаар' }).fill('88001122');
  await page.getByRole('textbox', { name: 'Нууц үг' }).fill('pass');
  await loginButton(page).click();
}

const success = {
  json: { token: 'tok-9', customer_id: 9, firstname: '', lastname: '', profile: '', phone: '' },
};

// The last column is the range in milliseconds from tap to request, lower end included and upper
// end not. With a token at hand the login must go out in under 1500 ms. With none coming it holds
// on for at least 2800 ms but goes out before 6000 ms, so a missing token delays a login without
// blocking it.
for (const [when, token, sentToken, waitMs] of [
  ['the push token comes at once', { value: { token: 'fcm-7' } }, 'fcm-7', [0, 1500]],
  ['the push token never comes (offline on a first start)', held, '', [2800, 6000]],
] as const) {
  test(`the form shows while the device's services still start; when ${when} the login sends "${sentToken}"`, async ({
    page,
    app,
    backend,
  }) => {
    // Push service and notification channel that never finish starting: the form shows all the same.
    await onPhone(page, {
      'FirebaseMessaging.isSupported': held,
      'LocalNotifications.createChannel': held,
      'FirebaseMessaging.getToken': token,
    });
    backend.onAction('loginFromApp', success);
    await app.open();
    await expect(loginButton(page)).toBeVisible();
    // Permission is asked as the form opens, as before.
    await expect
      .poll(async () => (await nativeCalls(page, 'FirebaseMessaging')).map((c) => c.method))
      .toContain('requestPermissions');

    // Taken before the fields are filled, so the measured time includes the typing as well as the
    // wait for the token.
    const tapped = Date.now();
    await logIn(page);
    const call = await backend.waitForCall('loginFromApp');
    const waited = Date.now() - tapped;
    expect(call.body).toBe(
      `{"loginFromApp":true,"phone":"88001122","password":"pass","fcm_token":"${sentToken}"}`,
    );
    expect(waited).toBeGreaterThanOrEqual(waitMs[0]);
    expect(waited).toBeLessThan(waitMs[1]);
  });
}

test('notification permission is asked once the form has been drawn', async ({ page, app }) => {
  // Noted in a task queued by the first frame that draws the button, before any task of the app's
  // queued by that frame.
  await page.addInitScript(() => {
    // askedWhenDrawn has three states: null until permission is asked, then true or false for
    // whether the form was drawn at that moment.
    const state: { drawn: boolean; askedWhenDrawn: boolean | null } = { drawn: false, askedWhenDrawn: null };
    Object.assign(window, { zvPermission: state });
    const watch = () => {
      if ([...document.querySelectorAll('button')].some((b) => b.textContent?.includes('Нэвтрэх'))) {
        // The timeout moves the flag into a task after this frame, so a request made within the
        // same frame still finds drawn false.
        setTimeout(() => (state.drawn = true));
      } else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
    // Reports the permission as undecided, which gives the app a reason to ask whatever the test
    // browser's own setting is.
    Object.defineProperty(Notification, 'permission', { get: () => 'default' });
    Notification.requestPermission = () => {
      // Only the first request counts; ??= keeps a later one from turning an early false into
      // true.
      state.askedWhenDrawn ??= state.drawn;
      return Promise.resolve('default');
    };
  });
  await app.open();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { zvPermission: { askedWhenDrawn: boolean | null } }).zvPermission
            .askedWhenDrawn,
      ),
    )
    .toBe(true);
});

test('the form takes typing while a saved login is still being read, and keeps what was typed', async ({
  page,
  app,
}) => {
  // The vault never answers, so the app stays in the middle of reading the saved login for the
  // whole test.
  await onPhone(page, { 'BiometricVault.status': held });
  await app.open({ prefs: { useBiometrics: true } });
  const phone = page.getByRole('textbox', { name: 'Утасны дугаар' });
  await phone.fill('99001122');
  await expect(phone).toHaveValue('99001122');
  // The stored preference is on, yet the box stays unticked while the vault has not answered.
  await expect(page.getByRole('checkbox', { name: 'Биометрик ашиглах' })).not.toBeChecked();
});

const message = {
  notification: { id: 'm-1', title: 'Ачаа ирлээ', body: 'Таны ачаа УБ-д ирлээ', data: { status: '5' } },
};

async function badge(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { zuvaro: { badgeCount: { value: number } } }).zuvaro.badgeCount.value,
  );
}

test('a message that the push plugin kept from the start is stored, counted and shown', async ({
  page,
  app,
}) => {
  // The plugin hands over an event it received before the app was listening, as after a message
  // that came in while the app was closed.
  await onPhone(page, {}, { 'FirebaseMessaging.notificationReceived': [message] });
  await app.open();
  await expect(loginButton(page)).toBeVisible();
  await expect.poll(() => badge(page)).toBe(1);
  // With nobody logged in the message goes to the guest inbox, which is a list of JSON strings, so
  // each entry is parsed before it is compared.
  const inbox = (await app.stored()).prefs.notification_inbox_guest as string[];
  // The list must hold exactly one entry, so a message stored twice fails, while the entry itself
  // may carry further fields.
  expect(inbox.map((entry) => JSON.parse(entry) as unknown)).toEqual([
    expect.objectContaining({ title: 'Ачаа ирлээ', body: 'Таны ачаа УБ-д ирлээ', status: '5' }),
  ]);
  expect((await nativeCalls(page, 'LocalNotifications')).map((c) => c.method)).toContain('schedule');
});

// Every screen path the stack showed, in order, from the first frame on.
async function recordScreens(page: Page) {
  // An init script runs again on every page load, so a reload starts a new list and the paths of
  // the earlier start do not mix in.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { zvScreens: seen });
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.zv-screen')) {
        const path = el.getAttribute('data-path');
        // Notes a path only the first time it is seen, so a return to an earlier screen adds
        // nothing. The observer watches attributes too, which catches a screen whose data-path is
        // set after it was inserted.
        if (path && seen.at(-1) !== path && !seen.includes(path)) seen.push(path);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}
const screens = (page: Page) => page.evaluate(() => (window as unknown as { zvScreens: string[] }).zvScreens);
const hint = (page: Page) => page.evaluate(() => localStorage.getItem('sessionHint'));

// Columns: the hint left by the last run, the stored token, the status validateToken answers with,
// and the screens expected in order. Only the hint "none" skips the splash and opens /login
// directly. With no hint, or with "stored", the app goes through / first, and the token then
// decides between /home and /login.
for (const [situation, seeded, token, validated, expected] of [
  ['a first start (no hint yet) without a token', null, undefined, null, ['/', '/login']],
  ['a first start after an update, with a stored token', null, 'tok-1', 1, ['/', '/home']],
  ['no one logged in when the app last ran', 'none', undefined, null, ['/login']],
  ['a login stored when the app last ran', 'stored', 'tok-1', 1, ['/', '/home']],
  ['a login stored that the backend no longer takes', 'stored', 'tok-1', 0, ['/', '/login']],
] as const) {
  test(`the first screens after ${situation}`, async ({ page, app, backend }) => {
    if (validated !== null) backend.onAction('validateToken', { json: { status: validated } });
    await recordScreens(page);
    // Written on the page where the seed is stored, before the app's own first load.
    if (seeded) {
      // The value is passed as an argument because the function runs in the page and cannot see
      // the test's variables. The path check keeps the app's own load from writing the seed over
      // the hint again.
      await page.addInitScript((value) => {
        if (location.pathname.startsWith('/assets/')) localStorage.setItem('sessionHint', value);
      }, seeded);
    }
    await app.open(token ? { token } : {});
    await expect(app.screen()).toHaveAttribute('data-path', expected.at(-1)!);
    expect(await screens(page)).toEqual(expected);
    // A stored token is checked exactly once per start, and without a token the backend is not
    // asked.
    expect(backend.api('validateToken')).toHaveLength(token ? 1 : 0);
    // The splash leaves the hint the next start needs.
    expect(await hint(page)).toBe(token ? 'stored' : 'none');
  });
}

test('the hint is written with the login and set back with the logout', async ({ page, app, backend }) => {
  backend.onAction('loginFromApp', success);
  backend.onAction('validateToken', { json: { status: 1 } });
  backend.onAction('doLogout', { json: { status: 1 } });
  await recordScreens(page);
  await app.open();
  await logIn(page);
  await expect(page.getByRole('tablist')).toBeVisible();
  expect(await hint(page)).toBe('stored');

  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  // The list began anew with the reload, so it shows this start alone: the splash, then home, with
  // no login form in between.
  expect(await screens(page)).toEqual(['/', '/home']);

  await logOutFromProfile(app, page);
  await expect(app.screen()).toHaveAttribute('data-path', '/login');
  // Checked before the reload, so it is the logout that wrote the hint and not the next start.
  expect(await hint(page)).toBe('none');
  await page.reload();
  await expect(loginButton(page)).toBeVisible();
  // The splash is skipped this time because the logout left "none", the same path as in the table
  // above.
  expect(await screens(page)).toEqual(['/login']);
});
