/*
 * These tests drive the app's navigator through the debug handle on window and read the resulting
 * stack from the .zv-screen elements. Covered screens stay in the DOM with the hidden attribute,
 * so counting the elements gives the stack depth and the one without hidden is the screen on show.
 * A push returns a promise that settles when its screen closes, whether through pop or the
 * browser's back.
 */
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

test.describe('from the shell', () => {
  test.beforeEach(async ({ page, app, backend }) => {
    await openShellLoggedIn(page, app, backend);
  });

  test('a pushed screen hands its result to the one that pushed it', async ({ page }) => {
    // Not awaited here, because the promise settles only once the screen is popped further down;
    // awaiting it now would hang the test.
    const result = page.evaluate(() =>
      (window as unknown as DebugWindow).zuvaro.navigator().push('/delivery'),
    );
    await expect(page.locator('.zv-screen:not([hidden])')).toHaveAttribute('data-path', '/delivery');
    await page.evaluate(() => (window as unknown as DebugWindow).zuvaro.navigator().pop(true));
    expect(await result).toBe(true);
    await expect(page.locator('.zv-screen:not([hidden])')).toHaveAttribute('data-path', '/home');
  });

  test('system back settles a pushed screen with no result', async ({ page }) => {
    const result = page.evaluate(() =>
      (window as unknown as DebugWindow).zuvaro.navigator().push('/branches'),
    );
    await expect(page.locator('.zv-screen:not([hidden])')).toHaveAttribute('data-path', '/branches');
    await page.goBack();
    expect(await result).toBeUndefined();
  });

  test('after a reset, back leaves the app instead of returning below', async ({ page, logs }) => {
    await page.evaluate(() => void (window as unknown as DebugWindow).zuvaro.navigator().push('/branches'));
    await page.evaluate(() => (window as unknown as DebugWindow).zuvaro.navigator().resetTo('/login'));
    await expect(page.getByRole('button', { name: 'Нэвтрэх' })).toBeVisible();
    // A count of one shows that both /branches and the shell beneath it are gone, not merely
    // hidden.
    await expect(page.locator('.zv-screen')).toHaveCount(1);
    await expectBackLeavesApp(page, logs);
    await expect(page.getByRole('button', { name: 'Нэвтрэх' })).toBeVisible();
  });
});
