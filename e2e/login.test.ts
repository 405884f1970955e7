/*
 * Drives the login form in a real browser against a fake backend and checks what is sent, shown,
 * logged and stored. A test sets the reply to loginFromApp before logIn clicks the button, then
 * waits for either the tab list, which means the shell is open, or a message. The stored state is
 * read after that, split into plain prefs and secrets, and compared as a whole so that a leftover
 * key fails the test. Answers without a usable token and customer id must leave both parts empty.
 * Further tests cover field validation, removal of saved credentials, and what raw browser storage
 * reveals.
 */
import type { Page } from '@playwright/test';
import { expect, expectBackLeavesApp, expectMessageBar, test, type FakeReply } from './fixtures';

const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Утасны дугаар' });
/**
 * Playwright matches names by substring, and the eye button's name begins with the same words;
 * asking for the textbox role keeps the two apart.
 */
const passwordField = (page: Page) => page.getByRole('textbox', { name: 'Нууц үг' });
const loginButton = (page: Page) => page.getByRole('button', { name: 'Нэвтрэх' });
const biometricBox = (page: Page) => page.getByRole('checkbox', { name: 'Биометрик ашиглах' });
const eyeButton = (page: Page) => page.getByRole('button', { name: 'Нууц үг харуулах' });

/**
 * Returns right after the click without waiting for an answer, so the caller has to wait for the
 * result it expects. fill replaces earlier text, which allows a second call on the same form.
 */
async function logIn(page: Page, phone = '99112233', password = 'secret-1') {
  await phoneField(page).fill(phone);
  await passwordField(page).fill(password);
  await loginButton(page).click();
}

/**
 * customerId is unknown so that a test can send it as a number or as text. The null last name is
 * there to show that it is stored as an empty string.
 */
const success = (customerId: unknown): FakeReply => ({
  json: {
    token: 'tok-abc',
    customer_id: customerId,
    firstname: 'Болд',
    lastname: null,
    profile: 'me.png',
    phone: '99112233',
  },
});

test('a successful login stores the identity, sends the exact body and opens the shell', async ({
  page,
  app,
  backend,
  logs,
}) => {
  backend.onAction('loginFromApp', success(17));
  await app.open();
  // The password holds a letter outside ASCII, a space and a double quote, so the body check below
  // covers both the encoding and the JSON escaping.
  await logIn(page, '99112233', 'pä ss"');
  await expect(page.getByRole('tablist')).toBeVisible();

  const call = await backend.waitForCall('loginFromApp');
  expect(call.headers['content-type']).toBe('application/json; charset=UTF-8');
  // Compared as raw text, so the order of the members counts too. The quote in the password must
  // arrive escaped with one backslash, which takes two in this literal.
  expect(call.body).toBe('{"loginFromApp":true,"phone":"99112233","password":"pä ss\\"","fcm_token":""}');

  const stored = await app.stored();
  // The whole object is compared: the token must appear under secrets and not here, and the null
  // last name has become an empty string.
  expect(stored.prefs).toEqual({
    customer_id: 17,
    firstname: 'Болд',
    lastname: '',
    profile: 'me.png',
    phone: '99112233',
  });
  expect(stored.secrets).toEqual({ token: 'tok-abc' });

  // The logged answer must keep its other members, null included, but lack the token. The check
  // after it searches all log lines for the token and the password, not just this one.
  const line = logs.find((l) => l.startsWith('📥 Response: '));
  expect(line).toBe(
    '📥 Response: {"customer_id":17,"firstname":"Болд","lastname":null,"profile":"me.png","phone":"99112233"}',
  );
  expect(logs.join('\n')).not.toMatch(/tok-abc|pä ss/);
  await expectBackLeavesApp(page, logs);
});

