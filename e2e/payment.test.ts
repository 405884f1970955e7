/*
 * Browser tests of the payment screen, from asking for an invoice through opening a bank app and
 * polling for payment to paying with bonus points. The backend's replies are set before
 * openPayment, since the screen asks for its invoice on opening. Page time is then moved by
 * page.clock.runFor, which makes the 190 second countdown and the 5 second poll exact without real
 * waiting, and page.clock.resume lets it flow again before dialogs are used. A reply can be
 * replaced halfway through a test and then applies to later requests, and backend.hold keeps an
 * answer back until it is released.
 */
import { expect, expectMessageBar, hosts, test } from './fixtures';
import {
  bankButton,
  countdown,
  dialog,
  identity,
  invoice,
  openPayment,
  opened,
  payWithBonus,
  screen,
  settle,
  showBanks,
  type OpenedWindow,
} from './paymentSteps';

test('the invoice shows its figures, picture and countdown; poll and bonus send its number', async ({
  page,
  app,
  backend,
}) => {
  // The total is 45000, so a bonus of 50000 is enough to pay with. Neither the "pending" poll nor
  // the "failed" bonus reply counts as paid, which keeps the payment from completing while the
  // requests are examined.
  backend.onAction('getPaymentInfo', invoice());
  backend.onQuery('getCustomerPublicData', { json: { bonus: 50000 } });
  backend.onAction('paymentMoney', { json: { status: 'pending' } });
  backend.onAction('PayWithBonus', { json: { status: 'failed' } });
  await openPayment(page, app, backend);

  await expect(screen(app).getByText('Ачааны тоо: 3 ширхэг')).toBeVisible();
  await expect(screen(app).getByText('Нийт төлөх дүн: 45000₮')).toBeVisible();
  await expect(countdown(app)).toHaveText('QR шинэчлэгдэх хугацаа: 03:10');
  // A picture that failed to load has a natural width of 0, so this proves the QR image was
  // decoded and not merely placed in the page.
  await expect(screen(app).getByRole('img', { name: 'QR' })).toHaveJSProperty('naturalWidth', 2);
  await expect(screen(app).locator('ion-toolbar')).toContainText('Төлбөр төлөх');

  const call = await backend.waitForCall('getPaymentInfo');
  expect(call.headers['content-type']).toBe('application/json; charset=utf-8');
  // The body is compared as raw text, which fixes the order of the keys and the types too: the
  // phone goes out as a string, the invoice number as a number.
  expect(call.body).toBe('{"getPaymentInfo":true,"token":"tok-pay","phone":"99112233"}');
  expect((await backend.waitForCall('getCustomerPublicData')).url).toBe(
    `${hosts.api}apiGet.php?getCustomerPublicData=17&token=tok-pay`,
  );

  await showBanks(app);
  await bankButton(app, 'Khan Bank').click();
  // The short URL is percent-encoded as a whole, so its colon and slashes cannot be mistaken for
  // parts of the link itself.
  expect(await opened(page)).toEqual(['khanbank://q?qPay_QRcode=https%3A%2F%2Fs.qpay.test%2Fabc']);
  // The poll starts with the bank tap and sends its first request after one full interval of 5
  // seconds.
  await page.clock.runFor(5000);
  const poll = await backend.waitForCall('paymentMoney');
  expect(poll.body).toBe('{"paymentMoney":true,"invoiceNo":12345}');
  expect(poll.headers['content-type']).toBe('application/json; charset=utf-8');

  // Page timers and animation frames hang on the controlled clock, so it must flow again before
  // the bonus dialog is worked through.
  await page.clock.resume();
  await payWithBonus(page, app);
  const bonus = await backend.waitForCall('PayWithBonus');
  expect(bonus.body).toBe('{"PayWithBonus":true,"phone":"99112233","token":"tok-pay","invoiceNo":12345}');
});

