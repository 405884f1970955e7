import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeNativePlugins, nativeCalls } from './nativePlugins';
import { openShell } from './placesSteps';
import { menuButton } from './profileSteps';

// On the device the chat is a native view laid over the tab's box (the native plugin stands in
// here): it follows the box and steps aside for anything shown over the chat tab.

const chatTab = (page: Page) => page.getByRole('tab', { name: 'Чат' });
/**
 * Flattens each recorded call into one object, with the method name beside its options, in the
 * order the calls were made.
 */
const calls = async (page: Page): Promise<Record<string, unknown>[]> =>
  (await nativeCalls(page, 'SupportChat')).map((c) => ({ method: c.method, ...c.options }));
/**
 * Undefined means that setVisible was not called yet, which is a different answer from true or
 * false.
 */
const lastVisible = async (page: Page) =>
  (await calls(page)).filter((c) => c.method === 'setVisible').at(-1)?.visible;

test.beforeEach(async ({ page, app, backend }) => {
  await fakeNativePlugins(page, { SupportChat: ['open', 'setBounds', 'setVisible', 'close', 'forget'] });
  await openShell(app, backend);
});

test('the native view opens over the chat box instead of a frame, and closes with the tab', async ({
  page,
}) => {
  await chatTab(page).click();
  // Polled, because the call may come some time after the tab was tapped.
  await expect.poll(async () => (await calls(page)).map((c) => c.method)).toContain('open');
  await expect(page.locator('iframe')).toHaveCount(0);
  const box = await page.locator('.zv-chat').filter({ visible: true }).boundingBox();
  const open = (await calls(page)).find((c) => c.method === 'open');
  expect(open).toMatchObject({ x: box?.x, y: box?.y, width: box?.width, height: box?.height });
  await page.getByRole('tab', { name: 'Нүүр' }).click();
  await expect.poll(async () => (await calls(page)).at(-1)?.method).toBe('close');
});

test('a bar that moves the chat box moves the native view with it', async ({ page, context }) => {
  await chatTab(page).click();
  await expect.poll(async () => (await calls(page)).length).toBeGreaterThan(0);
  // The place given on opening serves as the starting point for the comparison below.
  const before = (await calls(page)).find((c) => c.method === 'open');
  await context.setOffline(true);
  // The box is measured only once the offline bar is up, since it is the bar that pushes the box.
  await expect(page.getByRole('status').filter({ hasText: 'Сүлжээ тасарсан' })).toBeVisible();
  const box = await page.locator('.zv-chat').filter({ visible: true }).boundingBox();
  // Makes sure the box really moved; otherwise the comparison that follows would say little.
  expect(box?.y).not.toBe(before?.y);
  // Only the last setBounds counts, as the box may pass through several places while the bar comes
  // in.
  await expect
    .poll(async () => (await calls(page)).filter((c) => c.method === 'setBounds').at(-1))
    .toMatchObject({ x: box?.x, y: box?.y, width: box?.width, height: box?.height });
  await context.setOffline(false);
});

test('a message bar over the chat tab hides the native view until it is gone', async ({ page }) => {
  // The home tab's message bar code is in by now: the toast element is defined.
  await expect.poll(() => page.evaluate(() => customElements.get('ion-toast') !== undefined)).toBe(true);
  await chatTab(page).click();
  await expect.poll(async () => (await calls(page)).length).toBeGreaterThan(0);
  // Nothing has hidden or shown the view so far, so the false expected below must come from the
  // message bar.
  expect(await lastVisible(page)).toBeUndefined();
  // Builds the toast by hand inside the page. The promise of present is not awaited, so the test
  // goes on while the toast is still up for its 1.5 seconds.
  await page.evaluate(() => {
    const toast = Object.assign(document.createElement('ion-toast'), { message: 'Мессеж', duration: 1500 });
    document.querySelector('ion-app')?.appendChild(toast);
    void (toast as unknown as { present: () => Promise<void> }).present();
  });
  await expect.poll(() => lastVisible(page)).toBe(false);
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Мессеж');
  // The longer limit covers the toast's 1.5 seconds and its way out.
  await expect.poll(() => lastVisible(page), { timeout: 10_000 }).toBe(true);
});

test('a screen pushed over the chat tab hides the native view, and back shows it again', async ({ page }) => {
  await chatTab(page).click();
  await expect.poll(async () => (await calls(page)).length).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Мэдэгдэл' }).filter({ visible: true }).click();
  await expect.poll(() => lastVisible(page)).toBe(false);
  await page.goBack();
  await expect.poll(() => lastVisible(page)).toBe(true);
});

test('a quick leave and return: each call names its own view, so the old close spares the new one', async ({
  page,
}) => {
  await chatTab(page).click();
  // The first view must have been opened before the tab is left, or there would be no first id to
  // compare.
  await expect.poll(async () => (await calls(page)).map((c) => c.method)).toContain('open');
  await page.getByRole('tab', { name: 'Нүүр' }).click();
  await chatTab(page).click();
  await expect.poll(async () => (await calls(page)).filter((c) => c.method === 'open').length).toBe(2);
  // One snapshot for all the checks below, so that they judge the same list.
  const all = await calls(page);
  const [first, second] = all.filter((c) => c.method === 'open').map((c) => c.id);
  // Without this check a missing id on the first call could still pass as different from the
  // second.
  expect(first).toEqual(expect.any(String));
  expect(second).not.toBe(first);
  // Exactly one close, and it names the first view: the view opened on return stays open.
  expect(all.filter((c) => c.method === 'close').map((c) => c.id)).toEqual([first]);
  expect(all.filter((c) => c.method !== 'open').every((c) => c.id === first || c.id === second)).toBe(true);
});

test("logout makes the device forget the chat's cookies and storage", async ({ page, app, backend }) => {
  backend.onAction('doLogout', { json: { status: 'success' } });
  await chatTab(page).click();
  await expect.poll(async () => (await calls(page)).map((c) => c.method)).toContain('open');
  await page.getByRole('tab', { name: 'Профайл' }).click();
  // Leaving the chat tab is not enough to make the device forget; that belongs to the logout.
  expect((await calls(page)).map((c) => c.method)).not.toContain('forget');
  await menuButton(app, 'Системээс гарах').click();
  await expect(page.getByRole('button', { name: 'Нэвтрэх' })).toBeVisible();
  // Read once, without polling: the call must have been made by the time the login screen shows.
  expect((await calls(page)).map((c) => c.method)).toContain('forget');
});
