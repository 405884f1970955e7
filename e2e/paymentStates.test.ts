/*
 * Checks what the payment screen shows in its end states: paid, without an invoice, with a bill
 * that may not add up, and while asking to spend bonus points. Each test gives the fake backend
 * fixed replies, opens the screen on a held clock and then either steps that clock or lets it run.
 * Checks that something is absent come after a wait for the state they belong to, because an
 * unfinished screen would pass them too.
 */
import { expect, test, type FakeReply } from './fixtures';
import { dialog, identity, invoice, openPayment, screen, settle } from './paymentSteps';

// What the payment screen says once paid, with no invoice at all, about a bill it cannot list,
// and how its dialogs are announced.

const parcelRecord = (code: string) => ({ track_code: code, track_status: 2 });

test('after a payment the screen reads as paid, with one success dialog and nothing owed', async ({
  page,
  app,
  backend,
}) => {
  backend.onAction('getPaymentInfo', invoice({ count: 1, total_price: 30000 }));
  // The status is paid from the start, so the first tick of the poll, 5 seconds after the invoice
  // shows, ends the payment.
  backend.onAction('paymentMoney', { json: { status: 'paid' } });
  await openPayment(page, app, backend);
  await settle(page);
  await page.clock.runFor(5000);
  await page.clock.resume();
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page)).toContainText('Таны төлбөр амжилттай хийгдлээ.');
  // The sentence belongs to the dialog alone. The screen behind it says only that the bill is
  // paid.
  await expect(screen(app).getByText('Таны төлбөр амжилттай хийгдлээ.')).toHaveCount(0);
  await expect(screen(app).getByText(/Нийт төлөх дүн/)).toHaveCount(0);
  await expect(screen(app).getByText('Төлсөн', { exact: true })).toBeVisible();
  await expect(screen(app).getByText('Ачааны тоо: 1 ширхэг')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('payment-paid-390.png') });
  // Taken again at a narrower width, with the dialog still open, to record the layout on a small
  // phone.
  await page.setViewportSize({ width: 360, height: 740 });
  await page.screenshot({ path: test.info().outputPath('payment-paid-360.png') });

  // A tap outside closes the dialog only; the screen still reads as paid, with no second OK.
  await page.mouse.click(10, 10);
  await expect(dialog(page)).toHaveCount(0);
  await expect(screen(app).getByRole('button', { name: 'OK' })).toHaveCount(0);
  await expect(screen(app).getByText('Төлсөн', { exact: true })).toBeVisible();
});

// Both statuses come instead of an invoice, so there is no amount, no QR picture and nothing to
// pay with. Only the message differs.
for (const [status, message] of [
  ['no_order_to_pay', 'Танд төлбөрийн нэхэмжлэл ирээгүй байна.'],
  ['failed_to_generate_invoice', 'Төлбөрийн нэхэмжлэл үүсгэж чадсангүй..'],
] as const) {
  test(`"${status}": the dialog stands alone, and no countdown runs behind it`, async ({
    page,
    app,
    backend,
  }) => {
    backend.onAction('getPaymentInfo', { json: { status } });
    await openPayment(page, app, backend);
    // The answer may land after a first settle; the dialog presents on the paused clock's timers.
    await expect(async () => {
      await settle(page);
      // The short timeout makes a miss fail quickly, so toPass goes round again and moves the
      // paused clock another 50 ms. Waiting longer here would not advance it.
      await expect(dialog(page)).toContainText(message, { timeout: 50 });
    }).toPass();
    for (const text of [/QR шинэчлэгдэх хугацаа/, 'QR зураг олдсонгүй', /Ачааны тоо/, /Нийт төлөх дүн/]) {
      await expect(screen(app).getByText(text)).toHaveCount(0);
    }
    for (const name of ['Банкны аппаар төлөх', 'Бонусаар төлөх']) {
      await expect(screen(app).getByRole('button', { name })).toHaveCount(0);
    }
    if (status === 'no_order_to_pay') {
      await page.screenshot({ path: test.info().outputPath('payment-none-390.png') });
      await page.setViewportSize({ width: 360, height: 740 });
      await page.screenshot({ path: test.info().outputPath('payment-none-360.png') });
    }
    // Nothing counts down to a new invoice request.
    await page.clock.runFor(200_000);
    // The one request is the one made on opening. With an invoice on show a refresh would have
    // come within these 200 seconds.
    expect(backend.api('getPaymentInfo')).toHaveLength(1);
  });
}