// None of these is a positive whole number: a fraction, zero, a negative, a word and null. The
// screen has to turn the whole invoice down as badly formed.
for (const invoiceNo of ['12345.5', 0, -3, 'NaN', null]) {
  test(`an invoice number of ${String(invoiceNo)} is neither shown, polled nor paid`, async ({
    page,
    app,
    backend,
  }) => {
    backend.onAction('getPaymentInfo', invoice({ invoiceNo }));
    // Were the number let through, a poll would report success at once, and the stored 50000
    // points would allow a bonus payment. The later checks therefore cannot pass for lack of
    // opportunity.
    backend.onAction('paymentMoney', { json: { status: 'paid' } });
    await openPayment(page, app, backend, { ...identity, prefs: { ...identity.prefs, bonus: '50000' } });
    await settle(page);
    await expect(screen(app).getByRole('alert')).toHaveText('Серверийн буруу формат');
    await expect(screen(app).getByRole('button', { name: 'Бонусаар төлөх' })).toHaveCount(0);
    // Thirty seconds would hold six polls of 5 seconds, so no call means that no poll is running.
    await page.clock.runFor(30_000);
    expect(backend.api('paymentMoney')).toHaveLength(0);
    expect(backend.api('PayWithBonus')).toHaveLength(0);
  });
}

// In the first row the characters &, = and # become %26, %3D and %23, so the link still has a
// single qPay_QRcode parameter. In the second the parameter stays but its value is empty, and the
// bank app is opened all the same.
for (const [situation, shorturl, link] of [
  [
    'a crafted short URL stays one value of the link',
    'https://s.qpay.test/x&qPay_QRcode=OTHER#y',
    'khanbank://q?qPay_QRcode=https%3A%2F%2Fs.qpay.test%2Fx%26qPay_QRcode%3DOTHER%23y',
  ],
  ['a short URL that is not https is left out', 'http://evil.test/x', 'khanbank://q?qPay_QRcode='],
] as const) {
  test(situation, async ({ page, app, backend }) => {
    backend.onAction('getPaymentInfo', invoice({ shorturl }));
    await openPayment(page, app, backend);
    await showBanks(app);
    await bankButton(app, 'Khan Bank').click();
    expect(await opened(page)).toEqual([link]);
  });
}

test('after a refresh shows a new invoice, the poll still asks about the one opened in the bank app', async ({
  page,
  app,
  backend,
}) => {
  backend.onAction('getPaymentInfo', invoice());
  // The reply below looks into this set at each request, so adding a number later turns the answer
  // for that invoice from unpaid to paid without setting a new reply.
  const paid = new Set<number>();
  backend.onAction('paymentMoney', (request) => {
    const number = (JSON.parse(request.body ?? '{}') as { invoiceNo: number }).invoiceNo;
    return { json: { status: paid.has(number) ? 'paid' : 'unpaid' } };
  });
  await openPayment(page, app, backend);
  await showBanks(app);
  await bankButton(app, 'Khan Bank').click();
  // This reaches the screen with the next refresh; until then it goes on showing 12345, the
  // invoice the bank app was opened with.
  backend.onAction('getPaymentInfo', invoice({ invoiceNo: 777 }));
  // The countdown takes 190 seconds to reach 00:00 and asks one tick later, at 191.
  await page.clock.runFor(191_000);
  await backend.waitForCall('getPaymentInfo', 2);
  // A snapshot of the polls sent so far, used again below to tell apart those of the tick after
  // the refresh. The Set folds the repeated requests into one.
  const asked = backend.api('paymentMoney').map((r) => r.body);
  expect(new Set(asked)).toEqual(new Set(['{"paymentMoney":true,"invoiceNo":12345}']));

  paid.add(12345);
  // Polls fall on multiples of 5 seconds after the tap, so moving from 191 to 196 crosses the
  // single tick at 195. It asks about 777, which is unpaid, and then about 12345, which is now
  // paid and brings up the success dialog.
  await page.clock.runFor(5000);
  await page.clock.resume();
  await expect(dialog(page)).toContainText('Таны төлбөр амжилттай хийгдлээ.');
  // The tick asked about the invoice shown now first.
  expect(backend.api('paymentMoney').map((r) => r.body)).toEqual([
    ...asked,
    '{"paymentMoney":true,"invoiceNo":777}',
    '{"paymentMoney":true,"invoiceNo":12345}',
  ]);
});

