import type { Page } from '@playwright/test';
import { expect, test, type AppDriver, type FakeBackend } from './fixtures';
import { bottomTab, card, cards, fakeParcels, parcels, tabPage } from './parcelSteps';
import { invoice } from './paymentSteps';

// What each screen shows after an event that changes the customer's parcels, and when the
// session ends: the one read cache keeps every screen true.

const unpaid = { price: 30000, status: 'UNPAID' };
const paidInfo = { price: 30000, status: 'PAID' };
const screen = (page: Page) => page.locator('.zv-screen:not([hidden])');
const payButton = (page: Page) => screen(page).locator('.zv-detail-pay');

/** One parcel awaiting payment; `pay()` makes the backend say it is paid from then on. */
function awaitingOne(backend: FakeBackend) {
  let isPaid = false;
  fakeParcels(backend, { pages: { '2': [parcels('PY', 1, 2)] } });
  backend.onQuery('getCustomerParcelList', (r) => {
    const type = new URL(r.url).searchParams.get('parcel_type');
    return { json: type === '2' && !isPaid ? parcels('PY', 1, 2) : [] };
  });
  backend.onQuery('getParcelPaymentInfo', () => ({ json: isPaid ? paidInfo : unpaid }));
  backend.onAction('GetUnpaidOrderAmount', () => ({
    json: { status: 'success', count: isPaid ? 0 : 1, total: isPaid ? 0 : 30000 },
  }));
  backend.onQuery('getParcelHistory', { json: [{ track_status: 2, timestamp: '2026-03-01' }] });
  return { pay: () => (isPaid = true) };
}

/** The shell on a status tab, with a login that may pay (its phone stored). */
async function openShellAt(app: AppDriver, page: Page, cargoTab: number) {
  await app.open({ token: 'tok-1', prefs: { customer_id: 17, phone: '99112233' } });
  await expect(page.getByRole('tablist').first()).toBeVisible();
  await page.evaluate((tab) => {
    void (
      window as unknown as { zuvaro: { pushHome: (a: number, b: number) => Promise<unknown> } }
    ).zuvaro.pushHome(1, tab);
  }, cargoTab);
}

async function openDetailFromList(app: AppDriver, page: Page) {
  await openShellAt(app, page, 1);
  await expect(card(app, 1, 'PY1')).toBeVisible();
  await expect(tabPage(app, 1).getByTestId('unpaid-summary')).toContainText('30000₮');
  await card(app, 1, 'PY1').click();
  await expect(screen(page)).toHaveAttribute('data-path', '/parcel');
  await expect(payButton(page)).toBeVisible();
}

async function expectPaidEverywhere(app: AppDriver, page: Page) {
  await expect(screen(page).locator('.zv-detail-price')).toContainText('Төлсөн');
  await expect(payButton(page)).toHaveCount(0);
  await page.goBack();
  await expect(screen(page)).toHaveAttribute('data-path', '/home');
  await expect(cards(app, 1)).toHaveCount(0);
  await expect(tabPage(app, 1).getByTestId('unpaid-summary')).toHaveCount(0);
}

test('after a payment by the poll, back shows the detail paid with no payment, and the list behind none unpaid', async ({
  page,
  app,
  backend,
}) => {
  const parcel = awaitingOne(backend);
  backend.onAction('getPaymentInfo', invoice());
  backend.onAction('paymentMoney', () => ({ json: { status: 'paid' } }));
  await openDetailFromList(app, page);
  await payButton(page).click();
  await expect(screen(page)).toHaveAttribute('data-path', '/payment_page');
  parcel.pay();
  await expect(page.getByRole('alertdialog')).toContainText('Таны төлбөр амжилттай хийгдлээ.', {
    timeout: 10_000,
  });
  await page.mouse.click(10, 10);
  await page.goBack();
  await expect(screen(page)).toHaveAttribute('data-path', '/parcel');
  await expectPaidEverywhere(app, page);
});

const events: [string, (page: Page) => Promise<void>][] = [
  [
    'a return to the foreground',
    (page) => page.evaluate(() => void document.dispatchEvent(new Event('visibilitychange'))),
  ],
];

for (const [name, happen] of events) {
  test(`after ${name} the detail on show and the list behind show the parcel as it is now`, async ({
    page,
    app,
    backend,
  }) => {
    const parcel = awaitingOne(backend);
    await openDetailFromList(app, page);
    parcel.pay();
    await happen(page);
    await expectPaidEverywhere(app, page);
  });
}

test('while the detail reads anew after an event, it offers no payment on the old answer', async ({
  page,
  app,
  backend,
}) => {
  const parcel = awaitingOne(backend);
  await openDetailFromList(app, page);
  const release = backend.hold('getParcelPaymentInfo');
  parcel.pay();
  await page.evaluate(() => void document.dispatchEvent(new Event('visibilitychange')));
  await expect(screen(page).getByRole('progressbar', { name: 'Шинэчилж байна' })).toBeVisible();
  await expect(payButton(page)).toHaveCount(0);
  release();
  await expect(screen(page).locator('.zv-detail-price')).toContainText('Төлсөн');
});

test('a second opening of the parcel tab shows its cards at once while it reads them anew', async ({
  page,
  app,
  backend,
}) => {
  fakeParcels(backend, { pages: { '1': [parcels('YT', 5, 1)] } });
  await openShellAt(app, page, 0);
  await expect(cards(app, 0)).toHaveCount(5);
  await bottomTab(page, 'Нүүр').click();
  const release = backend.hold('getCustomerParcelList');
  await bottomTab(page, 'Ачаа').click();
  await expect(cards(app, 0)).toHaveCount(5);
  await expect(tabPage(app, 0).getByRole('progressbar', { name: 'Шинэчилж байна' })).toBeVisible();
  release();
  await expect(tabPage(app, 0).getByRole('progressbar', { name: 'Шинэчилж байна' })).toHaveCount(0);
  await expect(cards(app, 0)).toHaveCount(5);
});

test('an answer saying the login is gone ends the session: the login opens with why, nothing of the customer stays', async ({
  page,
  app,
  backend,
}) => {
  awaitingOne(backend);
  await openDetailFromList(app, page);
  backend.onQuery('getParcelPaymentInfo', { json: { status: 'not_logged' } });
  await page.evaluate(() => void document.dispatchEvent(new Event('visibilitychange')));
  await expect(screen(page)).toHaveAttribute('data-path', '/login');
  await expect(page.getByText('Таны нэвтрэлт дууссан. Дахин нэвтэрнэ үү.')).toBeVisible();
  await expect(page.locator('.zv-screen')).toHaveCount(1);
  const stored = await app.stored();
  expect(Object.keys(stored.prefs).filter((key) => key.includes('17'))).toEqual([]);
  expect(stored.secrets.token).toBeUndefined();
});
