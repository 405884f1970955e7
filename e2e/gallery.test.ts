/*
 * Walks the app in a browser and saves a numbered screenshot of each screen it reaches, once per
 * entry in the size table. For each entry two tests are registered: one goes through the sandbox
 * data from login to the error page, the other scripts backend replies to bring up dialogs and
 * rarer states. Both write to the same folder, so the second puts a prefix on its file names.
 * Within a test the steps form one chain on one page: a step starts from the screen the step
 * before it left open, which is why most detours end with a step back.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  forwardPhotosToSandbox,
  logInAsDemo,
  pushScreen,
  tapOutsideDialog,
  test,
  textbox,
  type AppDriver,
} from './fixtures';
import { tabs } from '../src/parcels/trackStatus';
import { bottomTab, cards, statusTab, swipeLeft, tabPage } from './parcelSteps';
import { identity, invoice, openPayment, settle } from './paymentSteps';
import { choose } from './placesSteps';

// A picture of every screen at two phone sizes, and with the phone's dark theme at one of them,
// against the sandbox's demo data, for a look by eye: gallery/<width>x<height>[-dark]/
// (git-ignored). Nothing is asserted beyond reaching each screen.

const galleryDir = process.env.GALLERY_DIR ?? 'gallery';
const sizes = [
  { width: 390, height: 844, colorScheme: 'light' },
  { width: 360, height: 740, colorScheme: 'light' },
  { width: 390, height: 844, colorScheme: 'dark' },
] as const;

/**
 * The visibility filter drops matches that are in the DOM but not shown, and first() keeps
 * Playwright's strict mode from failing when several buttons share the name.
 */
const visibleButton = (app: AppDriver, name: string | RegExp) =>
  app.screen().getByRole('button', { name }).filter({ visible: true }).first();

/**
 * The class is part of the match, so a modal element that stays in the DOM without it counts as
 * closed. The profile steps rely on that when they wait for a count of 0.
 */
const openSheet = (page: Page) => page.locator('ion-modal.show-modal');