test('back from the bank app the status is asked at once, and the screen says it is checking', async ({
  page,
  app,
  backend,
}) => {
  backend.onAction('getPaymentInfo', invoice());
  backend.onAction('paymentMoney', { json: { status: 'unpaid' } });
  // Held back so that the message about checking stays on screen long enough to be seen.
  const release = backend.hold('paymentMoney');
  await openPayment(page, app, backend);
  await showBanks(app);
  await bankButton(app, 'Khan Bank').click();
  await page.clock.runFor(1000);
  // One second after the tap the interval has not run out, so a request seen below must come from
  // the return to the page and not from the timer.
  expect(backend.api('paymentMoney')).toHaveLength(0);

  // The bank app took the screen, then gave it back.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // The clock has not been moved since the event, which shows that the status is asked without
  // waiting for a tick.
  await backend.waitForCall('paymentMoney');
  await expect(screen(app).getByRole('status')).toHaveText('Төлбөр шалгаж байна…');
  release();
  await expect(screen(app).getByRole('status')).toHaveCount(0);
  // Then every 5 seconds from the return.
  await page.clock.runFor(4900);
  // This is 5.9 seconds after the tap, so a timer left from the tap would already have sent a
  // second request at 5. The return must have started the interval anew.
  expect(backend.api('paymentMoney')).toHaveLength(1);
  // 4900 and 100 milliseconds make up the full 5 seconds since the return.
  await page.clock.runFor(100);
  await backend.waitForCall('paymentMoney', 2);
});

test('the countdown runs to 00:00, stays a tick, then asks anew and restarts at 03:10', async ({
  page,
  app,
  backend,
}) => {
  backend.onAction('getPaymentInfo', invoice());
  await openPayment(page, app, backend);
  await expect(countdown(app)).toHaveText(/03:10$/);

  await page.clock.runFor(1000);
  await expect(countdown(app)).toHaveText(/03:09$/);
  // Together with the first second this makes 190, exactly the 03:10 the countdown began with.
  await page.clock.runFor(189_000);
  await expect(countdown(app)).toHaveText(/00:00$/);
  // Reaching zero does not ask yet; the request belongs to the following tick.
  expect(backend.api('getPaymentInfo')).toHaveLength(1);

  await page.clock.runFor(1000);
  await backend.waitForCall('getPaymentInfo', 2);
  await expect(countdown(app)).toHaveText(/03:10$/);
  // One second takes off exactly one second. A countdown left running beside the new one would
  // show 03:08 here.
  await page.clock.runFor(1000);
  await expect(countdown(app)).toHaveText(/03:09$/);
});

test('the bank grid offers the 17 apps in order, with their icons, and hides again', async ({
  page,
  app,
  backend,
}) => {
  backend.onAction('getPaymentInfo', invoice());
  await openPayment(page, app, backend);
  // Positions count from 0, so nth(3) is the fourth app and nth(16) the last of the 17.
  const cells = screen(app).locator('.zv-bank-app');
  await expect(cells).toHaveCount(0);
  await showBanks(app);
  await expect(cells).toHaveCount(17);
  await expect(cells.nth(3)).toHaveText('State bank 3.0');
  await expect(cells.nth(3).locator('img')).toHaveAttribute('src', `${hosts.icons}q/img/state_3.png`);
  await expect(cells.nth(13)).toHaveText('Monpay');
  await expect(cells.nth(16).locator('img')).toHaveAttribute('src', `${hosts.icons}q/img/q.png`);
  await bankButton(app, 'Monpay').click();
  // The scheme keeps its capital M; the link is checked letter for letter.
  expect(await opened(page)).toEqual(['Monpay://q?qPay_QRcode=https%3A%2F%2Fs.qpay.test%2Fabc']);
  // The same step opens and closes the grid. The tap on Monpay left it open, so this second use
  // hides it.
  await showBanks(app);
  await expect(cells).toHaveCount(0);
});

