/*
 * Drives the payment screen in a browser against a fake backend, with the page's clock held so
 * that the poll and the refresh fire at known moments. Each test registers its replies first,
 * opens the screen through openPayment, then moves the clock or taps and checks both the screen
 * and the recorded requests. Replies that must change midway read a local variable or set when a
 * request arrives, and backend.hold keeps one answer back until its release function is called.
 * The last group feeds a parcel list and prices to the bill and compares their sum with the
 * invoice's total.
 */
import { expect, tapOutsideDialog, test, type FakeReply, type RecordedRequest } from './fixtures';
import {
  dialog,
  identity,
  invoice,
  invoiceShown,
  openPayment,
  pollSettled,
  screen,
  settle,
} from './paymentSteps';

// Every way of paying ends in a confirmed payment, the bill says what it pays for, and no
// request leaves the screen waiting.

// Minutes of the page's clock pass in one step here, with a poll request every 5 seconds of it.
test.describe.configure({ timeout: 60_000 });

/**
 * The body is compared as exact text, so key order counts. The number is unquoted, although the
 * default invoice carries invoiceNo as the string '12345'.
 */
const statusAsked = (number: number) => `{"paymentMoney":true,"invoiceNo":${number}}`;
/**
 * Spreads the stored prefs first, so the phone and customer id survive and only the bonus is
 * added.
 */
const withBonus = (bonus: string) => ({ ...identity, prefs: { ...identity.prefs, bonus } });

test('the poll asks about the invoice on show from the moment it shows, and a paid screen offers nothing more', async ({
  page,
  app,
  backend,
}) => {
  backend.onAction('getPaymentInfo', invoice());
  // Paid state is kept per invoice number, so paying 777 later could not be mistaken for an answer
  // about 12345.
  const paid = new Set<number>();
  backend.onAction('paymentMoney', (request) => {
    const number = (JSON.parse(request.body ?? '{}') as { invoiceNo: number }).invoiceNo;
    return { json: { status: paid.has(number) ? 'paid' : 'pending' } };
  });
  await openPayment(page, app, backend);
  await invoiceShown(page, app);
  // invoiceShown already ran 50 ms, so this stops at about 4950 ms, short of the first tick. The
  // next 100 ms cross the 5000 ms mark.
  await page.clock.runFor(4900);
  expect(backend.api('paymentMoney')).toHaveLength(0);
  await page.clock.runFor(100);
  expect((await backend.waitForCall('paymentMoney')).body).toBe(statusAsked(12345));

  // A refresh shows a new invoice: the poll follows it.
  backend.onAction('getPaymentInfo', invoice({ invoiceNo: 777 }));
  // Together with the 5050 ms already run this reaches about 191 s, where the refresh asks for the
  // second invoice.
  await page.clock.runFor(186_000);
  await backend.waitForCall('getPaymentInfo', 2);
  await settle(page);
  await pollSettled(app);
  // Counted only once no check is under way. Otherwise a late request about 12345 could slip into
  // the slice below.
  const before = backend.api('paymentMoney').length;
  await page.clock.runFor(5000);
  await backend.waitForCall('paymentMoney', before + 1);
  // One period of 5 seconds must add exactly one request. A poll still running for the old invoice
  // would show up here as a second body.
  expect(
    backend
      .api('paymentMoney')
      .slice(before)
      .map((r) => r.body),
  ).toEqual([statusAsked(777)]);

  paid.add(777);
  await page.clock.runFor(5000);
  // From here the clock runs by itself, so the dialog can present and close without further steps.
  await page.clock.resume();
  await expect(dialog(page)).toContainText('Таны төлбөр амжилттай хийгдлээ.');
  // A tap outside closes the dialog only: the screen says it is paid and offers no way to pay.
  await tapOutsideDialog(page);
  await expect(dialog(page)).toHaveCount(0);
  await expect(screen(app).getByText('Төлсөн', { exact: true })).toBeVisible();
  for (const name of ['Банкны аппаар төлөх', 'Бонусаар төлөх']) {
    await expect(screen(app).getByRole('button', { name })).toHaveCount(0);
  }
  await expect(screen(app).getByRole('img', { name: 'QR' })).toHaveCount(0);
  // 200 s is longer than the 191 s a refresh takes to come round and spans 40 poll periods, so an
  // unchanged count shows that neither timer is still running.
  const sent = backend.api().length;
  await page.clock.runFor(200_000);
  expect(backend.api().length).toBe(sent);

  // The back arrow leaves the paid screen.
  await screen(app).getByRole('button', { name: 'Буцах' }).click();
  await expect(page.locator('.zv-screen[data-path="/payment_page"]')).toHaveCount(0);
});

