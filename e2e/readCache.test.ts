/*
 * Drives the app against a fake backend whose answers change midway, and checks that the detail,
 * the parcel list, its unpaid summary and the search all follow. Most tests first let the screens
 * show the old answers, then flip a flag that the backend's handlers read, and then cause the
 * event that should make the app read again. That order matters: with the old answers never on
 * show, their disappearance would prove nothing. Other tests hold a read back or cut the network
 * to look at what is shown meanwhile, or end the session and look through the stored preferences
 * for leftovers.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectMessageBar,
  keepReads,
  tapOutsideDialog,
  test,
  type AppDriver,
  type FakeBackend,
} from './fixtures';
import { field } from './placesSteps';
import {
  bottomTab,
  card,
  cards,
  fakeParcels,
  logOutFromProfile,
  openShellAt,
  parcels,
  pushHome,
  searchFor,
  statusTab,
  swipeLeft,
  tabPage,
} from './parcelSteps';
import { dialog, invoice, payWithBonus } from './paymentSteps';

// What each screen shows after an event that changes the customer's parcels, and when the
// session ends: the one read cache keeps every screen true.

const unpaid = { price: 30000, status: 'UNPAID' };
const paidInfo = { price: 30000, status: 'PAID' };
/**
 * Screens further back stay in the page with `hidden` set, so this finds the one on show. Where a
 * test must prove that nothing is left behind, it counts plain `.zv-screen` instead.
 */
const screen = (page: Page) => page.locator('.zv-screen:not([hidden])');
const payButton = (page: Page) => screen(page).locator('.zv-detail-pay');
// Long enough for the search's rules.
const trackCode = 'PY1000001';
/**
 * The number 1 is appended to the prefix PY100000, which gives the code in `trackCode`, PY1000001.
 */
const awaiting = () => parcels('PY100000', 1, 2);

/** One parcel awaiting payment; `pay()` makes the backend say it is paid from then on. */
function awaitingOne(backend: FakeBackend) {
  // The list, payment and summary handlers all read this one flag when a request comes in, so a
  // single `pay()` changes their answers together, while screens already drawn stay old until the
  // app reads again.
  let isPaid = false;
  fakeParcels(backend, { pages: { '2': [awaiting()] } });
  backend.onQuery('getCustomerParcelList', (r) => {
    // Only type 2 holds the parcel, and only until it is paid. Afterwards no type returns it,
    // which is why the paid checks expect an empty list and not a card marked as paid.
    const type = new URL(r.url).searchParams.get('parcel_type');
    return { json: type === '2' && !isPaid ? awaiting() : [] };
  });
  backend.onQuery('getParcelPaymentInfo', () => ({ json: isPaid ? paidInfo : unpaid }));
  backend.onAction('GetUnpaidOrderAmount', () => ({
    json: { status: 'success', count: isPaid ? 0 : 1, total: isPaid ? 0 : 30000 },
  }));
  backend.onQuery('getParcelHistory', { json: [{ track_status: 2, timestamp: '2026-03-01' }] });
  return { pay: () => (isPaid = true) };
}

/** A login that may pay (its phone stored). */
const payer = { token: 'tok-1', prefs: { customer_id: 17, phone: '99112233' } };

/**
 * Waits for the card and the 30000₮ summary before tapping, so that both have been read in their
 * unpaid state. The later checks that they are gone depend on this.
 */
async function openDetailFromList(app: AppDriver, page: Page) {
  await openShellAt(app, page, 1, payer);
  await expect(card(app, 1, trackCode)).toBeVisible();
  await expect(tabPage(app, 1).getByTestId('unpaid-summary')).toContainText('30000₮');
  await card(app, 1, trackCode).click();
  await expect(screen(page)).toHaveAttribute('data-path', '/parcel');
  await expect(payButton(page)).toBeVisible();
}

/**
 * Needs the detail on show and leaves the list on show, because it goes back halfway. Callers that
 * use the detail afterwards have to open it again.
 */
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
  // The dialog waits on a poll that runs in real time here, so this check gets its own limit of 10
  // seconds.
  await expect(page.getByRole('alertdialog')).toContainText('Таны төлбөр амжилттай хийгдлээ.', {
    timeout: 10_000,
  });
  await tapOutsideDialog(page);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.goBack();
  await expect(screen(page)).toHaveAttribute('data-path', '/parcel');
  await expectPaidEverywhere(app, page);
});

