/*
 * Drives a logged-in shell in the browser and checks its tabs, bell dot and add button. Every test
 * starts from the shell that the hook opens, then acts through taps, the page's own "zuvaro"
 * object or the badge step. Results are read from the page, from the requests the fake backend
 * recorded, or from the stored secrets. Screens pile up as ".zv-screen" elements, so their count
 * gives the depth of the stack and the last one is on top.
 */
import type { Page } from '@playwright/test';
import { expect, hosts, openShellLoggedIn, test } from './fixtures';
import { setBadge } from './notificationSteps';

/**
 * Stacked shells each bring a tab of the same name; the filter picks the one on show, since
 * Playwright refuses to click an ambiguous match.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).filter({ visible: true });
const screens = (page: Page) => page.locator('.zv-screen');

test.beforeEach(async ({ page, app, backend }) => {
  await openShellLoggedIn(page, app, backend);
});

test('the shell opens on registration with four labelled tabs on amber', async ({ page }) => {
  await expect(tab(page, 'Нүүр')).toHaveAttribute('aria-selected', 'true');
  for (const name of ['Ачаа', 'Чат', 'Профайл'])
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'false');
  await expect(page.locator('.zv-bottom-bar')).toHaveCSS('background-color', 'rgb(254, 196, 105)');
  // A custom property keeps its written form, so it is matched as hex, while the computed colour
  // above comes as rgb: fe, c4, 69 are 254, 196, 105.
  await expect(page.locator('.zv-app-bar ion-toolbar')).toHaveCSS('--background', /#fec469/i);
});

test('a shell opened on a chosen tab shows it highlighted', async ({ page }) => {
  await page.evaluate(() => {
    // The promise is dropped, because evaluate would wait for a returned one to settle.
    void (
      window as unknown as { zuvaro: { pushHome: (a: number, b: number) => Promise<unknown> } }
    ).zuvaro.pushHome(2, 3);
  });
  await expect(tab(page, 'Чат')).toHaveAttribute('aria-selected', 'true');
  await expect(page.frameLocator('.zv-screen:not([hidden]) iframe').locator('h1')).toHaveText(
    'Тусламжийн чат',
  );
  await page.goBack();
  await expect(tab(page, 'Нүүр')).toHaveAttribute('aria-selected', 'true');
});

test('switching tabs creates the chat anew each time it is opened', async ({ page, backend }) => {
  const chatLoads = () => backend.requests.filter((r) => r.url.startsWith(hosts.chat)).length;
  await tab(page, 'Чат').click();
  await expect(page.locator('iframe')).toBeVisible();
  await expect.poll(chatLoads).toBe(1);
  // Tapping the selected tab again keeps the screen in place.
  await tab(page, 'Чат').click();
  await tab(page, 'Нүүр').click();
  // The frame must be gone before chat is opened again, so the second load belongs to a new one.
  await expect(page.locator('iframe')).toHaveCount(0);
  await tab(page, 'Чат').click();
  await expect.poll(chatLoads).toBe(2);
});

test('each tap on the parcel tab tells the parcel list to go to its first status tab', async ({ page }) => {
  const heard = () =>
    page.evaluate(
      () => (window as unknown as { zuvaro: { cargoTabsHeard: number[] } }).zuvaro.cargoTabsHeard,
    );
  await tab(page, 'Ачаа').click();
  await tab(page, 'Ачаа').click();
  await tab(page, 'Чат').click();
  // Two parcel taps give two zeros; the chat tap adds nothing.
  expect(await heard()).toEqual([0, 0]);
  await expect(tab(page, 'Чат')).toHaveAttribute('aria-selected', 'true');
});

test('the bell dot follows the unread count without a restart', async ({ page }) => {
  const dot = page.getByTestId('unread-dot').filter({ visible: true });
  await expect(dot).toHaveCount(0);
  await setBadge(page, 3);
  await expect(dot).toHaveCount(1);
  await expect(dot).toHaveText('');
  await setBadge(page, 0);
  await expect(dot).toHaveCount(0);
  // A count below zero shows no dot, just like zero.
  await setBadge(page, -1);
  await expect(dot).toHaveCount(0);
});

test('the add button stacks new shells, and back returns through them', async ({ page }) => {
  await tab(page, 'Профайл').click();
  // The locator is resolved anew at each click, so the second click lands on the button of the
  // shell just added.
  const add = page.getByRole('button', { name: 'Ачаа бүртгэх' }).filter({ visible: true });
  await add.click();
  await expect(screens(page)).toHaveCount(2);
  await expect(tab(page, 'Нүүр')).toHaveAttribute('aria-selected', 'true');
  await add.click();
  await expect(screens(page)).toHaveCount(3);
  await page.goBack();
  await expect(screens(page)).toHaveCount(2);
  await page.goBack();
  await expect(screens(page)).toHaveCount(1);
  // The first shell kept its own selected tab while the new ones opened on home.
  await expect(tab(page, 'Профайл')).toHaveAttribute('aria-selected', 'true');
});

test('the bell opens the notifications route', async ({ page }) => {
  await page.getByRole('button', { name: 'Мэдэгдэл' }).filter({ visible: true }).click();
  await expect(screens(page).last()).toHaveAttribute('data-path', '/notifications');
});

test('a shell opened without a stored token gives way to login without showing its bars', async ({
  page,
  app,
}) => {
  await expect(page.getByRole('tablist')).toBeVisible();
  // The token goes once the first shell is up, so the shell opened next is the one that finds
  // none.
  await app.removeSecret('token');
  await page.getByRole('button', { name: 'Ачаа бүртгэх' }).click();
  await expect(page.getByRole('button', { name: 'Нэвтрэх' })).toBeVisible();
  // Login took the new shell's place: two screens, not three.
  await expect(screens(page)).toHaveCount(2);
  await expect(screens(page).last()).toHaveAttribute('data-path', '/login');
  expect((await app.stored()).secrets.token).toBeUndefined();
});