// Both rows get the same no_order_to_pay answer. What differs is the status reported for the old
// invoice, and that alone decides between the success text and the "no invoice" text.
for (const [situation, paidThen, title, message] of [
  ['was paid', true, 'Амжилттай', 'Таны төлбөр амжилттай хийгдлээ.'],
  ['was not paid', false, '😊', 'Танд төлбөрийн нэхэмжлэл ирээгүй байна.'],
] as const) {
  test(`a refresh that finds no invoice when the one shown ${situation} says "${message}"`, async ({
    page,
    app,
    backend,
  }) => {
    backend.onAction('getPaymentInfo', invoice());
    let paid = false;
    backend.onAction('paymentMoney', () => ({ json: { status: paid ? 'paid' : 'pending' } }));
    await openPayment(page, app, backend);
    await invoiceShown(page, app);
    // Paid between the last tick of the poll and the refresh.
    await page.clock.runFor(190_500);
    // The check sent at 190 s must have its pending answer before paid changes, or the ordinary
    // poll would find the payment and the refresh path would go untested.
    await pollSettled(app);
    paid = paidThen;
    backend.onAction('getPaymentInfo', { json: { status: 'no_order_to_pay' } });
    // The count doubles as the index of the next request. The clock goes from about 190.55 s to
    // 191.05 s and the next poll tick is due at 195 s, so the extra check comes from the refresh.
    const polled = backend.api('paymentMoney').length;
    await page.clock.runFor(500);
    await backend.waitForCall('getPaymentInfo', 2);
    await backend.waitForCall('paymentMoney', polled + 1);
    expect(backend.api('paymentMoney')[polled]!.body).toBe(statusAsked(12345));
    await page.clock.resume();
    await expect(dialog(page)).toContainText(title);
    await expect(dialog(page)).toContainText(message);
  });
}

test('a payment the poll sees while a refresh is under way is not undone by its answer', async ({
  page,
  app,
  backend,
}) => {
  backend.onAction('getPaymentInfo', invoice());
  let paid = false;
  backend.onAction('paymentMoney', () => ({ json: { status: paid ? 'paid' : 'pending' } }));
  await openPayment(page, app, backend);
  await invoiceShown(page, app);
  // The refresh's answer was made before the payment went through.
  backend.onAction('getPaymentInfo', invoice({ invoiceNo: 777 }));
  // Held only after the first invoice is on show, so it is the refresh that hangs and not the
  // opening request.
  const release = backend.hold('getPaymentInfo');
  await page.clock.runFor(191_000);
  await backend.waitForCall('getPaymentInfo', 2);
  paid = true;
  // Moves from about 191 s past the tick at 195 s. The poll must go on asking while the refresh is
  // still waiting.
  await page.clock.runFor(4000);
  await page.clock.resume();
  await expect(dialog(page)).toContainText('Таны төлбөр амжилттай хийгдлээ.');
  // The listener is set up before the release, since an answer that arrived first would be missed
  // and the wait would hang.
  const answered = page.waitForResponse((r) => r.request().postData()?.includes('getPaymentInfo') ?? false);
  release();
  await answered;
  // Gives the page time to handle the late invoice 777. If it were applied, the bonus button would
  // be back on the screen.
  await page.clock.runFor(500);
  await tapOutsideDialog(page);
  await expect(dialog(page)).toHaveCount(0);
  await expect(screen(app).getByText('Төлсөн', { exact: true })).toBeVisible();
  await expect(screen(app).getByRole('button', { name: 'Бонусаар төлөх' })).toHaveCount(0);
});

