/*
 * Drives what opens from the profile menu: the password, bonus history and service terms sheets,
 * and the logout. Tests register the fake replies, open the profile, tap a menu button and then
 * check the sheet or dialog, the exact request body and what is left in storage. Where a failure
 * shows nothing, the test first waits for its log line, since a missing dialog or sheet proves
 * little before the reply has been handled. The logout tests share one seed and one closing check,
 * which compares the stored keys exactly, so a leftover key fails them.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  expectBackLeavesApp,
  exitLogLine,
  fillIn,
  test,
  textbox,
  type AppDriver,
  type FakeReply,
} from './fixtures';
import { customer, menuButton, openProfile, stats } from './profileSteps';

const dialog = (page: Page) => page.getByRole('alertdialog').filter({ visible: true });
/**
 * Not filtered by visibility, so a test can find the sheet while it is closed and check that it is
 * hidden.
 */
const sheet = (page: Page, name: string) => page.locator(`ion-modal[aria-label="${name}"]`);

/**
 * Title and message are checked apart: the heading must match in full, the message only has to
 * occur in the dialog.
 */
async function expectNotice(page: Page, title: string, message: string) {
  await expect(dialog(page).getByRole('heading')).toHaveText(title);
  await expect(dialog(page)).toContainText(message);
}

/**
 * The sheet's height as a fraction of its full one, asked from the Ionic element itself. During a
 * snap it may not be final yet, so callers poll it.
 */
const breakpointOf = (modal: Locator) =>
  modal.evaluate((el) => (el as HTMLIonModalElement).getCurrentBreakpoint());

