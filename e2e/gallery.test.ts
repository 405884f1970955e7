import type { Page } from '@playwright/test';
import { expect, forwardPhotosToSandbox, logInAsDemo, pushScreen, test, type AppDriver } from './fixtures';
import { tabs } from '../src/parcels/trackStatus';
import { bottomTab, cards, statusTab, tabPage } from './parcelSteps';

// A picture of every screen at two phone sizes, against the sandbox's demo data, for a look by
// eye: gallery/<width>x<height>/ (git-ignored). Nothing is asserted beyond reaching each screen.

const galleryDir = process.env.GALLERY_DIR ?? 'gallery';
const sizes = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
];

const visibleButton = (app: AppDriver, name: string | RegExp) =>
  app.screen().getByRole('button', { name }).filter({ visible: true }).first();

const openSheet = (page: Page) => page.locator('ion-modal.show-modal');

for (const size of sizes) {
  test(`every screen at ${size.width}×${size.height}`, async ({ page, app, backend }) => {
    test.setTimeout(180_000);
    backend.useSandbox();
    await forwardPhotosToSandbox(page);
    await page.setViewportSize(size);
    let count = 0;
    const shot = async (name: string) => {
      // A screen has finished its first load once no spinner is left on it (but a list's next page).
      const loading = page.locator('.zv-screen:not([hidden]) ion-spinner:not([data-testid="loading-row"] *)');
      await expect(loading.filter({ visible: true })).toHaveCount(0, { timeout: 15_000 });
      // Then its pictures are in and nothing moves but what spins for ever.
      await expect
        .poll(() =>
          page.evaluate(() => {
            const images = [...document.querySelectorAll<HTMLImageElement>('.zv-screen:not([hidden]) img')];
            const moving = document
              .getAnimations()
              .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
            return images.every((image) => image.complete) && moving.length === 0;
          }),
        )
        .toBe(true);
      count += 1;
      const file = `${String(count).padStart(2, '0')}-${name}.png`;
      await page.screenshot({ path: `${galleryDir}/${size.width}x${size.height}/${file}` });
    };
    const shown = (path: string) => expect(app.screen()).toHaveAttribute('data-path', path);

    await app.open();
    await expect(visibleButton(app, 'Нэвтрэх')).toBeVisible();
    await shot('login');

    await visibleButton(app, /Бүртгүүлэх/).click();
    await expect(app.screen().getByText('📝 ШИНЭ ХЭРЭГЛЭГЧИЙН БҮРТГЭЛ')).toBeVisible();
    await shot('sign-up');
    await page.goBack();

    await visibleButton(app, 'Нууц үг мартсан уу?').click();
    await expect(app.screen().locator('ion-title')).toHaveText('Нууц үг сэргээх');
    await shot('recovery');
    await app.screen().getByRole('textbox', { name: 'Утасны дугаар' }).fill('99112233');
    await visibleButton(app, 'Үргэлжлүүлэх').click();
    await expect(app.screen().getByText('OTP баталгаажуулалт')).toBeVisible();
    await shot('code');
    await pushScreen(page, '/reset-pass', '99112233');
    await shown('/reset-pass');
    await shot('reset-password');

    await page.goto('/');
    await logInAsDemo(page);
    await shot('tab-0-home');

    await bottomTab(page, 'Ачаа').click();
    for (const [index, name] of tabs.entries()) {
      await statusTab(app, name).click();
      await expect(cards(app, index).first()).toBeVisible({ timeout: 15_000 });
      await shot(`tab-1-parcels-${index}`);
    }
    await statusTab(app, tabs[1]!).click();
    await cards(app, 1).first().click();
    await shown('/parcel');
    await shot('parcel-detail');
    await page.goBack();
    await tabPage(app, 1).getByTestId('unpaid-summary').locator('ion-button').click();
    await shown('/payment_page');
    await expect(app.screen().locator('img, canvas').first()).toBeVisible({ timeout: 15_000 });
    await shot('payment');
    await page.goBack();

    await bottomTab(page, 'Чат').click();
    // The chat's own page drawn in its frame, not only the frame.
    await expect(
      app.screen().locator('iframe').contentFrame().getByRole('heading', { name: 'Тусламжийн чат' }),
    ).toBeVisible();
    await shot('tab-2-chat');

    await bottomTab(page, 'Профайл').click();
    const menu = (name: string | RegExp) => app.screen().locator('.zv-menu').getByRole('button', { name });
    await expect(menu('Нууц үг солих')).toBeVisible();
    await shot('tab-3-profile');
    for (const [item, name] of [
      [/^Бонус:/, 'bonus-history'],
      ['Нууц үг солих', 'password-sheet'],
      ['Үйлчилгээний нөхцөл', 'service-terms'],
    ] as const) {
      await menu(item).click();
      await expect(openSheet(page)).toBeVisible();
      await shot(name);
      await page.keyboard.press('Escape');
      await expect(openSheet(page)).toHaveCount(0);
    }

    for (const [path, name] of [
      ['/notifications', 'inbox'],
      ['/branches', 'branches'],
      ['/connect_china', 'china-warehouse'],
    ] as const) {
      await pushScreen(page, path);
      await shown(path);
      await shot(name);
      await page.goBack();
    }
    await pushScreen(page, '/delivery');
    await shown('/delivery');
    await shot('delivery-addresses');
    await visibleButton(app, 'Хаяг нэмэх').click();
    await shown('/add_delivery_address');
    await shot('add-address');
    await page.goBack();
    await page.goBack();

    await pushScreen(page, '/test/failing');
    await expect(app.screen().getByRole('alert')).toBeVisible();
    await shot('error-page');
  });
}
