/*
 * Walks the main screens with the browser asking for dark colours, runs axe on them, and pins a
 * few background colours in both themes. The dark group sets its scheme through test.use, while
 * the light test sets its own before the app opens. Colours are read as computed styles, so the
 * checks see what the browser resolved and not which class or variable led there. The accent of
 * the current status tab must be the same in both themes.
 */
import type { Page } from '@playwright/test';
import { expectAccessible as checkWithAxe } from './axeSteps';
import { expect, logInAsDemo, pushScreen, test, type AppDriver } from './fixtures';
import { tabs } from '../src/parcels/trackStatus';
import { bottomTab, cards, statusTab, tabPage } from './parcelSteps';

// The phone's dark theme: every screen keeps its texts readable (axe finds nothing serious), and
// the light look stays as it was.

// The same axe check, its faults named as the dark theme's.
const expectAccessible = (page: Page, screen: string) => checkWithAxe(page, `${screen}, dark`);

/**
 * Retries until the pushed or tapped screen is the visible one, so axe does not judge the screen
 * before it.
 */
const shown = (app: AppDriver, path: string) => expect(app.screen()).toHaveAttribute('data-path', path);
/**
 * Looks only inside the visible screen, because earlier screens stay in the page hidden. The
 * colour is read once without retrying, so callers first wait for the content they ask about.
 */
const background = (page: Page, selector: string) =>
  page
    .locator(`.zv-screen:not([hidden]) ${selector}`)
    .first()
    .evaluate((e) => getComputedStyle(e).backgroundColor);

test.describe('dark', () => {
  // Applies to each test of this group before its page loads, so the first paint is already dark.
  test.use({ colorScheme: 'dark' });
  test.beforeEach(({ backend }) => backend.useSandbox());

  test('the login, the home tab and every parcel tab', async ({ page, app }) => {
    // The card wait alone may take 15 seconds for each status tab, and an axe run follows each of
    // them.
    test.setTimeout(90_000);
    await app.open();
    await expect(page.getByRole('button', { name: 'Нэвтрэх' })).toBeVisible();
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(18, 18, 18)',
    );
    await expectAccessible(page, 'login');
    await logInAsDemo(page);
    await expectAccessible(page, 'home tab');

    await bottomTab(page, 'Ачаа').click();
    for (const [index, name] of tabs.entries()) {
      await statusTab(app, name).click();
      await expect(cards(app, index).first()).toBeVisible({ timeout: 15_000 });
      await expectAccessible(page, `parcel list, ${name}`);
    }
    // Cards are a little lighter than the page behind them, 30 against 18 in each channel.
    expect(await background(page, '.zv-parcel-card')).toBe('rgb(30, 30, 30)');
    // The accent stays the accent.
    expect(await background(page, '.zv-cargo-tab-current')).toBe('rgb(254, 196, 105)');
    // No tab is tapped first, so index 4 has to be the tab on which the loop ended.
    await cards(app, 4).first().click();
    await shown(app, '/parcel');
    await expectAccessible(page, 'parcel detail');
    await page.goBack();
    // The unpaid summary with its pay button is on the page with index 1, so that tab must be open
    // before the tap.
    await statusTab(app, tabs[1]!).click();
    await tabPage(app, 1).getByTestId('unpaid-summary').locator('ion-button').click();
    await shown(app, '/payment_page');
    await expect(app.screen().locator('img, canvas').first()).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, 'payment');
  });

  test('the profile, its sheets and the screens it leads to', async ({ page, app }) => {
    test.setTimeout(90_000);
    await app.open();
    await logInAsDemo(page);
    await bottomTab(page, 'Профайл').click();
    const menu = (name: string | RegExp) => app.screen().locator('.zv-menu').getByRole('button', { name });
    await expect(menu('Нууц үг солих')).toBeVisible();
    await expectAccessible(page, 'profile');
    for (const [item, sheet] of [
      [/^Бонус:/, 'bonus history'],
      ['Нууц үг солих', 'password sheet'],
    ] as const) {
      await menu(item).click();
      await expect(page.locator('ion-modal.show-modal')).toBeVisible();
      await expectAccessible(page, sheet);
      await page.keyboard.press('Escape');
      // The next menu item can be tapped only when the sheet no longer covers the menu.
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    }
    // These screens are pushed by path instead of through the menu, and each is left again so that
    // the next starts from the profile.
    for (const path of [
      '/notification_settings',
      '/notifications',
      '/branches',
      '/connect_china',
      '/delivery',
    ] as const) {
      await pushScreen(page, path);
      await shown(app, path);
      await expectAccessible(page, path);
      await page.goBack();
    }
  });
});

test('the light look stays as it was', async ({ page, app, backend }) => {
  backend.useSandbox();
  // Set before the app opens, so that it starts in the light scheme.
  await page.emulateMedia({ colorScheme: 'light' });
  await app.open();
  await expect(page.getByRole('button', { name: 'Нэвтрэх' })).toBeVisible();
  expect(await page.locator('.zv-login-body').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
    'rgb(255, 255, 255)',
  );
  await logInAsDemo(page);
  await bottomTab(page, 'Ачаа').click();
  // The card colour below is read only once, so a card has to be there first.
  await expect(cards(app, 0).first()).toBeVisible({ timeout: 15_000 });
  expect(await background(page, '.zv-parcel-card')).toBe('rgb(255, 255, 255)');
  // A tab that is not current is asked for here, as the current one wears the accent colour
  // checked in the next line.
  expect(await background(page, '.zv-cargo-tab:not(.zv-cargo-tab-current)')).toBe('rgb(255, 255, 255)');
  expect(await background(page, '.zv-cargo-tab-current')).toBe('rgb(254, 196, 105)');
});