test('a bank app that does not open says so and adds nothing to the poll', async ({ page, app, backend }) => {
  backend.onAction('getPaymentInfo', invoice({ invoiceNo: 777 }));
  backend.onAction('paymentMoney', { json: { status: 'pending' } });
  await openPayment(page, app, backend);
  // Set before the bank tap, as it is the tap that tries to open the app.
  await page.evaluate(() => ((window as unknown as OpenedWindow).zvBlockOpen = true));
  await showBanks(app);
  await bankButton(app, 'Khan Bank').click();
  await page.clock.resume();
  await expectMessageBar(app, 'Khan Bank апп суулгагдаагүй байна');
  // Three intervals pass, so the poll does run although the app did not open.
  await page.clock.runFor(15_000);
  await backend.waitForCall('paymentMoney', 3);
  // An invoice opened in a bank app is remembered for the poll, as the refresh test shows; after a
  // failed opening just the invoice on screen is asked about.
  expect(new Set(backend.api('paymentMoney').map((r) => r.body))).toEqual(
    new Set(['{"paymentMoney":true,"invoiceNo":777}']),
  );
});

test('a second bank tap restarts the poll, so one poll runs', async ({ page, app, backend }) => {
  backend.onAction('getPaymentInfo', invoice());
  backend.onAction('paymentMoney', { json: { status: 'pending' } });
  await openPayment(page, app, backend);
  await showBanks(app);
  await bankButton(app, 'Khan Bank').click();
  // The second tap comes 2 seconds into the first interval.
  await page.clock.runFor(2000);
  await bankButton(app, 'XacBank').click();
  await page.clock.runFor(4000);
  // Six seconds after the first tap and four after the second: the first timer would have fired at
  // 5, so it was cancelled.
  expect(backend.api('paymentMoney')).toHaveLength(0);
  await page.clock.runFor(1000);
  await backend.waitForCall('paymentMoney');
  // Two more intervals bring the count from one to three. A second poll running alongside would
  // have pushed it higher.
  await page.clock.runFor(10_000);
  await backend.waitForCall('paymentMoney', 3);
  expect(backend.api('paymentMoney')).toHaveLength(3);
});