/** Drags a sheet by its header, from where it lies still, and waits for the height it snaps to. */
async function dragHeader(page: Page, modal: Locator, dy: number, settlesAt: number): Promise<void> {
  const header = modal.locator('.zv-sheet-header');
  // A hover waits until the header stops moving: a drag during the last snap would start elsewhere.
  await header.hover();
  // Measured after the hover, so the drag starts where the header really is. The box is null when
  // the element is not visible.
  const box = await header.boundingBox();
  if (!box) throw new Error('no sheet header');
  const x = box.x + box.width / 3;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Steps a finger would take, so that the gesture sees a drag rather than a jump.
  for (let i = 1; i <= 20; i++) {
    // A negative dy drags upwards: -200 gives twenty moves of 10 px. With 16 ms between them the
    // drag lasts about a third of a second.
    await page.mouse.move(x, y + (dy * i) / 20);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  // The sheet snaps to its height in an animation of its own, however long that takes here.
  await expect.poll(() => breakpointOf(modal)).toBe(settlesAt);
}

test.describe('password change', () => {
  const passwordSheet = (page: Page) => sheet(page, 'Нууц үг солих');
  const field = (page: Page, name: string) => textbox(passwordSheet(page), name);

  // Fills both fields and submits, without waiting for a result, so each test can check its own
  // outcome.
  async function submit(page: Page, first: string, second: string) {
    await fillIn(field(page, 'Шинэ нууц үг'), first);
    await fillIn(field(page, 'Шинэ нууц үг (давтах)'), second);
    await passwordSheet(page).getByRole('button', { name: 'Солих' }).click();
  }

  // Every test in this group starts with the sheet open. The saved login is seeded so that a test
  // can show that changing the password leaves it alone.
  test.beforeEach(async ({ page, app, backend }) => {
    backend.onQuery('getCustomerPublicData', stats);
    await openProfile(page, app, backend, {
      ...customer,
      secrets: { savedPhone: '99112233', savedPassword: 'old-pass' },
    });
    await menuButton(app, 'Нууц үг солих').click();
    await expect(passwordSheet(page).locator('.zv-sheet-header')).toHaveText('Нууц үг солих');
  });

  for (const [first, second, message] of [
    ['   ', 'abc', 'Бүх талбарыг бөглөнө үү'],
    ['abc', '', 'Бүх талбарыг бөглөнө үү'],
    ['abc', 'abd', 'Нууц үг таарахгүй байна'],
  ] as const) {
    // Three spaces count as empty, and an empty field is reported before a mismatch: "abc" with ""
    // also differs, yet gets the message about filling in.
    test(`"${first}" and "${second}" warn "${message}" over the open sheet`, async ({ page, backend }) => {
      await submit(page, first, second);
      await expectNotice(page, 'Анхааруулга', message);
      await dialog(page).getByRole('button', { name: 'ОК' }).click();
      await expect(dialog(page)).toHaveCount(0);
      // The sheet stays open with the entry as typed, spaces included, and nothing has been sent.
      await expect(field(page, 'Шинэ нууц үг')).toHaveValue(first);
      expect(backend.api('ChangePassword')).toHaveLength(0);
    });
  }

  test('the fields are masked and start empty each time the sheet opens', async ({ page, app }) => {
    await expect(field(page, 'Шинэ нууц үг')).toHaveAttribute('type', 'password');
    await expect(field(page, 'Шинэ нууц үг (давтах)')).toHaveAttribute('type', 'password');
    await field(page, 'Шинэ нууц үг').fill('abc');
    await passwordSheet(page).getByRole('button', { name: 'Хаах' }).click();
    // The sheet must be gone before it is opened again, or the empty field below could not be told
    // from the old one.
    await expect(passwordSheet(page)).toBeHidden();
    await menuButton(app, 'Нууц үг солих').click();
    await expect(field(page, 'Шинэ нууц үг')).toHaveValue('');
  });

  // " new-pass" and "new-pass " differ as typed but both trim to "new-pass", so they pass the
  // comparison, and the trimmed form is what the server gets.
  test('entries equal after trimming close the sheet and send the trimmed password', async ({
    page,
    app,
    backend,
  }) => {
    backend.onAction('ChangePassword', { json: { status: 'success' } });
    await submit(page, ' new-pass', 'new-pass ');
    const call = await backend.waitForCall('ChangePassword');
    expect(call.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text, which also fixes the order of the members and the id as a number, 17 and
    // not "17".
    expect(call.body).toBe(
      '{"ChangePassword":true,"token":"tok-profile","user_id":17,"newPassword":"new-pass"}',
    );
    await expect(passwordSheet(page)).toBeHidden();
    await expectNotice(page, 'Амжилттай', 'Таны нууц үг солигдлоо');
    // Green marks success; the failures below use orange.
    await expect(dialog(page).locator('.zv-notice-icon')).toHaveCSS('color', 'rgb(46, 125, 50)');
    await dialog(page).getByRole('button', { name: 'ОК' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The saved login stays as it was.
    expect((await app.stored()).secrets).toMatchObject({ savedPassword: 'old-pass' });
  });

  for (const [situation, reply, title, message] of [
    ['another status', { json: { status: 'error' } }, 'Уучлаарай', 'Алдаа гарлаа'],
    [
      'HTTP 500',
      { status: 500, json: { status: 'success' } },
      'Алдаа гарлаа',
      'Интернет холболтоо шалгана уу',
    ],
  ] as const) {
    // The HTTP 500 body claims success, yet the failure notice shows, so the status code outranks
    // the body. Another status under HTTP 200 gets a notice of its own.
    test(`${situation} shows "${title}"`, async ({ page, backend }) => {
      backend.onAction('ChangePassword', reply);
      await submit(page, 'abc', 'abc');
      await expectNotice(page, title, message);
      await expect(dialog(page).locator('.zv-notice-icon')).toHaveCSS('color', 'rgb(245, 124, 0)');
    });
  }

  for (const [situation, reply] of [
    ['no connection', { offline: true }],
    ['a body that is not JSON', { body: 'Fatal error' }],
  ] as const) {
    // Here the sheet closes and only the log tells of the failure, unlike the two cases above that
    // end in a dialog.
    test(`${situation} ends the change without a dialog`, async ({ page, backend, logs }) => {
      backend.onAction('ChangePassword', reply);
      await submit(page, 'abc', 'abc');
      await backend.waitForCall('ChangePassword');
      // Waiting for the log line comes first; the dialog check would also pass while the request
      // is still running.
      await expect.poll(() => logs.some((l) => l.startsWith('❌ Password change error: '))).toBe(true);
      await expect(passwordSheet(page)).toBeHidden();
      await expect(dialog(page)).toHaveCount(0);
    });
  }
});

// The member stays in the body as null instead of being left out, and the change is still sent.
test('without a stored customer id the change sends null for it', async ({ page, app, backend }) => {
  backend.onAction('ChangePassword', { json: { status: 'success' } });
  await openProfile(page, app, backend, { token: 'tok-profile' });
  await menuButton(app, 'Нууц үг солих').click();
  const form = sheet(page, 'Нууц үг солих');
  // The match is exact because this label is also the beginning of the second field's label.
  await form.getByRole('textbox', { name: 'Шинэ нууц үг', exact: true }).fill('abcdef');
  await form.getByRole('textbox', { name: 'Шинэ нууц үг (давтах)' }).fill('abcdef');
  await form.getByRole('button', { name: 'Солих' }).click();
  expect((await backend.waitForCall('ChangePassword')).body).toBe(
    '{"ChangePassword":true,"token":"tok-profile","user_id":null,"newPassword":"abcdef"}',
  );
});

test.describe('bonus history', () => {
  const historySheet = (page: Page) => sheet(page, 'Бонусын түүх');
  const rows = (page: Page) => historySheet(page).locator('.zv-bonus-row');
  const green = 'rgb(46, 125, 50)';
  const red = 'rgb(211, 47, 47)';

  // Registers both replies before the profile opens. The button carries the label with 350 only
  // once the statistics reply has replaced the stored bonus, so the tap also waits for that.
  async function openHistory(
    page: Page,
    app: AppDriver,
    backend: Parameters<typeof openProfile>[2],
    reply: FakeReply,
  ) {
    backend.onQuery('getCustomerPublicData', stats);
    backend.onAction('getBonusHistory', reply);
    await openProfile(page, app, backend);
    await menuButton(app, 'Бонус: 350 оноо').click();
  }

  test('lists the entries in order, credits green and up, debits red and down', async ({
    page,
    app,
    backend,
  }) => {
    // Builds one entry whose text, time and balance follow from n, so a row out of order shows up.
    // An undefined amount leaves the member out altogether.
    const entry = (stat: unknown, amount: unknown, n: number) => ({
      stat,
      ...(amount === undefined ? {} : { amount }),
      description: `Бичлэг ${n}`,
      timestamp: `2026-03-0${n} 10:00`,
      balance: n * 1000,
    });
    // The entries separate what decides the direction. A plus sign makes the first a credit
    // despite stat 0, and the number 1 makes the second one despite -500. The text "1" in the
    // fourth is not enough, and an entry without either is a debit.
    await openHistory(page, app, backend, {
      json: {
        status: 'success',
        data: [
          entry(0, '+500', 1),
          entry(1, -500, 2),
          entry(0, -500, 3),
          entry('1', 500, 4),
          entry(0, undefined, 5),
        ],
      },
    });
    const call = await backend.waitForCall('getBonusHistory');
    expect(call.body).toBe('{"getBonusHistory":true,"user_id":17,"token":"tok-profile"}');
    expect(call.headers['content-type']).toBe('application/json; charset=utf-8');

    await expect(historySheet(page).locator('.zv-sheet-header')).toHaveText('Бонусын түүх');
    await expect(rows(page)).toHaveCount(5);
    // Amounts show as they came, sign included: the second row is a credit that reads -500. The
    // last row has no amount, so only a space and the currency sign remain.
    for (const [i, direction, amount, colour] of [
      [0, 'Орлого', '+500 ₮', green],
      [1, 'Орлого', '-500 ₮', green],
      [2, 'Зарлага', '-500 ₮', red],
      [3, 'Зарлага', '500 ₮', red],
      [4, 'Зарлага', ' ₮', red],
    ] as const) {
      const row = rows(page).nth(i);
      await expect(row.locator('.zv-bonus-disc')).toHaveAttribute('aria-label', direction);
      await expect(row.locator('.zv-bonus-disc')).toHaveCSS('background-color', colour);
      // Read as raw text, because toHaveText collapses white space and would not notice a missing
      // space before the sign in the last row. This read does not retry, so it follows checks that
      // wait for the row.
      expect(await row.locator('.zv-bonus-amount').textContent()).toBe(amount);
      await expect(row.locator('.zv-bonus-amount')).toHaveCSS('color', colour);
      await expect(row.locator('.zv-bonus-title')).toHaveText(`Бичлэг ${i + 1}`);
      await expect(row.locator('.zv-bonus-time')).toHaveText(`2026-03-0${i + 1} 10:00`);
      await expect(row.locator('.zv-bonus-balance')).toHaveText(`Үлдэгдэл: ${(i + 1) * 1000}₮`);
    }
  });

  test('opens at six tenths and drags between three and nine tenths', async ({ page, app, backend }) => {
    await openHistory(page, app, backend, { json: { status: 'success', data: [] } });
    await expect(historySheet(page).locator('.zv-sheet-header')).toBeVisible();
    // An empty history says so instead of a blank sheet.
    await expect(historySheet(page).getByText('Түүх хоосон байна')).toBeVisible();
    // Polled, because the sheet may still be rising when its header is already visible.
    await expect.poll(() => breakpointOf(historySheet(page))).toBe(0.6);
    // Each drag starts from the height the one before settled at, so the order matters: 0.6 to
    // 0.9, back to 0.6, then down to 0.3.
    await dragHeader(page, historySheet(page), -200, 0.9);
    await dragHeader(page, historySheet(page), 200, 0.6);
    await dragHeader(page, historySheet(page), 200, 0.3);
  });

  test("the browser's back closes the sheet and keeps the profile; the next back leaves the app", async ({
    page,
    app,
    backend,
    logs,
  }) => {
    await openHistory(page, app, backend, { json: { status: 'success', data: [] } });
    await expect(historySheet(page).locator('.zv-sheet-header')).toBeVisible();
    await page.goBack();
    await expect(historySheet(page)).toBeHidden();
    await expect(menuButton(app, 'Бонус: 350 оноо')).toBeVisible();
    // The first back was used up by the sheet; had it also reached the app, the exit line would be
    // in the log.
    expect(logs).not.toContain(exitLogLine);
    await expectBackLeavesApp(page, logs);
  });

  for (const [situation, reply] of [
    ['another status', { json: { status: 'error', data: [{ stat: 1 }] } }],
    ['HTTP 500', { status: 500, json: { status: 'success', data: [{ stat: 1 }] } }],
  ] as const) {
    // Both replies carry a row in data, so an empty sheet shows that the data is ignored unless
    // the request and its status both succeed.
    test(`${situation} opens the sheet with no rows`, async ({ page, app, backend }) => {
      await openHistory(page, app, backend, reply);
      await expect(historySheet(page).locator('.zv-sheet-header')).toBeVisible();
      await expect(rows(page)).toHaveCount(0);
    });
  }

  for (const [situation, reply] of [
    ['no connection', { offline: true }],
    ['a body that is not JSON', { body: 'Fatal error' }],
    ['data that is not a list', { json: { status: 'success', data: 'none' } }],
  ] as const) {
    // These replies cannot be read as a history at all, so the sheet stays away, while a readable
    // refusal still opens an empty one. In the last case the status is success and only the type
    // of data is wrong.
    test(`${situation} opens no sheet and says nothing`, async ({ page, app, backend, logs }) => {
      await openHistory(page, app, backend, reply);
      await backend.waitForCall('getBonusHistory');
      await expect.poll(() => logs.some((l) => l.startsWith('❌ Bonus history error: '))).toBe(true);
      await expect(historySheet(page).locator('.zv-sheet-header')).toHaveCount(0);
      await expect(dialog(page)).toHaveCount(0);
    });
  }
});

test('the service terms open at half height under their title and drag between three and eight tenths', async ({
  page,
  app,
  backend,
}) => {
  await openProfile(page, app, backend);
  await menuButton(app, 'Үйлчилгээний нөхцөл').click();
  const terms = sheet(page, 'Үйлчилгээний нөхцөл');
  await expect(terms.locator('.zv-sheet-header')).toHaveText('Үйлчилгээний нөхцөл');
  await expect(terms.locator('.zv-sheet-header')).toHaveCSS('background-color', 'rgb(254, 196, 105)');
  await expect(terms.locator('.zv-terms-title')).toHaveText(
    /^“.+” ХХК-ИЙН КАРГО, ТЭЭВРИЙН ҮЙЛЧИЛГЭЭНИЙ ЖУРАМ$/,
  );
  // The heading count and the clause below guard against terms that are cut short.
  await expect(terms.locator('.zv-terms h4')).toHaveCount(9);
  await expect(terms.getByText(/^5\.4\. /)).toHaveCount(1);
  await expect.poll(() => breakpointOf(terms)).toBe(0.5);
  // Up to 0.8, back to 0.5, then to 0.3. The last step covers 0.2 of the height instead of 0.3,
  // and its drag is shorter to match, 120 px instead of 200.
  await dragHeader(page, terms, -200, 0.8);
  await dragHeader(page, terms, 200, 0.5);
  await dragHeader(page, terms, 120, 0.3);
  await terms.getByRole('button', { name: 'Хаах' }).click();
  await expect(terms).toBeHidden();
});

test.describe('logout', () => {
  // Preferences seeded to see what outlasts the session. In the browser the biometrics choice goes
  // too, so the closing check expects only the other two.
  const kept = {
    bonus: '120',
    useBiometrics: true,
    last_read_notification_id: 41,
  };
  // Holds everything a logout has to sort out: the customer's details, the keys to keep, the inbox
  // with its read count, and a saved login beside the session token.
  const seed = {
    ...customer,
    // The customer's push inbox and its read count go with the session.
    prefs: {
      ...customer.prefs,
      ...kept,
      notification_inbox_17: ['{"title":"Ачаа"}'],
      notifications_read_17: 1,
    },
    secrets: { savedPhone: '99112233', savedPassword: 'saved-pass' },
  };
  const loginButton = (page: Page) => page.getByRole('button', { name: 'Нэвтрэх' });

  // The browser offers no saved login: the one an earlier version saved goes with the session.
  const { useBiometrics: _choice, ...keptInBrowser } = kept;

  // The shared closing check: login button, a single screen, and exact contents of storage. By
  // default no secret may be left; a caller passes the ones it expects. The secrets are polled
  // because their removal may still be running when the login screen appears.
  async function expectLoggedOut(page: Page, app: AppDriver, secrets: Record<string, string> = {}) {
    await expect(loginButton(page)).toBeVisible();
    await expect(page.locator('.zv-screen')).toHaveCount(1);
    await expect.poll(async () => (await app.stored()).secrets).toEqual(secrets);
    expect((await app.stored()).prefs).toEqual(keptInBrowser);
  }

  for (const [situation, reply, line] of [
    ['the server agrees', { json: { status: 'success' } }, '✅ Logged out successfully on the server'],
    ['the server answers 500', { status: 500, json: {} }, '\u26a0\ufe0f Server logout failed: 500'],
  ] as const) {
    // A refusal by the server does not keep the customer logged in. It also counts as an answer:
    // no token is kept for another try, as happens without a connection.
    test(`when ${situation} the session keys go and the login screen shows`, async ({
      page,
      app,
      backend,
      logs,
    }) => {
      backend.onAction('doLogout', reply);
      await openProfile(page, app, backend, seed);
      await menuButton(app, 'Системээс гарах').click();
      const call = await backend.waitForCall('doLogout');
      expect(call.body).toBe('{"doLogout":true,"token":"tok-profile"}');
      expect(call.headers['content-type']).toBe('application/json; charset=utf-8');
      await expectLoggedOut(page, app);
      // The log line is the only place where the two cases differ.
      expect(logs).toContain(line);
    });
  }

  test('without a connection it still logs out, and says so over the login screen', async ({
    page,
    app,
    backend,
    logs,
  }) => {
    backend.onAction('doLogout', { offline: true });
    await openProfile(page, app, backend, seed);
    await menuButton(app, 'Системээс гарах').click();
    // The old token stays only to send the logout again at the next start.
    await expectLoggedOut(page, app, { pendingLogoutToken: 'tok-profile' });
    // The log has the cause, while the message bar below tells the customer only that something
    // went wrong.
    expect(logs.some((l) => l.startsWith('❌ Logout error: '))).toBe(true);
    const bar = page.locator('ion-toast').filter({ visible: true });
    // Message and duration are read as properties of the toast element, since the duration does
    // not appear in its text.
    await expect(bar).toHaveJSProperty('message', 'Гарах үед алдаа гарлаа');
    await expect(bar).toHaveJSProperty('duration', 4000);
  });

  test('leaves no screen of the customer behind back, with two shells on the stack', async ({
    page,
    app,
    backend,
  }) => {
    backend.onAction('doLogout', { json: { status: 'success' } });
    await page.route('**/uploads/user_photos/**', (route) => route.abort());
    backend.onAction('validateToken', { json: { status: 1 } });
    // Opened directly instead of through the profile helper, because the test starts from the
    // first shell's own button.
    await app.open(seed);
    await app.screen().getByRole('button', { name: 'Ачаа бүртгэх' }).click();
    // The tap put a second shell on top of the first, so the logout has two screens of the
    // customer to clear and not just the visible one.
    await expect(page.locator('.zv-screen[data-path="/home"]')).toHaveCount(2);
    await app.screen().getByRole('tab', { name: 'Профайл' }).click();
    await menuButton(app, 'Системээс гарах').click();
    await expectLoggedOut(page, app);
    // The browser's back, then the device's back key.
    for (const back of [
      () => page.goBack(),
      () => page.evaluate(() => document.dispatchEvent(new Event('backbutton'))),
    ]) {
      // Neither way back may bring up an old screen: the login button stays, the phone and name
      // are nowhere on the page, and the stack still holds one screen.
      await back();
      await expect(loginButton(page)).toBeVisible();
      await expect(page.getByText('99112233')).toHaveCount(0);
      await expect(page.getByText('Болд Бат')).toHaveCount(0);
      await expect(page.locator('.zv-screen')).toHaveCount(1);
    }
  });

  test('a logout that got no answer is sent again at the next start, then forgotten', async ({
    page,
    app,
    backend,
    logs,
  }) => {
    backend.onAction('doLogout', { offline: true });
    await openProfile(page, app, backend, seed);
    await menuButton(app, 'Системээс гарах').click();
    await expectLoggedOut(page, app, { pendingLogoutToken: 'tok-profile' });
    // The new answer has to be in place before the reload, since the app repeats the logout as it
    // starts.
    backend.onAction('doLogout', { json: { status: 'success' } });
    await page.reload();
    await expect(loginButton(page)).toBeVisible();
    // The second call is the repeated one; the first was the attempt without a connection. It
    // carries the same token, read back from storage after the reload.
    const call = await backend.waitForCall('doLogout', 2);
    expect(call.body).toBe('{"doLogout":true,"token":"tok-profile"}');
    // The token is dropped some time after the answer, so its removal is polled.
    await expect.poll(async () => (await app.stored()).secrets).not.toHaveProperty('pendingLogoutToken');
    expect(logs).toContain('✅ Logged out successfully on the server');
    // The old token is no session: the start asks no token check with it.
    expect(backend.api('validateToken')).toHaveLength(1);
  });

  test('without a stored token nothing is sent, and the keys still go', async ({
    page,
    app,
    backend,
    logs,
  }) => {
    await openProfile(page, app, backend, seed);
    // Taken away only after the profile is open, because the app needs the token to get there.
    await app.removeSecret('token');
    await menuButton(app, 'Системээс гарах').click();
    // No secrets are expected here, not even a pending token, as there is nothing to send again
    // later.
    await expectLoggedOut(page, app);
    expect(logs).toContain('\u26a0\ufe0f No token found');
    expect(backend.api('doLogout')).toHaveLength(0);
  });
});