/**
 * The event is dispatched by hand while the page stays visible, so the app meets it as a return
 * and not as a departure. `void` drops the boolean from `dispatchEvent`, which keeps the
 * callback's type.
 */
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
  // Held only after the detail has loaded, so it is the second read that hangs. Until `release()`,
  // the sole payment answer the app has is the old unpaid one, and the button must be gone even
  // so.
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
  await openShellAt(app, page, 0, payer);
  await expect(cards(app, 0)).toHaveCount(5);
  await bottomTab(page, 'Нүүр').click();
  // From here the list gets no answer, so the five cards seen before `release()` can only come
  // from the earlier read. The progress bar shows that a new read is under way all the same.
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
  // Swapped in after the detail has opened normally, so the refusal arrives with the read that the
  // visibility event starts.
  backend.onQuery('getParcelPaymentInfo', { json: { status: 'not_logged' } });
  await page.evaluate(() => void document.dispatchEvent(new Event('visibilitychange')));
  await expect(screen(page)).toHaveAttribute('data-path', '/login');
  await expect(page.getByText('Таны нэвтрэлт дууссан. Дахин нэвтэрнэ үү.')).toBeVisible();
  // Counts hidden screens too: the list and the detail must be gone from the page, not merely
  // covered by the login.
  await expect(page.locator('.zv-screen')).toHaveCount(1);
  const stored = await app.stored();
  // 17 is the `customer_id` of `payer`, so a preference key containing it belongs to that
  // customer.
  expect(Object.keys(stored.prefs).filter((key) => key.includes('17'))).toEqual([]);
  expect(stored.secrets.token).toBeUndefined();
});

/** What the screens show after an event: the parcel as it is now, as it was, or the login. */
type After = 'fresh' | 'unchanged' | 'loggedOut';

/** From the payment screen opened over the detail: the success dialog dismissed, back on the detail. */
async function backFromPaid(page: Page) {
  await expect(page.getByRole('alertdialog')).toContainText('амжилттай', { timeout: 10_000 });
  // A tap beside the dialog closes it once it is ready for taps; back then leaves the screen.
  await expect(async () => {
    await page.mouse.click(10, 10);
    await expect(page.getByRole('alertdialog')).toHaveCount(0, { timeout: 1_000 });
  }).toPass();
  await page.goBack();
  await expect(screen(page)).toHaveAttribute('data-path', '/parcel');
}

async function openPaymentOverDetail(page: Page) {
  await payButton(page).click();
  await expect(screen(page)).toHaveAttribute('data-path', '/payment_page');
}

