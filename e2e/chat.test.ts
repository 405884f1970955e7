/*
 * Checks the chat tab in the browser, where the support page sits in an iframe. Each test starts
 * with the tab already open: a stored token is accepted by the stubbed validateToken, which has to
 * be set before the app opens.
 */
import { expect, hosts, test } from './fixtures';

test.beforeEach(async ({ page, app, backend }) => {
  backend.onAction('validateToken', { json: { status: 1 } });
  await app.open({ token: 'tok-1' });
  await page.getByRole('tab', { name: 'Чат' }).click();
});

test('the chat tab embeds the support page between the bars', async ({ page }) => {
  const frame = page.locator('iframe');
  await expect(frame).toHaveAttribute('src', hosts.chat);
  await expect(page.frameLocator('iframe').locator('h1')).toHaveText('Тусламжийн чат');
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.locator('.zv-app-bar')).toBeVisible();
});

test('camera, microphone and the like are granted only to the support page origin', async ({ page }) => {
  const allow = (await page.locator('iframe').getAttribute('allow')) ?? '';
  const origin = new URL(hosts.chat).origin;
  for (const feature of ['camera', 'microphone', 'geolocation', 'autoplay']) {
    expect(allow).toContain(`${feature} ${origin}`);
  }
  // A wildcard would pass the permissions on to whatever page the frame moved to.
  expect(allow).not.toMatch(/\*|'src'/);
  // No second windows.
  expect(await page.locator('iframe').getAttribute('sandbox')).not.toContain('allow-popups');
});

test('a link in the chat page opens inside the chat tab', async ({ page }) => {
  await page.frameLocator('iframe').locator('#help').click();
  // Following a link leaves the iframe's src attribute as it was, so the address is read from the
  // live frames.
  await expect.poll(() => page.frames().map((f) => f.url())).toContain(`${hosts.chat}help`);
  await expect(page.getByRole('tab', { name: 'Чат' })).toHaveAttribute('aria-selected', 'true');
});