test('a customer id sent as text is stored as the integer', async ({ page, app, backend }) => {
  backend.onAction('loginFromApp', success('17'));
  await app.open();
  await logIn(page);
  await expect(page.getByRole('tablist')).toBeVisible();
  expect((await app.stored()).prefs.customer_id).toBe(17);
});

// Each row gives the situation, the reply and the message expected, and becomes a test of its own.
// The 502 reply and a lost connection share the connection message. An error text from the backend
// is put after the general one, so "Хэрэглэгч идэвхгүй" shows as "Алдаа гарлаа: Хэрэглэгч
// идэвхгүй". Bodies that are no JSON object get the general message alone, and an unusable token
// or customer id is named after the colon.
for (const [situation, answer, message] of [
  [
    'HTTP 502 with an HTML page',
    { status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' },
    'Сервертэй холбогдож чадсангүй.',
  ],
  ['no connection', { offline: true }, 'Сервертэй холбогдож чадсангүй.'],
  ['another error text', { json: { error: 'Хэрэглэгч идэвхгүй' } }, 'Алдаа гарлаа: Хэрэглэгч идэвхгүй'],
  ['neither token nor error', { json: { status: 'ok' } }, 'Алдаа гарлаа'],
  ['HTTP 413, a password too large to take', { status: 413, body: '' }, 'Алдаа гарлаа'],
  [
    'a limit reached',
    { json: { status: 'too_many_attempts', error: 'Хэт олон оролдлого.' } },
    'Алдаа гарлаа: Хэт олон оролдлого.',
  ],
  [
    'an HTML page with HTTP 200',
    { contentType: 'text/html', body: '<html><body>Maintenance</body></html>' },
    'Алдаа гарлаа',
  ],
  [
    'a body that is not valid UTF-8',
    { contentType: 'application/json; charset=utf-8', body: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]) },
    'Алдаа гарлаа',
  ],
  ['an array', { contentType: 'application/json', body: '[1,2]' }, 'Алдаа гарлаа'],
  ['a JSON text', { contentType: 'application/json', body: '"token"' }, 'Алдаа гарлаа'],
  ['not JSON at all', { contentType: 'application/json', body: 'Warning: mysql' }, 'Алдаа гарлаа'],
  ['an empty token', { json: { token: '', customer_id: 5 } }, 'Алдаа гарлаа: token'],
  ['a customer id of 0', { json: { token: 'tok-abc', customer_id: 0 } }, 'Алдаа гарлаа: customer_id 0'],
] satisfies [string, FakeReply, string][]) {
  test(`${situation} shows "${message}"`, async ({ page, app, backend }) => {
    backend.onAction('loginFromApp', answer);
    await app.open();
    await logIn(page);
    await expectMessageBar(app, message);
    await expect(loginButton(page)).toBeVisible();
    // Nothing may be kept from a refused answer. This matters most in the row with customer id 0,
    // where the reply does carry a token.
    expect(await app.stored()).toEqual({ prefs: {}, secrets: {} });
  });
}