// Each event happens with the parcel's detail on show over the parcel list (or over the screen it
// opens); the backend then says the parcel is paid. The screens that showed it are checked after.
const table: [
  string,
  After,
  (page: Page, app: AppDriver, backend: FakeBackend, pay: () => void) => Promise<void>,
][] = [
  [
    'a payment seen by the poll',
    'fresh',
    async (page, _app, backend, pay) => {
      backend.onAction('getPaymentInfo', invoice());
      backend.onAction('paymentMoney', () => ({ json: { status: 'paid' } }));
      await openPaymentOverDetail(page);
      pay();
      await backFromPaid(page);
    },
  ],
  [
    'a payment found by the refresh of the invoice',
    'fresh',
    async (page, app, backend, pay) => {
      // The poll hears of nothing: only the invoice asked anew when its time is up finds it paid.
      let refreshed = false;
      // The first request gets the invoice. Once more than one is recorded, the handler sets
      // `refreshed` and answers that there is no order left to pay.
      backend.onAction('getPaymentInfo', () =>
        backend.api('getPaymentInfo').length > 1
          ? ((refreshed = true), { json: { status: 'no_order_to_pay' } })
          : invoice(),
      );
      // Stays at unpaid until the invoice has been asked for again, so the poll cannot be what
      // finds the payment first.
      backend.onAction('paymentMoney', () => ({ json: { status: refreshed ? 'paid' : 'unpaid' } }));
      // Installed before the payment screen opens, so that its timers run on the fake clock.
      await page.clock.install();
      await openPaymentOverDetail(page);
      await expect(app.screen().getByText(/^Ачааны тоо: /)).toBeVisible();
      pay();
      // `runFor` fires every timer due on the way, so the polls run as they would in real time,
      // whereas `fastForward` would fire each due timer at most once.
      await page.clock.runFor(191_000);
      await backFromPaid(page);
      // Without this the row could pass on a success dialog that came some other way than through
      // the second invoice request.
      expect(refreshed).toBe(true);
    },
  ],
  [
    'a payment with the bonus',
    'fresh',
    async (page, app, backend, pay) => {
      backend.onAction('getPaymentInfo', invoice());
      backend.onQuery('getCustomerPublicData', { json: { bonus: 90000 } });
      // `pay()` runs while the request is being answered, so the parcel turns paid with the bonus
      // payment and not before it. The registration and deletion rows use the same form.
      backend.onAction('PayWithBonus', () => (pay(), { json: { status: 'paid' } }));
      await openPaymentOverDetail(page);
      await payWithBonus(page, app);
      await backFromPaid(page);
    },
  ],
  [
    'a registration',
    'fresh',
    async (page, app, backend, pay) => {
      backend.onAction('registerTrack', () => (pay(), { json: { status: 'success' } }));
      await pushHome(page, 0, 0);
      await field(app, 'Трак код оруулах').fill('YT1234567');
      await app.screen().getByRole('button', { name: 'Бүртгэх', exact: true }).click();
      await expectMessageBar(app, 'Амжилттай бүртгэгдлээ');
      await page.goBack();
      await expect(screen(page)).toHaveAttribute('data-path', '/parcel');
    },
  ],
  [
    'a deletion',
    'fresh',
    async (page, app, backend, pay) => {
      const others = parcels('DL', 1, 1);
      // Gives type 1 a second parcel, DL1, to swipe away, and keeps the awaiting one in type 2
      // until a deletion has been requested. The parcel deleted is therefore not the one on the
      // detail, which must still be read again.
      backend.onQuery('getCustomerParcelList', (r) => {
        const type = new URL(r.url).searchParams.get('parcel_type');
        return {
          json:
            type === '1' ? others : type === '2' && backend.api('deleteTrack').length === 0 ? awaiting() : [],
        };
      });
      backend.onAction('deleteTrack', () => (pay(), { json: { status: 'success' } }));
      await pushHome(page, 1, 0);
      await expect(card(app, 0, 'DL1')).toBeVisible();
      await swipeLeft(page, card(app, 0, 'DL1'));
      await dialog(page).getByRole('button', { name: 'Устгах' }).click();
      await expectMessageBar(app, 'Амжилттай устгалаа');
      await page.goBack();
      await expect(screen(page)).toHaveAttribute('data-path', '/parcel');
    },
  ],
  [
    'a push about the parcel',
    'fresh',
    async (_page, _app, backend, pay) => {
      pay();
      backend.pushStream.send({ data: { status: '3', track_code: trackCode } });
    },
  ],
  [
    'a push about no parcel',
    'unchanged',
    async (page, _app, backend, pay) => {
      // The backend already says paid, yet the row expects the old state: a screen that turned
      // paid would show that this push had caused a read it should not.
      pay();
      backend.pushStream.send({ data: {}, notification: { title: 'Мэдээ', body: 'Шинэ салбар' } });
      await expect.poll(() => page.evaluate(() => document.title !== undefined)).toBe(true);
    },
  ],
  [
    'a return to the foreground',
    'fresh',
    async (page, _app, _backend, pay) => {
      pay();
      await page.evaluate(() => void document.dispatchEvent(new Event('visibilitychange')));
    },
  ],
  [
    'a logout',
    'loggedOut',
    async (page, app, backend) => {
      backend.onAction('doLogout', { json: { status: 'success' } });
      // Leaves the detail first, because the logout starts from the profile, which is reached from
      // the tabs.
      await page.goBack();
      await logOutFromProfile(app, page);
    },
  ],
  [
    'an answer saying the login is gone',
    'loggedOut',
    async (page, _app, backend) => {
      backend.onQuery('getParcelPaymentInfo', { json: { status: 'not_logged' } });
      await page.evaluate(() => void document.dispatchEvent(new Event('visibilitychange')));
    },
  ],
];

