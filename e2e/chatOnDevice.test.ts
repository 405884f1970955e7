/*
 * Follows the plugin calls the app makes while the chat tab is opened, moved, covered and left.
 * Playwright can't see a native view, so the tests compare the recorded calls with the place of
 * the chat box in the DOM. Each test starts in the open shell with the chat tab not yet tapped, so
 * the tap is what brings the open call. The calls are polled for, since they follow layout changes
 * and animations.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeNativePlugins, nativeCalls } from './nativePlugins';
import { openShell } from './placesSteps';

// On the device the chat is a native view laid over the tab's box (the native plugin stands in
// here): it follows the box and steps aside for anything shown over the chat tab.

const chatTab = (page: Page) => page.getByRole('tab', { name: 'Чат' });
/**
 * Puts a call's options beside its method name, so one object can be matched for both.
 */
const calls = async (page: Page): Promise<Record<string, unknown>[]> =>
  (await nativeCalls(page, 'SupportChat')).map((c) => ({ method: c.method, ...c.options }));
/**
 * Gives undefined while setVisible has not been called, which is different from a view that was
 * told to hide.
 */
const lastVisible = async (page: Page) =>
  (await calls(page)).filter((c) => c.method === 'setVisible').at(-1)?.visible;

test.beforeEach(async ({ page, app, backend }) => {
  await fakeNativePlugins(page, { SupportChat: ['open', 'setBounds', 'setVisible', 'close'] });
  await openShell(app, backend);
});

test('the native view opens over the chat box instead of a frame, and closes with the tab', async ({
  page,
}) => {
  await chatTab(page).click();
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
  // Keeps the bounds the view was opened with, to compare with the box once the offline bar is in.
  const before = (await calls(page)).find((c) => c.method === 'open');
  await context.setOffline(true);
  await expect(page.getByRole('status').filter({ hasText: 'Сүлжээ тасарсан' })).toBeVisible();
  const box = await page.locator('.zv-chat').filter({ visible: true }).boundingBox();
  // Makes sure the bar really moved the box; otherwise matching bounds would prove nothing.
  expect(box?.y).not.toBe(before?.y);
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
  // Opening sends no setVisible, so the false and the true awaited below both come from the toast.
  expect(await lastVisible(page)).toBeUndefined();
  await page.evaluate(() => {
    // The toast is made by hand, which works only because its element is already defined; before
    // that it would have no present method.
    const toast = Object.assign(document.createElement('ion-toast'), { message: 'Мессеж', duration: 1500 });
    document.querySelector('ion-app')?.appendChild(toast);
    void (toast as unknown as { present: () => Promise<void> }).present();
  });
  await expect.poll(() => lastVisible(page)).toBe(false);
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Мессеж');
  // The longer timeout leaves room for the toast's 1500 ms and its closing animation.
  await expect.poll(() => lastVisible(page), { timeout: 10_000 }).toBe(true);
});

test('a screen pushed over the chat tab hides the native view, and back shows it again', async ({ page }) => {
  await chatTab(page).click();
  await expect.poll(async () => (await calls(page)).length).toBeGreaterThan(0);
  // Screens that aren't showing can stay in the DOM with the same button, so only the visible one
  // is tapped.
  await page.getByRole('button', { name: 'Мэдэгдэл' }).filter({ visible: true }).click();
  await expect.poll(() => lastVisible(page)).toBe(false);
  await page.goBack();
  await expect.poll(() => lastVisible(page)).toBe(true);
});
