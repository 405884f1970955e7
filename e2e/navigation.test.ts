import type { Page } from '@playwright/test';
import { expect, expectBackLeavesApp, openShellLoggedIn, test, type DebugWindow } from './fixtures';

test('a screen pushed while the splash checks the token stays on top of the shell', async ({
  page,
  app,
  backend,
}) => {
  // The 1500 ms delay holds the splash at '/' long enough for the push to land before the token is
  // confirmed.
  backend.onAction('validateToken', { json: { status: 1 }, delayMs: 1500 });
  await app.open({ token: 'tok-1' });
  await expect(page.locator('.zv-screen')).toHaveAttribute('data-path', '/');
  // As a tapped notification does during start-up.
  await page.evaluate(
    () => void (window as unknown as DebugWindow).zuvaro.navigator().push('/notifications'),
  );
  await backend.waitForCall('validateToken');
  // The first element is the bottom of the stack: the splash there has given way to /home while
  // the pushed screen stays above it.
  await expect(page.locator('.zv-screen').first()).toHaveAttribute('data-path', '/home');
  await expect(page.locator('.zv-screen:not([hidden])')).toHaveAttribute('data-path', '/notifications');
  await page.goBack();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.locator('.zv-screen')).toHaveCount(1);
});

type ResultWindow = DebugWindow & { zvPushResult?: { value: unknown } };

/**
 * Pushes through the debug handle and keeps what the push settles with on the page, where the
 * test waits for it. Awaited across the debugger protocol instead, the push's promise was at
 * times reported collected on a loaded machine before the screen closed.
 */
async function pushKeepingResult(page: Page, target: string): Promise<void> {
  await page.evaluate((target) => {
    const w = window as unknown as ResultWindow;
    delete w.zvPushResult;
    void w.zuvaro
      .navigator()
      .push(target)
      .then((value) => (w.zvPushResult = { value }));
  }, target);
}

/** What the last push settled with, in a box; undefined while it has not settled. */
const pushResult = (page: Page) => page.evaluate(() => (window as unknown as ResultWindow).zvPushResult);

test.describe('from the shell', () => {
  test.beforeEach(async ({ page, app, backend }) => {
    await openShellLoggedIn(page, app, backend);
  });

  test('a pushed screen hands its result to the one that pushed it', async ({ page }) => {
    await pushKeepingResult(page, '/delivery');
    await expect(page.locator('.zv-screen:not([hidden])')).toHaveAttribute('data-path', '/delivery');
    await page.evaluate(() => (window as unknown as DebugWindow).zuvaro.navigator().pop(true));
    await expect.poll(() => pushResult(page)).toEqual({ value: true });
    await expect(page.locator('.zv-screen:not([hidden])')).toHaveAttribute('data-path', '/home');
  });

  test('system back settles a pushed screen with no result', async ({ page }) => {
    await pushKeepingResult(page, '/branches');
    await expect(page.locator('.zv-screen:not([hidden])')).toHaveAttribute('data-path', '/branches');
    await page.goBack();
    await expect.poll(() => pushResult(page)).toEqual({ value: undefined });
  });

  test('after a reset, back leaves the app instead of returning below', async ({ page, logs }) => {
    await page.evaluate(() => void (window as unknown as DebugWindow).zuvaro.navigator().push('/branches'));
    await page.evaluate(() => (window as unknown as DebugWindow).zuvaro.navigator().resetTo('/login'));
    await expect(page.getByRole('button', { name: 'Нэвтрэх' })).toBeVisible();
    await expect(page.locator('.zv-screen')).toHaveCount(1);
    await expectBackLeavesApp(page, logs);
    await expect(page.getByRole('button', { name: 'Нэвтрэх' })).toBeVisible();
  });
});
