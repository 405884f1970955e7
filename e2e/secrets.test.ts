/*
 * Checks how the app treats secrets kept encrypted in the browser's IndexedDB. The first tests
 * spoil stored secrets in three ways, then expect a start that behaves as if there were none and
 * clears them out. The last one starts two tabs at the same moment and expects both to end up with
 * one shared key. The store is reached from inside the page, through functions placed on window.
 */
import type { Page } from '@playwright/test';
import { defineVault, expect, hosts, seedStorage, test, type VaultWindow } from './fixtures';

type Damage = 'key gone' | 'other key' | 'not sealed';

const loginButton = (page: Page) => page.getByRole('button', { name: 'Нэвтрэх' });
const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Утасны дугаар' });
const passwordField = (page: Page) => page.getByRole('textbox', { name: 'Нууц үг' });
const biometricBox = (page: Page) => page.getByRole('checkbox', { name: 'Биометрик ашиглах' });

/** Stores a token and saved credentials that the app can no longer open, in the way given. */
async function storeUnreadableSecrets(page: Page, damage: Damage): Promise<void> {
  const secrets = { token: 'tok-123', savedPhone: '88001122', savedPassword: 'saved-pass' };
  // The store is seeded in good order first and damaged afterwards. Biometrics is switched on, so
  // a missing checkbox can't be put down to that preference.
  await seedStorage(page, { prefs: { useBiometrics: true }, secrets });
  await page.evaluate(
    async ({ damage, secrets }) => {
      const { zvVaultWrite: write } = window as unknown as VaultWindow;
      if (damage === 'key gone') await write('keys', 'main');
      if (damage === 'other key') {
        // A valid key of the same kind, but not the one used for sealing. AES-GCM checks
        // integrity, so decrypting with it fails outright and doesn't yield garbled text.
        const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await write('keys', 'main', other);
      }
      if (damage === 'not sealed') {
        for (const [name, value] of Object.entries(secrets)) await write('secrets', name, value);
      }
    },
    { damage, secrets },
  );
}

/** Names held in the secret store, readable or not. */
const secretNames = (page: Page) =>
  page.evaluate(async () => {
    const db = await (window as unknown as VaultWindow).zvOpenVault();
    const names = await new Promise<IDBValidKey[]>((resolve, reject) => {
      // Asks for the keys of the entries alone, so nothing has to be decrypted.
      const request = db.transaction('secrets').objectStore('secrets').getAllKeys();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return names.map(String);
  });

for (const [situation, damage] of [
  ['the vault key is gone', 'key gone'],
  ['they were sealed under another key', 'other key'],
  ['they were never sealed', 'not sealed'],
] as const) {
  test(`stored secrets that can't be opened because ${situation} count as absent and are removed`, async ({
    page,
    app: _app,
    backend,
  }) => {
    await storeUnreadableSecrets(page, damage);
    await page.goto('/');
    await expect(loginButton(page)).toBeVisible();
    await expect(phoneField(page)).toHaveValue('');
    await expect(passwordField(page)).toHaveValue('');
    await expect(biometricBox(page)).toHaveCount(0);
    // A token that can't be opened must not lead to a validateToken call.
    expect(backend.api()).toHaveLength(0);
    // Polled because the removal may still be running when the login form is already showing.
    await expect.poll(() => secretNames(page)).toEqual([]);
  });
}

test('two tabs opened at once keep their secrets under one key', async ({ page, app, backend }) => {
  // The token depends on the phone in the request, which tells later whose login was stored last.
  backend
    .onAction('loginFromApp', (request) => ({
      json: { token: request.body?.includes('99110001') ? 'tok-first' : 'tok-second', customer_id: 5 },
    }))
    .onAction('validateToken', { json: { status: 1 } });
  const other = await page.context().newPage();
  for (const host of Object.values(hosts)) {
    await other.route(`${host}**`, (route, request) => backend.handle(route, request));
  }
  // A third page holds the key store in a long write, so that both tabs, once started, look for
  // the key in the same moment it ends.
  const holder = await page.context().newPage();
  // An image on the app's origin gives access to the same database without starting the app.
  await holder.goto('/assets/logo.png');
  await holder.evaluate(defineVault);
  await holder.evaluate(async () => {
    const db = await (window as unknown as VaultWindow).zvOpenVault();
    const store = db.transaction('keys', 'readwrite').objectStore('keys');
    let holding = true;
    const spin = () => {
      // Each finished read starts the next one, which keeps the transaction open; left idle, it
      // would complete by itself. Other transactions on the key store have to wait for this
      // writing one.
      if (holding) store.get('none').onsuccess = spin;
    };
    spin();
    Object.assign(window, { releaseKeys: () => (holding = false) });
  });
  await Promise.all([page.goto('/'), other.goto('/')]);
  // Nothing on screen tells that a tab is waiting for the key, so a fixed pause gives both time to
  // get there.
  await page.waitForTimeout(1000);
  await holder.evaluate(() => (window as unknown as { releaseKeys: () => void }).releaseKeys());

  for (const [tab, phone, token] of [
    [page, '99110001', 'tok-first'],
    [other, '99110002', 'tok-second'],
  ] as const) {
    await phoneField(tab).fill(phone);
    await passwordField(tab).fill('secret-1');
    await loginButton(tab).click();
    await expect(tab.getByRole('tablist')).toBeVisible();
    // Both tabs share one store, so after the second login only tok-second is left.
    expect((await app.stored()).secrets).toEqual({ token });
  }

  // A fresh start reads the token the last login stored.
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  // The first tab sends the token that the other tab stored, which it can only open if both use
  // the same key.
  expect((await backend.waitForCall('validateToken')).body).toBe(
    '{"validateToken":true,"token":"tok-second"}',
  );
});