const listed = (codes: string[]): FakeReply => ({ json: codes.map(parcelRecord) });

// The default invoice counts 3 parcels and 45000 in all. An empty list is reported like a failed
// one. Two parcels worth 30000 give no note, because a parcel is missing and the sums cannot be
// compared. Three worth 40000 do give one, and three worth 45000 agree.
for (const [situation, list, prices, note] of [
  ['the bill list is empty', listed([]), {}, 'Ачааны жагсаалтыг ачаалж чадсангүй.'],
  ['the bill list fails', { status: 500, json: {} }, {}, 'Ачааны жагсаалтыг ачаалж чадсангүй.'],
  ['a parcel is missing from the bill', listed(['A1', 'B2']), { A1: 15000, B2: 15000 }, null],
  [
    'every parcel is listed and the sum differs',
    listed(['A1', 'B2', 'C3']),
    { A1: 15000, B2: 15000, C3: 10000 },
    'Ачааны үнийн нийлбэр 40000₮ нь нийт төлөх дүнгээс зөрүүтэй байна.',
  ],
  [
    'every parcel is listed and the sum agrees',
    listed(['A1', 'B2', 'C3']),
    { A1: 15000, B2: 15000, C3: 15000 },
    null,
  ],
] as const) {
  test(`the bill's note when ${situation}`, async ({ page, app, backend }) => {
    backend.onAction('getPaymentInfo', invoice());
    backend.onQuery('getCustomerParcelList', list);
    backend.onQuery('getParcelPaymentInfo', (request) => {
      const code = new URL(request.url).searchParams.get('track_code') ?? '';
      // The cast allows a lookup by any code, as each row's prices have their own literal type. A
      // code without a price gives undefined and so a 404.
      const price = (prices as Record<string, number>)[code];
      return price === undefined ? { status: 404, json: {} } : { json: { price, status: 'UNPAID' } };
    });
    await openPayment(page, app, backend);
    await page.clock.resume();
    await expect(screen(app).getByText('Нийт төлөх дүн: 45000₮')).toBeVisible();
    const bill = screen(app).getByRole('region', { name: 'Төлөх ачаа' });
    // Waits for loading to end first, since the bill has no note while it loads and the check for
    // none would pass too early.
    await expect(bill.getByLabel('Ачааг ачаалж байна')).toHaveCount(0);
    if (note === null) await expect(bill.getByRole('note')).toHaveCount(0);
    else await expect(bill.getByRole('note')).toHaveText(note);
    // A list that is empty or failed must not be treated as a sum of 0. The space before the 0
    // keeps 40000₮ from matching.
    await expect(bill.getByText(/ 0₮ нь/)).toHaveCount(0);
  });
}

test('the bonus confirmation is announced by the title it shows', async ({ page, app, backend }) => {
  // A total of 100 against 500 points, so the bonus is enough and the question must name 100.
  backend.onAction('getPaymentInfo', invoice({ total_price: 100 }));
  await openPayment(page, app, backend, { ...identity, prefs: { ...identity.prefs, bonus: '500' } });
  await page.clock.resume();
  await screen(app).getByRole('button', { name: 'Бонусаар төлөх' }).click();
  await expect(page.getByRole('dialog', { name: '100 оноогоор төлөх үү?' })).toBeVisible();
  // The anchor matters: without it the pattern would also match the end of "100 оноогоор".
  await expect(page.getByRole('dialog', { name: /^0 оноогоор/ })).toHaveCount(0);
  // The name is checked on the alertdialog role as well as on the dialog role above, so both must
  // carry the title on show.
  await expect(dialog(page)).toHaveAccessibleName('100 оноогоор төлөх үү?');
});