test('the poll seeing "paid" ends it; OK opens the parcel list in place of the payment screen', async ({
  page,
  app,
  backend,
  logs,
}) => {
  backend.onAction('getPaymentInfo', invoice());
  // Counts the requests so that the first poll is told "unpaid" and the second "paid".
  let polls = 0;
  backend.onAction('paymentMoney', () => ({ json: { status: ++polls >= 2 ? 'paid' : 'unpaid' } }));
  await openPayment(page, app, backend);
  await showBanks(app);
  await bankButton(app, 'Khan Bank').click();
  await page.clock.runFor(10_000);
  await backend.waitForCall('paymentMoney', 2);
  // The logged reply shows that the screen has received the answer. Moving the clock sooner could
  // let a further tick go out before the poll had a chance to end.
  await expect.poll(() => logs).toContain('{"status":"paid"}');
  await page.clock.runFor(10_000);
  // Ten more seconds would have brought two further polls.
  expect(backend.api('paymentMoney')).toHaveLength(2);

  await page.clock.resume();
  await expect(dialog(page)).toContainText('Амжилттай');
  await expect(dialog(page)).toContainText('Таны төлбөр амжилттай хийгдлээ.');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // Screens below the top one stay in the page, hidden, and may hold a tab bar of their own, hence
  // the filter for the visible one.
  await expect(page.getByRole('tab', { name: 'Ачаа' }).filter({ visible: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The parcel list took the place of the payment screen above the shell it was opened from, so
  // back cannot lead to an invoice already paid.
  await expect(page.locator('.zv-screen')).toHaveCount(2);
  await expect(page.locator('.zv-screen[data-path="/payment_page"]')).toHaveCount(0);
  expect(logs).toContain('[DISPOSE CALLED]');

  // Neither the countdown nor the poll outlives the screen (the parcel list now asks its own).
  const paymentCalls = () =>
    backend.api().filter((r) => ['getPaymentInfo', 'paymentMoney'].includes(r.name ?? ''));
  const sent = paymentCalls().length;
  // Long enough for both timers to show themselves: the refresh would be due within 191 seconds
  // and the poll within 5.
  await page.clock.runFor(200_000);
  expect(paymentCalls().length).toBe(sent);
});

test('closing the screen while a poll runs stops its requests', async ({ page, app, backend, logs }) => {
  backend.onAction('getPaymentInfo', invoice());
  backend.onAction('paymentMoney', { json: { status: 'unpaid' } });
  await openPayment(page, app, backend);
  await showBanks(app);
  await bankButton(app, 'Khan Bank').click();
  await page.clock.runFor(5000);
  await backend.waitForCall('paymentMoney');

  await page.goBack();
  await expect(page.getByRole('tablist')).toBeVisible();
  // Leaving is finished once the screen has been disposed of, so the clock is moved only after
  // that.
  await expect.poll(() => logs).toContain('[DISPOSE CALLED]');
  // A surviving countdown would ask for a new invoice in this time, and a surviving poll would ask
  // dozens of times.
  await page.clock.runFor(200_000);
  expect(backend.api('paymentMoney')).toHaveLength(1);
  expect(backend.api('getPaymentInfo')).toHaveLength(1);
});

for (const [status, emoji, message, colour] of [
  ['no_order_to_pay', '😊', 'Танд төлбөрийн нэхэмжлэл ирээгүй байна.', 'rgb(33, 33, 33)'],
  ['failed_to_generate_invoice', '❗', 'Төлбөрийн нэхэмжлэл үүсгэж чадсангүй..', 'rgb(211, 47, 47)'],
] as const) {
  test(`"${status}" shows its dialog, and OK leaves the payment screen`, async ({ page, app, backend }) => {
    // These answers come with HTTP 500, yet the status in the body decides: a known one gets its
    // dialog and not the general error message.
    backend.onAction('getPaymentInfo', { status: 500, json: { status } });
    await openPayment(page, app, backend);
    await page.clock.resume();
    await expect(dialog(page).getByRole('heading')).toHaveText(emoji);
    await expect(dialog(page).getByText(message)).toHaveCSS('color', colour);
    // A tap outside does not close it.
    await page.mouse.click(10, 10);
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('tablist')).toBeVisible();
    // A single screen is left: OK goes back to the shell and opens no parcel list, unlike after a
    // payment.
    await expect(page.locator('.zv-screen')).toHaveCount(1);
  });
}

// No connection has a message of its own; everything that arrives but cannot be used shares the
// one about a bad format. That includes an invoice that is complete except for its image, and a
// readable answer with a status the screen does not know.
for (const [situation, reply, message] of [
  ['no connection', { offline: true }, 'Сервертэй холбогдож чадсангүй.'],
  ['a body that is not JSON', { body: '<b>Fatal error</b>' }, 'Серверийн буруу формат'],
  ['an HTML error page', { status: 500, body: '<h1>500</h1>' }, 'Серверийн буруу формат'],
  ['an image that is not text', invoice({ image: null }), 'Серверийн буруу формат'],
  ['an unknown status', { json: { status: 'later' } }, 'Серверийн буруу формат'],
] as const) {
  test(`${situation} says so, and "Дахин оролдох" or the next refresh asks again`, async ({
    page,
    app,
    backend,
  }) => {
    backend.onAction('getPaymentInfo', reply);
    await openPayment(page, app, backend);
    await backend.waitForCall('getPaymentInfo');
    await settle(page);
    await expect(screen(app).getByRole('alert')).toHaveText(message);
    await expect(screen(app).locator('ion-spinner')).toHaveCount(0);
    // Such errors are told within the screen, where the retry button is, and not in a dialog.
    await expect(dialog(page)).toHaveCount(0);

    const retry = screen(app).getByRole('button', { name: 'Дахин оролдох' });
    // Shown as written, as on the lists' retry row, not in Ionic's capitals.
    await expect(retry).toHaveCSS('text-transform', 'none');
    await retry.click();
    await backend.waitForCall('getPaymentInfo', 2);
    await settle(page);
    // The failing reply is still in place, so the retry fails in the same way and the button must
    // have sent a real request.
    await expect(screen(app).getByRole('alert')).toHaveText(message);

    // From here the backend answers properly, and the error has to clear by itself once the
    // countdown runs out, without another tap.
    backend.onAction('getPaymentInfo', invoice());
    await page.clock.runFor(191_000);
    await expect(screen(app).getByText('Ачааны тоо: 3 ширхэг')).toBeVisible();
    // Opening, retry and refresh make three.
    expect(backend.api('getPaymentInfo')).toHaveLength(3);
  });
}

test('without a stored phone nothing is asked, and the screen says so instead of a spinner', async ({
  page,
  app,
  backend,
}) => {
  backend.onAction('getPaymentInfo', invoice());
  // The token and customer number are there but the phone, which is part of the invoice request,
  // is not.
  await openPayment(page, app, backend, { token: 'tok-pay', prefs: { customer_id: 17 } });
  await expect(screen(app).getByRole('alert')).toHaveText('Нэвтрээгүй байна.');
  await expect(screen(app).locator('ion-spinner')).toHaveCount(0);
  expect(backend.api('getPaymentInfo')).toHaveLength(0);
});

test.describe('paying with the bonus', () => {
  // The key of an outcome names the test and also picks the branch taken in its body.
  const outcomes = {
    pays: 'pays once the points are confirmed',
    short: 'shows the shortfall',
    off: 'leaves the button off',
  } as const;
  // Against a total of 45000, a stored 45000 is just enough and 44999 falls one short. Text that
  // is no number counts as 0, which switches the button off instead of leading to the shortfall
  // dialog.
  for (const [situation, stored, fromServer, outcome, balance] of [
    ['a bonus equal to the total', '45000', undefined, 'pays', 45000],
    ['a bonus one short', '44999', undefined, 'short', 44999],
    ['a bonus that is not a number', 'many', undefined, 'off', 0],
    ["the server's bonus over the stored one", '0', 45000, 'pays', 45000],
  ] as const) {
    test(`${situation} ${outcomes[outcome]}`, async ({ page, app, backend }) => {
      backend.onAction('getPaymentInfo', invoice());
      backend.onAction('PayWithBonus', { json: { status: 'failed' } });
      // Without a server figure the query fails with HTTP 500, so the stored bonus has to stand;
      // otherwise the server's figure replaces it.
      backend.onQuery(
        'getCustomerPublicData',
        fromServer === undefined ? { status: 500, body: '' } : { json: { bonus: fromServer } },
      );
      await openPayment(page, app, backend, { ...identity, prefs: { ...identity.prefs, bonus: stored } });
      // The balance may change when this answer arrives, so it is read only after the request has
      // been seen and the screen has settled.
      await backend.waitForCall('getCustomerPublicData');
      await settle(page);
      await expect(screen(app).getByText(`Таны бонус: ${balance} оноо`)).toBeVisible();
      const button = screen(app).getByRole('button', { name: 'Бонусаар төлөх' });
      if (outcome === 'off') {
        await expect(button).toBeDisabled();
        return;
      }
      await button.click();
      await page.clock.resume();
      if (outcome === 'pays') {
        await expect(dialog(page)).toContainText('45000 оноогоор төлөх үү?');
        await expect(dialog(page)).toContainText(`Таны бонусын үлдэгдэл: ${balance} оноо.`);
        // The first tap merely asks for confirmation; points are spent after the button inside the
        // dialog is pressed.
        expect(backend.api('PayWithBonus')).toHaveLength(0);
        await dialog(page).getByRole('button', { name: 'Төлөх' }).click();
        await backend.waitForCall('PayWithBonus');
        return;
      }
      await expect(dialog(page)).toContainText('Бонус хүрэлцэхгүй байна');
      await expect(dialog(page)).toContainText('Таны бонусын оноо нийт төлөх дүнгээс бага байна.');
      await dialog(page).getByRole('button', { name: 'Хаах' }).click();
      await expect(dialog(page)).toHaveCount(0);
      // With too few points nothing reaches the server, even though the button could be pressed.
      expect(backend.api('PayWithBonus')).toHaveLength(0);
    });
  }

  test('a paid bonus payment opens the parcel list in place of the payment screen', async ({
    page,
    app,
    backend,
    logs,
  }) => {
    backend.onAction('getPaymentInfo', invoice());
    backend.onAction('PayWithBonus', { json: { status: 'paid' } });
    // The stored 50000 points exceed the 45000 to pay, so the confirmation is offered and not the
    // shortfall.
    await openPayment(page, app, backend, { ...identity, prefs: { ...identity.prefs, bonus: '50000' } });
    await page.clock.resume();
    await payWithBonus(page, app);
    await expect(dialog(page)).toContainText('Амжилттай төлөгдлөө');
    await expect(dialog(page)).toContainText('Таны төлбөр амжилттай бонусаар төлөгдлөө.');
    expect(logs).toContain('{"status":"paid"}');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('tab', { name: 'Ачаа' }).filter({ visible: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // As after a payment seen by the poll, the payment screen is gone and not just covered.
    await expect(page.locator('.zv-screen[data-path="/payment_page"]')).toHaveCount(0);
  });

  // Both replies arrive without an error code but do not say "paid", and that leads to the failure
  // dialog. HTTP errors and lost connections take the message bar instead, as the next group
  // shows.
  for (const [situation, reply] of [
    ['another status', { json: { status: 'insufficient_bonus' } }],
    ['a body that is not JSON', { body: 'Warning: mysql' }],
  ] as const) {
    test(`${situation} says it failed, and OK asks for the invoice again`, async ({ page, app, backend }) => {
      backend.onAction('getPaymentInfo', invoice());
      backend.onAction('PayWithBonus', reply);
      await openPayment(page, app, backend, { ...identity, prefs: { ...identity.prefs, bonus: '50000' } });
      await page.clock.resume();
      await payWithBonus(page, app);
      await expect(dialog(page)).toContainText('Амжилтгүй');
      await expect(dialog(page)).toContainText('Бонусаар төлөх амжилтгүй боллоо.');
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      // OK alone causes this second request; the countdown would need over three minutes to send
      // it.
      await backend.waitForCall('getPaymentInfo', 2);
    });
  }

  // Two of the rows carry a "paid" body that must not count: one comes with HTTP 500, the other
  // arrives after the screen has given up waiting.
  for (const [situation, reply, message] of [
    ['HTTP 500', { status: 500, json: { status: 'paid' } }, 'Серверийн алдаа.'],
    ['no connection', { offline: true }, 'Сервертэй холбогдож чадсангүй.'],
    ['no answer in time', 'held', 'Сервертэй холбогдож чадсангүй.'],
  ] as const) {
    test(`${situation} says so`, async ({ page, app, backend, logs }) => {
      backend.onAction('getPaymentInfo', invoice());
      backend.onAction('PayWithBonus', reply === 'held' ? { json: { status: 'paid' } } : reply);
      // The other rows get an empty function, so release can be called below without asking which
      // case is running.
      const release = reply === 'held' ? backend.hold('PayWithBonus') : () => {};
      await openPayment(page, app, backend, { ...identity, prefs: { ...identity.prefs, bonus: '50000' } });
      await page.clock.resume();
      await payWithBonus(page, app);
      await backend.waitForCall('PayWithBonus');
      // Moves page time past the limit for an answer. The request has to be out first, or its time
      // would not have started to run.
      if (reply === 'held') await page.clock.runFor(20_000);
      await expectMessageBar(app, message);
      release();
      if (situation === 'HTTP 500') await expect.poll(() => logs).toContain('💳 Bonus payment HTTP 500');
      // The held answer has been let go by now and says "paid", yet no success dialog may follow
      // the message already shown.
      await expect(dialog(page)).toHaveCount(0);
      // The button works again, so a payment that got no usable answer can be tried once more.
      await expect(screen(app).getByRole('button', { name: 'Бонусаар төлөх' })).toBeEnabled();
    });
  }
});