test('the bonus asks before spending points, sends one request per confirmed tap and is busy meanwhile', async ({
  page,
  app,
  backend,
}) => {
  backend.onAction('getPaymentInfo', invoice());
  backend.onAction('PayWithBonus', { json: { status: 'paid' } });
  // 50000 points cover the default total of 45000, which is also the number of points the dialog
  // names.
  await openPayment(page, app, backend, withBonus('50000'));
  await page.clock.resume();
  const button = screen(app).getByRole('button', { name: 'Бонусаар төлөх' });

  await button.click();
  await expect(dialog(page)).toContainText('45000 оноогоор төлөх үү?');
  await dialog(page).getByRole('button', { name: 'Үгүй' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(backend.api('PayWithBonus')).toHaveLength(0);

  // The answer is held so that the busy state lasts long enough to be examined.
  const release = backend.hold('PayWithBonus');
  await button.click();
  await dialog(page).getByRole('button', { name: 'Төлөх' }).click();
  await backend.waitForCall('PayWithBonus');
  // Found by class, so the lookup does not depend on what the button reads while it is busy.
  const busy = screen(app).locator('.zv-bonus-button');
  await expect(busy).toHaveAttribute('disabled');
  await expect(busy.getByLabel('Түр хүлээнэ үү')).toBeVisible();
  // force skips Playwright's wait for an enabled button, which would not end while the request is
  // held. The tap must open no second confirmation.
  await busy.click({ force: true });
  await expect(dialog(page)).toHaveCount(0);
  release();
  await expect(dialog(page)).toContainText('Амжилттай төлөгдлөө');
  expect(backend.api('PayWithBonus')).toHaveLength(1);
});

test('an invoice request without an answer says the server cannot be reached', async ({
  page,
  app,
  backend,
}) => {
  backend.onAction('getPaymentInfo', invoice());
  // Held before the screen opens, so the very first request hangs. invoiceShown cannot be used
  // here because no invoice appears.
  const release = backend.hold('getPaymentInfo');
  await openPayment(page, app, backend);
  await backend.waitForCall('getPaymentInfo');
  // At 19.9 s the spinner must still be there, and the last 100 ms complete the 20 s after which
  // the screen gives up.
  await page.clock.runFor(19_900);
  await expect(screen(app).getByLabel('Түр хүлээнэ үү')).toBeVisible();
  await page.clock.runFor(100);
  await expect(screen(app).getByRole('alert')).toHaveText('Сервертэй холбогдож чадсангүй.');
  await expect(screen(app).locator('ion-spinner')).toHaveCount(0);
  release();
  await screen(app).getByRole('button', { name: 'Дахин оролдох' }).click();
  await expect(screen(app).getByText('Ачааны тоо: 3 ширхэг')).toBeVisible();
});

test.describe('the bill', () => {
  const record = (code: string) => ({ track_code: code, track_status: 2, tailbar: '' });
  const param = (request: RecordedRequest, key: string) => new URL(request.url).searchParams.get(key);

  /** Two list pages of the awaiting-payment tab, and each parcel's price. */
  function awaitingParcels(prices: Record<string, number | null>, list: FakeReply | null = null) {
    // String keys such as 'YT-1001' keep the order they were written in, so the object also fixes
    // the order of the list.
    const codes = Object.keys(prices);
    return {
      list: (request: RecordedRequest): FakeReply => {
        if (list) return list;
        const page = Number(param(request, 'page'));
        // Pages hold five: with six codes, page 1 is slice(0, 5) and page 2 is slice(5, 10), which
        // leaves one.
        return { json: codes.slice((page - 1) * 5, page * 5).map(record) };
      },
      payment: (request: RecordedRequest): FakeReply => {
        const price = prices[param(request, 'track_code') ?? ''];
        // A null price stands for a parcel without a price yet, and an unknown code gets the same
        // 404.
        return price === null || price === undefined
          ? { status: 404, json: { status: 'not_priced' } }
          : { json: { price, status: 'UNPAID' } };
      },
    };
  }

  // The first row adds up to 45000, the default invoice's total, and its six parcels need a second
  // page. The second adds up to 15000 + 20000 + 5000 = 40000, with the unpriced parcel left out.
  for (const [situation, prices, list, shows] of [
    [
      'parcels whose prices make the total',
      {
        'YT-1001': 10000,
        'YT-1002': 5000,
        'YT-1003': 10000,
        'YT-1004': 5000,
        'YT-1005': 5000,
        'YT-1006': 10000,
      },
      null,
      null,
    ],
    [
      'parcels whose prices do not make the total',
      { 'YT-2001': 15000, 'YT-2002': 20000, 'YT-2003': null, 'YT-2004': 5000 },
      null,
      'Ачааны үнийн нийлбэр 40000₮ нь нийт төлөх дүнгээс зөрүүтэй байна.',
    ],
    ['a list that cannot be loaded', {}, { offline: true }, 'Ачааны жагсаалтыг ачаалж чадсангүй.'],
  ] as const) {
    test(`lists what it pays for: ${situation}`, async ({ page, app, backend }) => {
      const fake = awaitingParcels(prices, list);
      backend.onAction('getPaymentInfo', invoice());
      backend.onQuery('getCustomerParcelList', fake.list);
      backend.onQuery('getParcelPaymentInfo', fake.payment);
      await openPayment(page, app, backend);
      await page.clock.resume();
      const bill = screen(app).getByRole('region', { name: 'Төлөх ачаа' });
      const priced = Object.entries(prices).filter(([, price]) => price !== null);
      // An array makes toHaveText check the number and order of the items as well. For the list
      // that fails to load it is empty, so no item may show.
      await expect(bill.getByRole('listitem')).toHaveText(priced.map(([code, price]) => `${code}${price}₮`));
      if (shows) await expect(bill).toContainText(shows);
      else await expect(bill.getByRole('note')).toHaveCount(0);
      if (list) return;
      const asked = backend.api('getCustomerParcelList');
      // Four parcels do not fill a page, so page 2 is not asked for, while six fill the first and
      // need the second. The 17 is the customer id from the stored prefs.
      expect(asked.map((r) => [param(r, 'parcel_type'), param(r, 'page'), param(r, 'customer_id')])).toEqual(
        Object.keys(prices).length > 5
          ? [
              ['2', '1', '17'],
              ['2', '2', '17'],
            ]
          : [['2', '1', '17']],
      );
      if (situation.includes('do not')) {
        await page.screenshot({ path: test.info().outputPath('bill.png') });
      }
    });
  }
});
