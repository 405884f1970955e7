/*
 * Walks the app through its screens against the sandbox backend and runs axe on each of them. A
 * test opens the app, moves to a screen by tapping or by pushing a path, usually waits for
 * something that shows the screen has arrived, and then calls expectAccessible with a label that
 * names the screen in a failure. That check is soft, so an axe fault lets the walk go on, while a
 * failed navigation step ends the test. Steps depend on their order, because each one starts from
 * the screen the step before left open.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axeSteps';
import { expect, logInAsDemo, test, type AppDriver, pushScreen } from './fixtures';
import { tabs } from '../src/parcels/trackStatus';
import { bottomTab, cards, statusTab, swipeLeft, tabPage } from './parcelSteps';

// Every screen against the sandbox, checked by axe: no serious or critical fault is allowed.

async function push(page: Page, path: string, argument?: unknown): Promise<void> {
  await pushScreen(page, path, argument);
}

/**
 * Retries until the visible screen carries the path, so it is also the wait that keeps axe from
 * reading the screen being left.
 */
const shown = (app: AppDriver, path: string) => expect(app.screen()).toHaveAttribute('data-path', path);

/**
 * Playwright refuses to click a locator that matches several elements, so the match is narrowed to
 * the first visible one.
 */
const visibleButton = (app: AppDriver, name: string | RegExp) =>
  app.screen().getByRole('button', { name }).filter({ visible: true }).first();

test.beforeEach(({ backend }) => {
  backend.useSandbox();
});

test('the account screens', async ({ page, app }) => {
  await app.open();
  await expect(page.getByRole('button', { name: 'Нэвтрэх' })).toBeVisible();
  // Screen readers read the texts with Mongolian rules, and the browser offers no translation.
  await expect(page.locator('html')).toHaveAttribute('lang', 'mn');
  await expectAccessible(page, 'login');

  await visibleButton(app, /Бүртгүүлэх/).click();
  await expect(app.screen().getByText('📝 ШИНЭ ХЭРЭГЛЭГЧИЙН БҮРТГЭЛ')).toBeVisible();
  await expectAccessible(page, 'sign-up');
  // The next step taps a button of the login screen, so the walk has to return there first.
  await page.goBack();

  await visibleButton(app, 'Нууц үг мартсан уу?').click();
  await expect(app.screen().locator('ion-title')).toHaveText('Нууц үг сэргээх');
  await expectAccessible(page, 'forgot password');

  await app.screen().getByRole('textbox', { name: 'Утасны дугаар' }).fill('99112233');
  await visibleButton(app, 'Үргэлжлүүлэх').click();
  await expect(app.screen().getByText('OTP баталгаажуулалт')).toBeVisible();
  await expectAccessible(page, 'code');

  // Pushed directly with the phone as its argument, so no code has to be typed to get here.
  await push(page, '/reset-pass', { phone: '99112233' });
  await shown(app, '/reset-pass');
  await expectAccessible(page, 'new password');
});

test('the home tab and the parcel list', async ({ page, app }) => {
  // One axe run for each status tab, plus card waits of up to 15 seconds, calls for a longer
  // limit.
  test.setTimeout(60_000);
  await app.open();
  await logInAsDemo(page);
  await expectAccessible(page, 'home tab');

  await bottomTab(page, 'Ачаа').click();
  // The demo customer has parcels in every stage.
  for (const [index, name] of tabs.entries()) {
    // The position in tabs is also the index that cards takes, so the two orders must agree.
    await statusTab(app, name).click();
    // Each card needs four answers in series before its page shows.
    await expect(cards(app, index).first()).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, `parcel list, ${name}`);
  }
  // The loop ended on the last tab; the swipe needs the first one, whose cards have index 0.
  await statusTab(app, 'Хятад дотор').click();
  await swipeLeft(page, cards(app, 0).first());
  const confirm = page.getByRole('alertdialog').filter({ visible: true });
  await expect(confirm).toBeVisible();
  await expectAccessible(page, 'delete question');
  await confirm.getByRole('button', { name: 'Үгүй' }).click();
  await expect(confirm).toHaveCount(0);
});

test('the parcel detail, the payment, the chat tab and the inbox', async ({ page, app }) => {
  test.setTimeout(60_000);
  await app.open();
  await logInAsDemo(page);
  await bottomTab(page, 'Ачаа').click();
  await statusTab(app, 'Төлбөр хүлээгдэж буй').click();
  await expect(cards(app, 1).first()).toBeVisible({ timeout: 15_000 });
  // A tap on the photo opens the viewer, while a tap elsewhere on the card, as below, opens the
  // detail.
  await cards(app, 1).first().locator('.zv-card-photo').click();
  await expect(page.locator('ion-modal.show-modal')).toBeVisible();
  await expectAccessible(page, 'photo viewer');
  await page.keyboard.press('Escape');
  // The viewer must be gone before the card is tapped, or it would still lie over the list.
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

  await cards(app, 1).first().click();
  await shown(app, '/parcel');
  await expectAccessible(page, 'parcel detail');
  await page.goBack();

  await tabPage(app, 1).getByTestId('unpaid-summary').locator('ion-button').click();
  await shown(app, '/payment_page');
  // The invoice is made first; its QR code shows when it is in.
  await expect(app.screen().locator('img, canvas').first()).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'payment');
  await page.goBack();

  await bottomTab(page, 'Чат').click();
  await expectAccessible(page, 'chat tab');

  await push(page, '/notifications');
  await shown(app, '/notifications');
  await expectAccessible(page, 'inbox');
});

test('the profile and its sheets', async ({ page, app }) => {
  await app.open();
  await logInAsDemo(page);
  await bottomTab(page, 'Профайл').click();
  const menu = (name: string | RegExp) => app.screen().locator('.zv-menu').getByRole('button', { name });
  await expect(menu('Нууц үг солих')).toBeVisible();
  await expectAccessible(page, 'profile');

  // The bonus item is matched by its beginning because its label goes on after the colon. Without
  // "as const" both members would widen to string or RegExp, and the sheet name would no longer
  // fit expectAccessible.
  for (const [item, sheet] of [
    ['Нууц үг солих', 'password sheet'],
    [/^Бонус:/, 'bonus history'],
    ['Үйлчилгээний нөхцөл', 'terms'],
  ] as const) {
    await menu(item).click();
    await expect(page.locator('ion-modal.show-modal')).toBeVisible();
    await expectAccessible(page, sheet);
    await page.keyboard.press('Escape');
    // Waits for the sheet to leave; otherwise the next round could take the closing sheet for the
    // one it has just opened.
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  }
});

test('the places screens', async ({ page, app }) => {
  await app.open();
  await logInAsDemo(page);

  await push(page, '/connect_china');
  await shown(app, '/connect_china');
  await expectAccessible(page, 'China warehouse');

  // Pushed on top of the screen before it, without going back; this works because shown looks at
  // the visible screen alone.
  await push(page, '/branches');
  await shown(app, '/branches');
  await expectAccessible(page, 'branches');

  await push(page, '/delivery');
  await shown(app, '/delivery');
  await expectAccessible(page, 'delivery addresses');

  await visibleButton(app, 'Хаяг нэмэх').click();
  await shown(app, '/add_delivery_address');
  await expectAccessible(page, 'add address');
});