for (const [name, after, happen] of table) {
  test(`after ${name}: the detail, the list behind and its summary show ${after === 'fresh' ? 'the parcel paid' : after === 'unchanged' ? 'what they showed' : 'nothing, at the login'}${after === 'loggedOut' ? '' : '; the tab opened anew and a search show it paid'}`, async ({
    page,
    app,
    backend,
  }) => {
    const parcel = awaitingOne(backend);
    backend.onQuery('getParcelHistory', { json: [{ track_status: 2, timestamp: '2026-03-01' }] });
    await openDetailFromList(app, page);
    // The push rows send on this stream, so it has to be connected before `happen` runs.
    await backend.pushStream.connected();
    await happen(page, app, backend, parcel.pay);
    if (after === 'loggedOut') {
      await expect(screen(page)).toHaveAttribute('data-path', '/login');
      await expect(page.locator('.zv-screen')).toHaveCount(1);
      const stored = await app.stored();
      // `read_cache` is named separately because that key does not contain the customer's number
      // and the filter on 17 would miss it.
      expect(Object.keys(stored.prefs).filter((key) => key.includes('17') || key === 'read_cache')).toEqual(
        [],
      );
      return;
    }
    // A locator is looked up again at each use, so the same `price` later means the detail that
    // the search opens, not the one on show now.
    const price = screen(page).locator('.zv-detail-price');
    if (after === 'unchanged') {
      await expect(price).toContainText('Төлөөгүй');
      await expect(payButton(page)).toBeVisible();
      await page.goBack();
      await expect(card(app, 1, trackCode)).toBeVisible();
      await expect(tabPage(app, 1).getByTestId('unpaid-summary')).toContainText('30000₮');
    } else await expectPaidEverywhere(app, page);
    // Opened anew, the parcel tab and a search read the parcel as the backend has it now.
    await bottomTab(page, 'Нүүр').click();
    // This holds for the `unchanged` row as well: the old card was right to stay while the list
    // was merely uncovered, but opening the tab again must fetch the paid state.
    await bottomTab(page, 'Ачаа').click();
    await statusTab(app, 'Төлбөр хүлээгдэж буй').click();
    await expect(tabPage(app, 1).getByText('Ачаа олдсонгүй')).toBeVisible();
    await expect(tabPage(app, 1).getByTestId('unpaid-summary')).toHaveCount(0);
    await app.screen().getByRole('button', { name: 'Ачаа хайх' }).click();
    await searchFor(app, trackCode);
    await expect(screen(page)).toHaveAttribute('data-path', '/parcel');
    await expect(price).toContainText('Төлсөн');
    await expect(payButton(page)).toHaveCount(0);
  });
}

test('after a restart without the network, the parcel tab shows the page kept before with when it was read, to read only', async ({
  page,
  app,
  backend,
}) => {
  fakeParcels(backend, { pages: { '1': [] } });
  await app.open({ token: 'tok-1', prefs: { customer_id: 17 } });
  await expect(page.getByRole('tablist').first()).toBeVisible();
  const record = { ...parcels('KP', 1, 1)[0], track_code: 'KP1', tailbar: 'Цүнх' };
  // The kept page is stamped with the later of this time and 24 hours ago (86,400,000 ms), so it
  // is never more than a day old. A run a month after `readAt` gets yesterday's time, which is why
  // the notice is matched by its pattern and not by a fixed text.
  const readAt = new Date(2026, 2, 1, 9, 5).getTime();
  // Planted after the app has opened with an empty list, so the card KP1 can come only from what
  // was kept, not from the backend.
  await keepReads(page, [
    {
      key: ['parcels', 'list', 0, 1],
      data: { rows: [{ kind: 'parcel', record }], texts: { lastUpdates: {}, photos: {}, deliveryInfos: {} } },
      at: Math.max(readAt, Date.now() - 86_400_000),
    },
  ]);
  // The backend's list query fails and the browser itself is offline, so neither a request nor the
  // browser's own network state suggests a connection.
  backend.onQuery('getCustomerParcelList', { offline: true });
  await page.context().setOffline(true);
  await pushHome(page, 1, 0);
  await expect(card(app, 0, 'KP1')).toBeVisible();
  await expect(tabPage(app, 0).locator('.zv-cargo-kept')).toHaveText(
    /^Сүүлд шинэчилсэн: \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/,
  );
  // Read only: nothing to swipe away.
  await expect(tabPage(app, 0).locator('ion-item-sliding')).toHaveCount(0);
  await expect(tabPage(app, 0).getByText('Ачаа олдсонгүй')).toHaveCount(0);
});