test('an answer nested too deep to print still logs the customer in', async ({
  page,
  app,
  backend,
  logs,
}) => {
  // Members named by index keep Chromium's JSON.stringify off its fast, non-recursive path.
  const deep = '{"0":'.repeat(100_000) + '1' + '}'.repeat(100_000);
  // The body is put together as text, because serializing an object nested 100,000 levels deep
  // could overflow the stack in the test itself.
  backend.onAction('loginFromApp', {
    contentType: 'application/json; charset=utf-8',
    body: `{"token":"tok-abc","customer_id":17,"extra":${deep}}`,
  });
  await app.open();
  await logIn(page);
  await expect(page.getByRole('tablist')).toBeVisible();
  expect((await app.stored()).secrets).toEqual({ token: 'tok-abc' });
  const line = logs.find((l) => l.startsWith('📥 Response: '));
  // The log keeps the outer levels, puts "…" where it stops descending, and closes every brace it
  // opened. The token is left out although the answer had to be shortened.
  expect(line).toMatch(/^📥 Response: \{"customer_id":17,"extra":\{"0":\{"0":.*"…"\}+$/);
  expect(line).not.toContain('tok-abc');
});

test('the wrong-password answer marks the password field until the customer types', async ({
  page,
  app,
  backend,
}) => {
  // This exact error text is treated as wrong credentials: the form shows its own, slightly
  // different wording at the field, where other errors go to the message bar.
  backend.onAction('loginFromApp', { json: { error: 'Нэр нууц үг буруу' } });
  await app.open();
  await logIn(page);
  await expect(page.getByText('Нэр эсхүл нууц үг буруу')).toBeVisible();
  // Tapping again without a change sends nothing.
  await loginButton(page).click();
  expect(backend.api('loginFromApp')).toHaveLength(1);
  // Changing the password clears the message and lets the next tap send again. Waiting for a
  // second call proves that the block was tied to the unchanged input.
  await passwordField(page).fill('secret-2');
  await expect(page.getByText('Нэр эсхүл нууц үг буруу')).toBeHidden();
  await loginButton(page).click();
  await backend.waitForCall('loginFromApp', 2);
});

test('the phone needs 8 digits, and goes out as those digits', async ({ page, app, backend }) => {
  backend.onAction('loginFromApp', { json: { error: 'x' } });
  await app.open();
  // Eight characters but seven digits, so a check on the length of the text would let it through.
  // The counter reads 7 / 8 for the same reason.
  await logIn(page, '9911223 ');
  await expect(page.getByText('Утасны дугаар 8 оронтой байх ёстой')).toBeVisible();
  // The message belongs to the field, and the counter counts the digits typed.
  await expect(phoneField(page)).toHaveAttribute('aria-invalid', 'true');
  await expect(phoneField(page)).toHaveAccessibleDescription('Утасны дугаар 8 оронтой байх ёстой');
  await expect(page.getByText('7 / 8')).toBeVisible();
  expect(backend.api('loginFromApp')).toHaveLength(0);

  // Nine characters with eight digits are accepted, and the trailing space must be missing from
  // the body.
  await logIn(page, '99112233 ');
  const call = await backend.waitForCall('loginFromApp');
  expect(call.body).toContain('"phone":"99112233"');
  await expect(page.getByText('Утасны дугаар 8 оронтой байх ёстой')).toBeHidden();
  await expect(phoneField(page)).not.toHaveAttribute('aria-invalid', 'true');
});

test('the eye button shows and hides the typed password', async ({ page, app }) => {
  await app.open();
  await passwordField(page).fill('secret-1');
  // The type attribute decides whether the browser masks the text, so it is checked in place of
  // the look of the field.
  await expect(passwordField(page)).toHaveAttribute('type', 'password');
  await eyeButton(page).click();
  await expect(passwordField(page)).toHaveAttribute('type', 'text');
});

test.describe('saved credentials', () => {
  // Shared start state with a phone and password already in the secrets; a test can take the
  // secrets alone and set the flag differently.
  const saved = {
    prefs: { useBiometrics: true },
    secrets: { savedPhone: '88001122', savedPassword: 'saved-pass' },
  };

  test('the browser offers no biometric login, and one an earlier version saved is removed, not restored', async ({
    page,
    app,
    backend,
  }) => {
    await app.open(saved);
    await expect(loginButton(page)).toBeVisible();
    // A count of zero means the box is absent from the page, which is stricter than being hidden.
    await expect(biometricBox(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Нууц үг мартсан уу?' })).toBeVisible();
    await expect(phoneField(page)).toHaveValue('');
    await expect(passwordField(page)).toHaveValue('');
    // The removal is not tied to anything visible on the form, so the secrets are polled until
    // they are empty.
    await expect.poll(async () => (await app.stored()).secrets).toEqual({});
    expect((await app.stored()).prefs.useBiometrics).toBeUndefined();

    // Logs in afterwards to show that the new phone and password are not saved either: the token
    // must be the sole secret left.
    backend.onAction('loginFromApp', success(5));
    await logIn(page, '99112233', 'new-pass');
    await expect(page.getByRole('tablist')).toBeVisible();
    const stored = await app.stored();
    expect(stored.prefs.useBiometrics).toBeUndefined();
    expect(stored.secrets).toEqual({ token: 'tok-abc' });
  });

  test('a login with the box unticked removes them', async ({ page, app, backend }) => {
    backend.onAction('loginFromApp', success(5));
    // Starts from the flag switched off while the secrets are still present. After the login the
    // exact comparison fails if the saved phone or password survived.
    await app.open({ prefs: { useBiometrics: false }, secrets: saved.secrets });
    await expect(phoneField(page)).toHaveValue('');
    await logIn(page);
    await expect(page.getByRole('tablist')).toBeVisible();
    const stored = await app.stored();
    expect(stored.prefs.useBiometrics).toBeUndefined();
    expect(stored.secrets).toEqual({ token: 'tok-abc' });
  });

  test('no secret can be read from plain browser storage', async ({ page, app, backend }) => {
    backend.onAction('loginFromApp', success(5));
    await app.open();
    await logIn(page, '99112233', 'plain-pass-77');
    await expect(page.getByRole('tablist')).toBeVisible();
    // Gathers the text of local storage, session storage, cookies and every IndexedDB record into
    // one string, so the search does not depend on where or under which key the app keeps things.
    const raw = await page.evaluate(async () => {
      const texts: string[] = [];
      for (let i = 0; i < localStorage.length; i++)
        texts.push(localStorage.getItem(localStorage.key(i)!) ?? '');
      for (let i = 0; i < sessionStorage.length; i++)
        texts.push(sessionStorage.getItem(sessionStorage.key(i)!) ?? '');
      texts.push(document.cookie);
      for (const info of await indexedDB.databases()) {
        // Opening by name without a version takes the database as it stands and starts no upgrade.
        const db = await new Promise<IDBDatabase>((resolve) => {
          const open = indexedDB.open(info.name!);
          open.onsuccess = () => resolve(open.result);
        });
        for (const store of db.objectStoreNames) {
          const values = await new Promise<unknown[]>((resolve) => {
            const req = db.transaction(store).objectStore(store).getAll();
            req.onsuccess = () => resolve(req.result);
          });
          for (const value of values) {
            // Bytes held in a data member are decoded to text first. JSON.stringify turns an
            // ArrayBuffer into {}, which would hide a password stored as plain bytes from the
            // search.
            const data = (value as { data?: ArrayBuffer })?.data;
            texts.push(data instanceof ArrayBuffer ? new TextDecoder().decode(data) : JSON.stringify(value));
          }
        }
        // An open connection can block a later upgrade or deletion of the database, so it is
        // closed once read.
        db.close();
      }
      return texts.join('\n');
    });
    expect(raw).not.toContain('plain-pass-77');
    expect(raw).not.toContain('tok-abc');
  });
});

test('a message whose bar code cannot arrive shows as plain text, and the form stays', async ({
  page,
  app,
  backend,
}) => {
  // Has to be set before the app opens, so that no request for the script gets past it. The
  // pattern allows extra characters between the name and .js, such as a build hash.
  await page.route(/MessageBarToast[^/]*\.js/, (route) => route.abort());
  backend.onAction('loginFromApp', { offline: true });
  await app.open();
  await logIn(page);
  await expect(page.getByRole('status').filter({ hasText: 'Сервертэй холбогдож чадсангүй.' })).toBeVisible();
  await expect(loginButton(page)).toBeVisible();
  // Gone after its 4 seconds, as the bar would be.
  await expect(page.getByText('Сервертэй холбогдож чадсангүй.')).toHaveCount(0, { timeout: 6000 });
});