// The tests are registered while the module loads. Titles and folders must stay distinct per
// entry; 390 by 844 occurs twice and is told apart only by the dark suffix.
for (const size of sizes) {
  const dark = size.colorScheme === 'dark';
  // For the third entry this gives gallery/390x844-dark, unless GALLERY_DIR names another root.
  const folder = `${galleryDir}/${size.width}x${size.height}${dark ? '-dark' : ''}`;
  test(`every screen at ${size.width}×${size.height}${dark ? ', dark' : ''}`, async ({
    page,
    app,
    backend,
  }) => {
    // One test makes the whole tour, and several waits in it may take up to 15 seconds each, so it
    // gets three minutes in total.
    test.setTimeout(180_000);
    backend.useSandbox();
    await forwardPhotosToSandbox(page);
    // Size and colour scheme are set before the app opens, so the first screen is already laid out
    // and themed for the picture.
    await page.setViewportSize(size);
    await page.emulateMedia({ colorScheme: size.colorScheme });
    // Lives inside the test, so numbering starts again at 01 for each size.
    let count = 0;
    // Takes a picture only after three conditions hold in turn: no visible spinner, no image still
    // loading, no finite animation running. It does not check which screen is open; callers do
    // that first.
    const shot = async (name: string) => {
      // A screen has finished its first load once no spinner is left on it (but a list's next page).
      // The plain spinner stands for a screen whose code is still on its way.
      const loading = page.locator(
        '.zv-screen:not([hidden]) :is(ion-spinner, .zv-spinner):not([data-testid="loading-row"] *)',
      );
      await expect(loading.filter({ visible: true })).toHaveCount(0, { timeout: 15_000 });
      // Then its pictures are in and nothing moves but what spins for ever.
      await expect
        .poll(() =>
          page.evaluate(() => {
            // An image that failed to load also reports complete, so a broken picture does not
            // hold the shot up. With no images at all the check passes at once.
            const images = [...document.querySelectorAll<HTMLImageElement>('.zv-screen:not([hidden]) img')];
            // An animation that repeats for ever has an infinite end time. Without leaving those
            // out, the poll would never see an empty list and would time out.
            const moving = document
              .getAnimations()
              .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
            return images.every((image) => image.complete) && moving.length === 0;
          }),
        )
        .toBe(true);
      count += 1;
      // Two digits keep the files in tour order when sorted by name: the first is 01-login.png.
      const file = `${String(count).padStart(2, '0')}-${name}.png`;
      await page.screenshot({ path: `${folder}/${file}` });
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
    // The reset screen is pushed directly with the phone number as its argument, so the tour needs
    // no valid code.
    await pushScreen(page, '/reset-pass', '99112233');
    await shown('/reset-pass');
    await shot('reset-password');

    // Loads the app anew instead of stepping back through the recovery, code and reset screens.
    await page.goto('/');
    await logInAsDemo(page);
    await shot('tab-0-home');

    await bottomTab(page, 'Ачаа').click();
    // The index picks the tab's cards and also ends the file name, as in tab-1-parcels-0. A status
    // with no parcel in the demo data would fail here, because a first card must show.
    for (const [index, name] of tabs.entries()) {
      await statusTab(app, name).click();
      await expect(cards(app, index).first()).toBeVisible({ timeout: 15_000 });
      await shot(`tab-1-parcels-${index}`);
    }
    // The loop ends on the last status tab, so the second one is chosen again before its first
    // card is opened.
    await statusTab(app, tabs[1]!).click();
    await cards(app, 1).first().click();
    await shown('/parcel');
    await shot('parcel-detail');
    await page.goBack();
    await tabPage(app, 1).getByTestId('unpaid-summary').locator('ion-button').click();
    await shown('/payment_page');
    // Waited for separately because shot accepts a screen that has no image yet; either an image
    // or a canvas will do.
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
    // The bonus entry is matched by its beginning only, as the text after the colon may vary.
    for (const [item, name] of [
      [/^Бонус:/, 'bonus-history'],
      ['Нууц үг солих', 'password-sheet'],
      ['Үйлчилгээний нөхцөл', 'service-terms'],
    ] as const) {
      await menu(item).click();
      await expect(openSheet(page)).toBeVisible();
      await shot(name);
      await page.keyboard.press('Escape');
      // The closing sheet must be gone first, or the next round's visibility check could match it
      // instead of the new one.
      await expect(openSheet(page)).toHaveCount(0);
    }

    for (const [path, name] of [
      ['/notifications', 'inbox'],
      ['/notification_settings', 'notification-settings'],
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
    // Two steps back: from the form to the address list, then off the list.
    await page.goBack();
    await page.goBack();

    await pushScreen(page, '/test/failing');
    await expect(app.screen().getByRole('alert')).toBeVisible();
    await shot('error-page');
  });

  // The states and dialogs the demo data doesn't reach, against a fake backend.
  test(`the dialogs and states at ${size.width}×${size.height}${dark ? ', dark' : ''}`, async ({
    page,
    app,
    backend,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    await page.emulateMedia({ colorScheme: size.colorScheme });
    let count = 0;
    // Unlike shot, this waits only for the element the caller names, so that element has to be the
    // one that proves the state was reached.
    const picture = async (name: string, ready: Locator) => {
      await expect(ready).toBeVisible({ timeout: 15_000 });
      count += 1;
      const file = `states-${String(count).padStart(2, '0')}-${name}.png`;
      await page.screenshot({
        path: `${folder}/${file}`,
      });
    };
    const dialog = page.getByRole('alertdialog').filter({ visible: true });
    const screen = () => app.screen();

    // The payment screen: points short of the total, then paid by the poll.
    backend.onAction('getPaymentInfo', invoice());
    let paid = false;
    // The reply is worked out per request, so setting paid later changes what the next poll reads
    // without registering a new handler.
    backend.onAction('paymentMoney', () => ({ json: { status: paid ? 'paid' : 'pending' } }));
    await openPayment(page, app, backend, { ...identity, prefs: { ...identity.prefs, bonus: '100' } });
    await settle(page);
    await screen().getByRole('button', { name: 'Бонусаар төлөх' }).click();
    await settle(page);
    await picture('bonus-short', dialog.getByText('Бонус хүрэлцэхгүй байна'));
    await dialog.getByRole('button', { name: 'Хаах' }).click();
    await settle(page);
    // The same locator finds the later dialogs, so this one has to be gone before the payment is
    // marked paid.
    await expect(dialog).toHaveCount(0);
    paid = true;
    // Moves the page's clock on by 5.1 seconds, so a poll falls due and picks up the paid status.
    await page.clock.runFor(5_100);
    // Overlays present on timers of their own.
    await page.clock.resume();
    await picture('payment-paid-dialog', dialog.getByText('Таны төлбөр амжилттай хийгдлээ.'));
    await tapOutsideDialog(page);
    await expect(dialog).toHaveCount(0);
    await picture('payment-paid', screen().getByText('Төлсөн', { exact: true }));

    // No invoice to pay.
    await page.goBack();
    await expect(screen()).toHaveAttribute('data-path', '/home');
    backend.onAction('getPaymentInfo', { json: { status: 'no_order_to_pay' } });
    await pushScreen(page, '/payment_page');
    await picture('no-invoice', dialog.getByText('Танд төлбөрийн нэхэмжлэл ирээгүй байна.'));
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(screen()).toHaveAttribute('data-path', '/home');

    // A parcel awaiting payment, with no note.
    backend.onQuery('getParcelPhoto', { json: { photo: 'p1.jpg' } });
    backend.onQuery('getParcelHistory', {
      json: [
        { track_status: 1, status_name: 'Хятад дотор', timestamp: '2027-01-02 10:00:00' },
        { track_status: 2, status_name: 'Төлбөр хүлээгдэж буй', timestamp: '2027-01-03 09:30:00' },
      ],
    });
    backend.onQuery('statusName', { json: { status_name: 'Төлбөр хүлээгдэж буй' } });
    await pushScreen(page, '/test/parcel', {
      track_code: 'ZV2027010301',
      track_status: 2,
      tailbar: '',
      payment_info: { price: 45000, status: 'UNPAID' },
    });
    // Two history entries were scripted, so two rows show that the history has arrived before the
    // picture is taken.
    await expect(screen().locator('.zv-timeline-row')).toHaveCount(2, { timeout: 15_000 });
    await picture('parcel-unpaid', screen().getByRole('button', { name: /Төлбөр төлөх/ }));
    await page.goBack();

    // An address added.
    backend.onAction('GetCustomerAddresses', { json: { status: 'success', addresses: [] } });
    backend.onLookup('load_city', { json: [{ id: '1', name: 'Улаанбаатар' }] });
    backend.onLookup('city', { json: [{ id: '103', name: 'Баянгол' }] });
    backend.onLookup('district', { json: [{ id: '1043', name: '3-р хороо' }] });
    backend.onAction('AddCustomerAddress', { json: { status: 'success' } });
    await pushScreen(page, '/delivery');
    await screen().getByRole('button', { name: 'Хаяг нэмэх' }).filter({ visible: true }).click();
    await expect(screen()).toHaveAttribute('data-path', '/add_delivery_address');
    await textbox(screen(), 'Хаягийн нэр').fill('Гэр');
    await choose(app, 'Аймаг/Хот', 'Улаанбаатар');
    await choose(app, 'Сум/Дүүрэг', 'Баянгол');
    await choose(app, 'Баг/Хороо', '3-р хороо');
    await textbox(screen(), 'Бүрэн хаяг').fill('25-р байр, 48 тоот');
    await screen().getByRole('button', { name: 'Хаяг нэмэх', exact: true }).filter({ visible: true }).click();
    await picture('address-added', dialog.getByText('Хаяг нэмэгдлээ'));

    // Its deletion asked about, with the dialog's two text buttons.
    const added = {
      id: '301',
      name: 'Гэр',
      location: 'Улаанбаатар, Баянгол, 3-р хороо',
      full_address: '25-р байр',
    };
    // Replaced before OK is pressed, because OK leads back to the list, which must now find the
    // address there to be swiped.
    backend.onAction('GetCustomerAddresses', { json: { status: 'success', addresses: [added] } });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(screen()).toHaveAttribute('data-path', '/delivery');
    await swipeLeft(page, screen().locator('ion-item-sliding', { hasText: 'Гэр' }));
    await picture('address-delete', dialog.getByText('Хаяг устгах уу?'));
  });
}