test('without the network and with nothing kept, the parcel tab says it needs the network, never that there are no parcels', async ({
  page,
  app,
  backend,
}) => {
  fakeParcels(backend, { pages: { '1': [] } });
  await app.open({ token: 'tok-1', prefs: { customer_id: 17 } });
  await expect(page.getByRole('tablist').first()).toBeVisible();
  backend.goOffline();
  await page.context().setOffline(true);
  await pushHome(page, 1, 0);
  await expect(app.screen().getByRole('status').filter({ hasText: 'Сүлжээ тасарсан' })).toBeVisible();
  await expect(tabPage(app, 0).getByRole('button', { name: 'Дахин оролдох' })).toBeVisible();
  // Checked once the retry button is visible, when the failed load has already been drawn. An
  // empty-list text would wrongly claim that the customer has no parcels.
  await expect(tabPage(app, 0).getByText('Ачаа олдсонгүй')).toHaveCount(0);
  // The backend is back and has a parcel before the browser goes online, because that change alone
  // starts the load. In the other order the load could meet the old answers.
  backend.goOnline();
  fakeParcels(backend, { pages: { '1': [parcels('YT', 1, 1)] } });
  // The network back, the tab loads by itself.
  await page.context().setOffline(false);
  await expect(card(app, 0, 'YT1')).toBeVisible();
});

test('a read still on its way at logout keeps nothing of the customer when its answer comes', async ({
  page,
  app,
  backend,
}) => {
  awaitingOne(backend);
  backend.onAction('doLogout', { json: { status: 'success' } });
  await openShellAt(app, page, 1, payer);
  await expect(card(app, 1, trackCode)).toBeVisible();
  backend.onQuery('getCustomerPublicData', { json: { bonus: 90000, total_orders: 4 } });
  // Held before the profile opens, and the logout waits until the call has arrived, so the read is
  // certain to be unfinished when the session ends.
  const release = backend.hold('getCustomerPublicData');
  await bottomTab(page, 'Профайл').click();
  await backend.waitForCall('getCustomerPublicData');
  await app.screen().getByText('Системээс гарах').click();
  await expect(screen(page)).toHaveAttribute('data-path', '/login');
  release();
  // A fixed pause, since the point is that nothing happens: there is no event to wait for, and
  // checking at once could miss a late write to the store.
  await page.waitForTimeout(500);
  await expect(page.locator('.zv-screen')).toHaveCount(1);
  const stored = await app.stored();
  expect(Object.keys(stored.prefs).filter((key) => key.includes('17') || key === 'read_cache')).toEqual([]);
});

test('a push about a parcel that moved on shows its detail at the new stage, priced and payable', async ({
  page,
  app,
  backend,
}) => {
  const code = 'MV1000001';
  // Read by the history, payment and summary handlers. While it is false the payment query answers
  // 404 with `not_priced`, so the detail has no price to offer for payment.
  let moved = false;
  fakeParcels(backend, { pages: { '1': [parcels('MV100000', 1, 1)] } });
  backend.onQuery('getParcelHistory', () => ({
    json: [
      { track_status: 1, timestamp: '2026-03-01' },
      ...(moved ? [{ track_status: 2, timestamp: '2026-03-02' }] : []),
    ],
  }));
  backend.onQuery('getParcelPaymentInfo', () =>
    moved ? { json: unpaid } : { status: 404, json: { status: 'not_priced' } },
  );
  backend.onAction('GetUnpaidOrderAmount', () => ({
    json: { status: 'success', count: moved ? 1 : 0, total: moved ? 30000 : 0 },
  }));
  await openShellAt(app, page, 0);
  await card(app, 0, code).click();
  await expect(screen(page)).toHaveAttribute('data-path', '/parcel');
  // The accessible name tells the stage: one history entry with status 1 reads as stage 1 of 9,
  // and the entry with status 2 added by `moved` makes it stage 2.
  await expect(screen(page).getByRole('progressbar', { name: /-р шат/ })).toHaveAccessibleName(
    /^9-ийн 1-р шат/,
  );
  await expect(payButton(page)).toHaveCount(0);

  // Set before the push is sent, so whatever the app reads because of it already gets the new
  // stage and the price of 30000.
  moved = true;
  backend.pushStream.send({ data: { status: '2', track_code: code } });
  // The locator matches a progress bar at any stage, so it still finds the bar while the old stage
  // is shown, and the check waits for the name to change.
  await expect(screen(page).getByRole('progressbar', { name: /-р шат/ })).toHaveAccessibleName(
    /^9-ийн 2-р шат/,
  );
  await expect(screen(page).locator('.zv-detail-price')).toHaveText('Үнэлгээ: 30000₮· Төлөөгүй');
  await expect(payButton(page)).toBeVisible();
});
