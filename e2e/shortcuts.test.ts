/*
 * Opens the app with a "shortcut" address parameter and checks where the user lands: a focused
 * control on the home tab, or the payment screen above the shell. Most tests seed a logged-in
 * customer first; one starts logged out to show that the shortcut survives the login and is then
 * spent. The number of screens tells an action inside the shell (one) from a screen pushed over
 * it.
 */
import { expect, seedStorage, test } from './fixtures';
import { bottomTab } from './parcelSteps';
import { customer, field } from './placesSteps';

// The launcher's shortcuts, which the browser build takes from the address's "shortcut" parameter
// once a logged-in shell shows.

const code = 'Трак код оруулах';

test.beforeEach(async ({ backend }) => {
  // A seeded token is confirmed with the number 1, which lets the start go on to the shell.
  backend.onAction('validateToken', { json: { status: 1 } });
  backend.onQuery('getBanner', { json: [] });
});

test('"register" opens the home tab with the track code field focused and no message yet', async ({
  page,
  app,
}) => {
  // Storage is filled before the page loads, because the app looks for the login as it starts.
  await seedStorage(page, customer);
  await page.goto('/?shortcut=register');
  await expect(field(app, code)).toBeFocused();
  await expect(bottomTab(page, 'Нүүр')).toHaveAttribute('aria-selected', 'true');
  // Putting the focus in the empty field must not count as a failed entry.
  await expect(app.screen().locator('.error-text').filter({ visible: true })).toHaveCount(0);
  await expect(page.locator('.zv-screen')).toHaveCount(1);
});

test('"scan" opens the home tab with the scan button focused, ready for the tap a browser needs', async ({
  page,
  app,
}) => {
  await seedStorage(page, customer);
  await page.goto('/?shortcut=scan');
  await expect(app.screen().getByRole('button', { name: 'Код уншуулах' })).toBeFocused();
  await expect(page.locator('.zv-screen')).toHaveCount(1);
});

test('"pay" opens the payment screen over the shell, and back shows the shell', async ({ page, app }) => {
  await seedStorage(page, customer);
  await page.goto('/?shortcut=pay');
  await expect(page.locator('.zv-screen').last()).toHaveAttribute('data-path', '/payment_page');
  await page.goBack();
  await expect(field(app, code)).toBeVisible();
  await expect(page.locator('.zv-screen')).toHaveCount(1);
});

test('a shortcut waits for the login, and is used once', async ({ page, app, backend }) => {
  backend.onAction('loginFromApp', {
    json: { token: 'tok-places-1', customer_id: 17, firstname: 'Болд', lastname: 'Бат', phone: '99112233' },
  });
  await page.goto('/?shortcut=pay');
  await expect(page.getByRole('textbox', { name: 'Утасны дугаар' })).toBeVisible();
  // This check follows the login form's appearance; before that, a count of zero would prove
  // nothing.
  await expect(page.locator('.zv-screen[data-path="/payment_page"]')).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Утасны дугаар' }).fill('99112233');
  await page.getByRole('textbox', { name: 'Нууц үг' }).fill('demo1234');
  await page.getByRole('button', { name: 'Нэвтрэх' }).click();
  await expect(page.locator('.zv-screen').last()).toHaveAttribute('data-path', '/payment_page');

  // Another shell later (the "+" button) opens on its own.
  await page.goBack();
  await app.screen().getByRole('button', { name: 'Ачаа бүртгэх' }).click();
  await expect(page.locator('.zv-screen')).toHaveCount(2);
  // A shortcut still pending would put the payment screen on top here; "/home" shows that it was
  // used up.
  await expect(page.locator('.zv-screen').last()).toHaveAttribute('data-path', '/home');
});

test('an unknown shortcut opens the shell as usual', async ({ page, app }) => {
  await seedStorage(page, customer);
  await page.goto('/?shortcut=unknown');
  await expect(field(app, code)).toBeVisible();
  // The field is awaited first, so the missing focus is judged on a shell that is already drawn.
  await expect(field(app, code)).not.toBeFocused();
  await expect(page.locator('.zv-screen')).toHaveCount(1);
});
