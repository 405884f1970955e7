/*
 * Walks through the app with a sandbox backend while collecting Content Security Policy refusals
 * from two places: the browser's violation event, kept on the page's window, and console messages,
 * kept in the test. Both listeners are set before the app opens, and both lists must be empty
 * after the last screen. Between those points the policy text is compared directive by directive,
 * and pictures, map tiles, the chat frame and the payment screen are loaded.
 */
import { expect, forwardPhotosToSandbox, sandboxUrl, test, pushScreen } from './fixtures';
import { bottomTab, cards, statusTab } from './parcelSteps';

type PolicyWindow = { zvViolations: string[] };

// The page carries a Content Security Policy built from the settings, and every screen works
// under it: nothing the app itself loads is refused.
test('the page holds its content policy, and the app runs under it without a refusal', async ({
  page,
  app,
  backend,
}) => {
  test.setTimeout(90_000);
  // An init script runs before the page's own scripts, so refusals during the first load are
  // caught too. It runs again for a new document and empties the list there, while `refusals`
  // outlives a reload.
  await page.addInitScript(() => {
    const w = window as unknown as PolicyWindow;
    w.zvViolations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      w.zvViolations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
  });
  backend.useSandbox();
  await forwardPhotosToSandbox(page);

  await app.open();
  // The sandbox's own pictures (banners) carry its address: a test build lets them in too.
  const sandbox = new URL(sandboxUrl).origin;
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // The comparison is by position, so a reordered directive fails as well as a changed one.
  expect(policy?.split('; ')).toEqual([
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https://api.zuvaro.test https://crm.zuvaro.test https://icons.zuvaro.test " +
      `https://tiles.zuvaro.test http://127.0.0.1:8787 ${sandbox}`,
    `connect-src 'self' https://api.zuvaro.test http://127.0.0.1:8787 ${sandbox}`,
    'frame-src https://chat.zuvaro.test',
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ]);

  await page.getByRole('textbox', { name: 'Утасны дугаар' }).fill('99112233');
  await page.getByRole('textbox', { name: 'Нууц үг' }).fill('demo1234');
  await page.getByRole('button', { name: 'Нэвтрэх' }).click();

  await bottomTab(page, 'Ачаа').click();
  // An image that was refused has a natural width of 0; the exact width shows that the picture was
  // really decoded, not just that its element exists.
  await expect(cards(app, 0).first().locator('img')).toHaveJSProperty('naturalWidth', 128);
  // A parcel on the way shows its route on the map's tiles.
  await statusTab(app, 'Замдаа').click();
  await cards(app, 2).first().locator('.zv-card-lines').click();
  await expect(app.screen().locator('.leaflet-tile-loaded').first()).toBeAttached();
  await page.goBack();

  await bottomTab(page, 'Чат').click();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Тусламжийн чат' })).toBeVisible();

  await bottomTab(page, 'Профайл').click();
  await expect(app.screen().getByText('99112233').first()).toBeVisible();

  await pushScreen(page, '/payment_page');
  await expect(app.screen().getByRole('img', { name: 'QR' })).toHaveJSProperty('naturalWidth', 360);
  await app.screen().getByRole('button', { name: 'Банкны аппаар төлөх' }).click();
  await expect(app.screen().locator('.zv-bank-app img').first()).toHaveJSProperty('naturalWidth', 1);

  // Ionic's own styles arrived: a button has its look.
  await expect(app.screen().locator('ion-button').first()).toHaveCSS('display', /block|inline-block|flex/);
  expect(await page.evaluate(() => (window as unknown as PolicyWindow).zvViolations)).toEqual([]);
  expect(refusals).toEqual([]);
});
