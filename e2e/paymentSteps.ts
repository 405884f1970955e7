import type { Page } from '@playwright/test';
import { expect, pushScreen, type AppDriver, type FakeBackend, type FakeReply, type Seed } from './fixtures';

// A 2x2 PNG, so that the QR picture has something to show.
const qrPng =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4//8/AwQAWQAp5AX7XiD3SwAAAABJRU5ErkJggg==';

export const invoice = (change: Record<string, unknown> = {}): FakeReply => ({
  json: {
    status: 'success',
    count: '3',
    total_price: 45000,
    invoiceNo: '12345',
    invoice_id: 'inv-1',
    shorturl: 'https://s.qpay.test/abc',
    image: qrPng,
    ...change,
  },
});

export const identity: Seed = { token: 'tok-pay', prefs: { phone: '99112233', customer_id: 17 } };

export type OpenedWindow = { zvOpened: string[]; zvBlockOpen: boolean };

/**
 * The shell, then the payment screen with the page's clock held: time moves only when a test
 * runs it. Links handed to another app are recorded instead of opened.
 */
export async function openPayment(page: Page, app: AppDriver, backend: FakeBackend, seed: Seed = identity) {
  backend.onAction('validateToken', { json: { status: 1 } });
  await page.addInitScript(() => {
    const w = window as unknown as OpenedWindow;
    w.zvOpened = [];
    w.zvBlockOpen = false;
    window.open = (url) => {
      w.zvOpened.push(String(url));
      return w.zvBlockOpen ? null : ({} as Window);
    };
  });
  await page.clock.install();
  await app.open(seed);
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.clock.pauseAt(Date.now() + 60_000);
  await pushScreen(page, '/payment_page');
  // The screen's code arrives as a chunk of its own; its reveal waits on timers too.
  await expect(async () => {
    await page.clock.runFor(20);
    await expect(app.screen().locator('.zv-payment')).toBeAttached({ timeout: 50 });
  }).toPass();
}

/** Lets overlays present and replies land without moving the countdown a whole tick. */
export const settle = (page: Page) => page.clock.runFor(50);

/**
 * Waits until the first invoice is on show, then settles: its poll counts from then, so a test
 * that runs the clock knows where the poll's ticks fall beside the countdown's.
 */
export async function invoiceShown(page: Page, app: AppDriver) {
  await expect(app.screen().getByText(/^Ачааны тоо: /)).toBeVisible();
  await settle(page);
}

/**
 * Waits until no check of the poll is under way: a request sent at the last tick the clock ran
 * through has had its answer, so a change of the backend's answer only reaches later ticks.
 */
export async function pollSettled(app: AppDriver) {
  await expect(app.screen().getByText('Төлбөр шалгаж байна…')).toHaveCount(0);
}

export const screen = (app: AppDriver) => app.screen();
export const countdown = (app: AppDriver) => screen(app).getByText(/^QR шинэчлэгдэх хугацаа: /);
export const bankButton = (app: AppDriver, name: string) =>
  screen(app).getByRole('button', { name, exact: true });
export const dialog = (page: Page) => page.getByRole('alertdialog').filter({ visible: true });
export const opened = (page: Page) => page.evaluate(() => (window as unknown as OpenedWindow).zvOpened);

export async function showBanks(app: AppDriver) {
  await screen(app).getByRole('button', { name: 'Банкны аппаар төлөх' }).click();
}

/** Taps "Бонусаар төлөх" and says yes to spending the points. */
export async function payWithBonus(page: Page, app: AppDriver) {
  await screen(app).getByRole('button', { name: 'Бонусаар төлөх' }).click();
  await dialog(page).getByRole('button', { name: 'Төлөх' }).click();
}
