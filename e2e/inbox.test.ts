/*
 * Drives the notifications inbox in a browser against a fake backend: what is requested, how rows
 * look, how the read marker moves and where a tap leads. Most tests register a reply for
 * getNotifications, open the app logged in with chosen stored preferences, then open the inbox, so
 * the reply is in place before the list is requested. The stored last read id links the parts: it
 * decides which rows are bold, and leaving the inbox can raise it. Navigation is judged by the
 * screens left in the page and by the recorded arguments of the shell's reset. Where nothing is
 * expected to happen, several tests pause for a fixed time before checking.
 */
import type { Page } from '@playwright/test';
import { expect, expectBackLeavesApp, keepReads, logInAsDemo, test, type FakeReply } from './fixtures';
import {
  badge,
  fakeParcelLookup,
  openLoggedIn,
  recordNotifications,
  setBadge,
  shownNotes,
} from './notificationSteps';

/**
 * The ids, statuses and dates mix types on purpose. With 120 as the last read id, 125 and the
 * string '121' count as unread, 120 itself is read because only higher ids count, and 'abc', which
 * is no number, is read too. The last record lacks everything but an id, to exercise the fallbacks
 * for title, body and date.
 */
const records = [
  {
    id: 125,
    title: 'Ачаа замд',
    body: 'ZX125 Улаанбаатар руу',
    timestamp: '2024-03-05 07:08:09',
    status: '4',
  },
  {
    id: '121',
    title: 'Төлбөр',
    body: 'ZX121 төлбөр хүлээж байна',
    timestamp: '2024-03-04T20:00:00Z',
    status: 2,
  },
  { id: 120, title: 'Хүргэгдлээ', body: 'ZX120', timestamp: 'өчигдөр', status: '9' },
  { id: 'abc' },
];

const list = (notifications: unknown[]): FakeReply => ({ json: { status: 'success', notifications } });

/**
 * Covered screens stay in the page with the hidden attribute, so rows are looked up on the visible
 * screen only.
 */
const rows = (page: Page) => page.locator('.zv-screen:not([hidden]) .zv-inbox-row');
const emptyText = (page: Page) => page.getByText('Мэдэгдэл алга байна').filter({ visible: true });

/**
 * Returns only once the topmost screen is the inbox, so that later steps don't act on the screen
 * beneath it.
 */
async function openInbox(page: Page) {
  await page.getByRole('button', { name: 'Мэдэгдэл' }).filter({ visible: true }).click();
  await expect(page.locator('.zv-screen').last()).toHaveAttribute('data-path', '/notifications');
}

type Resets = {
  zvResets: unknown[][];
  zuvaro: { navigator: () => Record<string, (...a: unknown[]) => void> };
};

// The parcel list shows the status tab it was opened on; until then, the shell's arguments tell.
async function recordShellResets(page: Page) {
  // Wraps resetTo on the live navigator: the arguments are noted first, then passed on, so
  // navigation still happens. The wrapper lives in the page's memory and a reload drops it, hence
  // the call after openLoggedIn and before the tap under test.
  await page.evaluate(() => {
    const w = window as unknown as Resets;
    const navigator = w.zuvaro.navigator();
    const resetTo = navigator.resetTo!;
    w.zvResets = [];
    navigator.resetTo = (...args: unknown[]) => {
      w.zvResets.push(args);
      resetTo(...args);
    };
  });
}

/**
 * Gives one argument array per reset, in call order, so comparing the whole list also proves how
 * many resets took place.
 */
const shellResets = (page: Page) => page.evaluate(() => (window as unknown as Resets).zvResets);

/** Drags the list down from near its top, as a thumb pulls to refresh. */
async function pull(page: Page) {
  const box = (await page.locator('.zv-screen:not([hidden]) ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag goes in 12 moves of 30 px, from 30 px to 390 px below the top of the content, so the
  // page sees a continuing gesture and not a single jump.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 30);
  await page.mouse.up();
}

test("the inbox asks for the customer's list and marks the records above the last read id", async ({
  page,
  app,
  backend,
}) => {
  backend.onQuery('getNotifications', list(records));
  await openLoggedIn(page, app, backend, { customer_id: 17, last_read_notification_id: 120 });
  await openInbox(page);

  await expect(rows(page)).toHaveCount(4);
  const call = await backend.waitForCall('getNotifications');
  // The whole address is compared, so the order of the parameters counts as well as the customer
  // id and token.
  expect(call.url).toBe(
    'https://api.zuvaro.test/apiGet.php?getNotifications=true&customer_id=17&token=tok-1',
  );
  await expect(page.getByText('Мэдэгдэл', { exact: true }).filter({ visible: true })).toBeVisible();

  // Dates are cut to the minute whether they are written with a space or with T and Z. The date
  // text that can't be parsed gives an empty date, and the missing title becomes 'No Title'.
  const expected = [
    { title: 'Ачаа замд', body: 'ZX125 Улаанбаатар руу', date: '2024-03-05 07:08', unread: true },
    { title: 'Төлбөр', body: 'ZX121 төлбөр хүлээж байна', date: '2024-03-04 20:00', unread: true },
    { title: 'Хүргэгдлээ', body: 'ZX120', date: '', unread: false },
    { title: 'No Title', body: '', date: '', unread: false },
  ];
  for (const [index, row] of expected.entries()) {
    const item = rows(page).nth(index);
    await expect(item.locator('h2')).toHaveText(row.title);
    await expect(item.locator('p')).toHaveText(row.body);
    await expect(item.locator('.zv-inbox-date')).toHaveText(row.date);
    await expect(item.locator('h2')).toHaveCSS('font-weight', row.unread ? '700' : '400');
    await expect(item.locator('p')).toHaveCSS('font-weight', row.unread ? '700' : '400');
    await expect(item.locator('.zv-inbox-bell')).toHaveCSS(
      'color',
      row.unread ? 'rgb(255, 160, 0)' : 'rgb(66, 66, 66)',
    );
  }
  // A filled bell for the unread rows, an outlined one for the read rows.
  const icons = await rows(page)
    .locator('ion-icon')
    .evaluateAll((els) => els.map((el) => (el as HTMLElement & { icon: string }).icon));
  // The icons are compared only with each other: the two unread rows share one, the two read rows
  // share another, and the pairs differ.
  expect(icons[0]).toBe(icons[1]);
  expect(icons[2]).toBe(icons[3]);
  expect(icons[0]).not.toBe(icons[2]);
});

for (const [way, close] of [
  [
    'the back arrow',
    (page: Page) => page.getByRole('button', { name: 'Буцах' }).filter({ visible: true }).click(),
  ],
  ['the system back key', (page: Page) => page.goBack()],
] as const) {
  test(`closing the inbox by ${way} stores the newest id and clears the dot`, async ({
    page,
    app,
    backend,
  }) => {
    backend.onQuery('getNotifications', list(records));
    await openLoggedIn(page, app, backend, { customer_id: 17, last_read_notification_id: 120 });
    // The badge starts at 7 so that the 0 expected after closing can only come from a change.
    await setBadge(page, 7);
    await openInbox(page);
    await expect(rows(page)).toHaveCount(4);
    await close(page);
    await expect(page.locator('.zv-screen')).toHaveCount(1);
    await expect.poll(() => badge(page)).toBe(0);
    await expect(page.getByTestId('unread-dot').filter({ visible: true })).toHaveCount(0);
    // The marker is stored as the number 125, the id of the first record. This is a single read
    // without polling, so it comes after the waits for the screen and the badge.
    expect((await app.stored()).prefs.last_read_notification_id).toBe(125);

    // Opened again, the same records show as read.
    await openInbox(page);
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).first().locator('h2')).toHaveCSS('font-weight', '400');
  });
}

test('closing the inbox with an empty list stores nothing and leaves the dot', async ({
  page,
  app,
  backend,
}) => {
  backend.onQuery('getNotifications', list([]));
  await openLoggedIn(page, app, backend, { customer_id: 17 });
  await setBadge(page, 7);
  await openInbox(page);
  await expect(emptyText(page)).toBeVisible();
  // The empty text alone doesn't show that the list was requested, so the call is awaited before
  // the inbox is closed.
  await backend.waitForCall('getNotifications');
  await page.goBack();
  await expect(page.locator('.zv-screen')).toHaveCount(1);
  expect(await badge(page)).toBe(7);
  await expect(page.getByTestId('unread-dot').filter({ visible: true })).toHaveCount(1);
  expect((await app.stored()).prefs).not.toHaveProperty('last_read_notification_id');
});

test('a first record without a positive id leaves the stored read marker as it was', async ({
  page,
  app,
  backend,
}) => {
  // The second record's id 130 is above 120 and its row is bold, yet the marker doesn't move to
  // it: the first record alone supplies the id to store, and 'x1' yields none.
  backend.onQuery('getNotifications', list([{ id: 'x1', title: 'Хачин' }, { id: 130 }]));
  await openLoggedIn(page, app, backend, { customer_id: 17, last_read_notification_id: 120 });
  await openInbox(page);
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first().locator('h2')).toHaveCSS('font-weight', '400');
  await expect(rows(page).nth(1).locator('h2')).toHaveCSS('font-weight', '700');
  await page.goBack();
  await expect(page.getByRole('tablist').first()).toBeVisible();
  // The expected value equals the starting one, so polling would pass at once. The pause gives an
  // unwanted write time to appear.
  await page.waitForTimeout(300);
  expect((await app.stored()).prefs.last_read_notification_id).toBe(120);
});

// Each pair holds a record's status and the parcel tab index it must open. A record without a
// status goes to tab 1, the same as status '3'.
for (const [status, tab] of [
  ['3', 1],
  ['9', 4],
  [undefined, 1],
] as const) {
  test(`a tap on a record with status ${status ?? '(none)'} opens a new shell alone on the parcel tab ${tab}`, async ({
    page,
    app,
    backend,
    logs,
  }) => {
    // For the undefined case the status key is left out of the record altogether.
    backend.onQuery('getNotifications', list([{ id: 140, title: 'Ачаа', ...(status ? { status } : {}) }]));
    await openLoggedIn(page, app, backend, { customer_id: 17 });
    await recordShellResets(page);
    await openInbox(page);
    await rows(page).first().click();

    await expect(page.locator('.zv-screen')).toHaveCount(1);
    expect(await shellResets(page)).toEqual([['/home', { initialIndex: 1, cargoTabIndex: tab }]]);
    await expect(app.screen()).toHaveAttribute('data-path', '/home');
    await expect(page.getByRole('tab', { name: 'Ачаа' })).toHaveAttribute('aria-selected', 'true');
    // Leaving the inbox this way also marks it read.
    await expect.poll(async () => (await app.stored()).prefs.last_read_notification_id).toBe(140);
    await expectBackLeavesApp(page, logs);
  });
}

test('a tap on a record about a parcel opens its detail over the parcel tab of its stage today', async ({
  page,
  app,
  backend,
}) => {
  // The message is old: the parcel has moved on from stage 4 to stage 7 since.
  backend.onQuery(
    'getNotifications',
    list([{ id: 150, title: 'Ачаа', status: '4', track_code: 'YT7007007' }]),
  );
  // The lookup reports stage 7 while the record still says '4'. The reset expected below carries
  // tab 3, which belongs to the looked-up stage.
  fakeParcelLookup(backend, { track_code: 'YT7007007', track_status: 7, tailbar: 'Ном' });
  await openLoggedIn(page, app, backend, { customer_id: 17 });
  await recordShellResets(page);
  await openInbox(page);
  // A second tap while the first is opening changes nothing.
  await rows(page).first().dblclick();

  await expect(app.screen()).toHaveAttribute('data-path', '/parcel');
  await expect(app.screen().locator('.zv-detail-note')).toHaveText('Ном');
  // The new shell lies beneath the detail, which makes two screens; the single recorded reset
  // shows that the second tap started no other one.
  await expect(page.locator('.zv-screen')).toHaveCount(2);
  expect(await shellResets(page)).toEqual([['/home', { initialIndex: 1, cargoTabIndex: 3 }]]);
  await page.goBack();
  await expect(app.screen()).toHaveAttribute('data-path', '/home');
  await expect(app.screen().getByRole('tab', { name: 'УБ хотод' })).toHaveAttribute('aria-selected', 'true');
});

test('a tap on a record whose parcel is not found opens its status tab as before', async ({
  page,
  app,
  backend,
}) => {
  backend.onQuery(
    'getNotifications',
    list([{ id: 150, title: 'Ачаа', status: '9', track_code: 'YT9009009' }]),
  );
  // Only another track code is known to the lookup, so the tap falls back on the record's own
  // status: '9' leads to tab 4, as for a record without a track code.
  fakeParcelLookup(backend, { track_code: 'YT1111111', track_status: 9 });
  await openLoggedIn(page, app, backend, { customer_id: 17 });
  await recordShellResets(page);
  await openInbox(page);
  await rows(page).first().click();
  await expect(app.screen()).toHaveAttribute('data-path', '/home');
  expect(await shellResets(page)).toEqual([['/home', { initialIndex: 1, cargoTabIndex: 4 }]]);
  await expect(page.locator('.zv-screen')).toHaveCount(1);
});

test('without a stored customer id no list is asked for', async ({ page, app, backend }) => {
  // A full list is ready even though none should be requested, so a stray request would put rows
  // where the empty text is expected.
  backend.onQuery('getNotifications', list(records));
  await openLoggedIn(page, app, backend, {});
  await openInbox(page);
  await expect(emptyText(page)).toBeVisible();
  await page.waitForTimeout(300);
  expect(backend.api('getNotifications')).toHaveLength(0);
});

test('opening the inbox clears the notifications the app has shown', async ({ page, app, backend }) => {
  await recordNotifications(page);
  backend.onQuery('getNotifications', list([]));
  await openLoggedIn(page, app, backend);
  backend.pushStream.send({ data: {}, notification: { title: 'Шинэ' } });
  // The note must be on show before the inbox opens, or there would be nothing to close. Its
  // missing body is recorded as an empty string.
  await expect.poll(() => shownNotes(page)).toEqual([{ title: 'Шинэ', body: '', closed: false }]);
  await openInbox(page);
  await expect.poll(() => shownNotes(page)).toEqual([{ title: 'Шинэ', body: '', closed: true }]);
});

test('pulling the list asks again and shows the new list', async ({ page, app, backend }) => {
  let reply = list([records[2]]);
  // The reply is a function that reads the variable at each request, so reassigning it changes
  // what the next pull receives.
  backend.onQuery('getNotifications', () => reply);
  await openLoggedIn(page, app, backend, { customer_id: 17 });
  await openInbox(page);
  await expect(rows(page)).toHaveCount(1);
  reply = list(records);
  await pull(page);
  await expect(rows(page)).toHaveCount(4);
  expect(backend.api('getNotifications')).toHaveLength(2);
});

test('pulling the empty text does not ask again', async ({ page, app, backend }) => {
  backend.onQuery('getNotifications', list([]));
  await openLoggedIn(page, app, backend, { customer_id: 17 });
  await openInbox(page);
  await expect(emptyText(page)).toBeVisible();
  // The first request must be counted before the pull, so that the total of 1 at the end rules out
  // a second one.
  await backend.waitForCall('getNotifications');
  await pull(page);
  await page.waitForTimeout(500);
  expect(backend.api('getNotifications')).toHaveLength(1);
});

// The HTTP 500 reply carries a well-formed success body with an empty list. If the app went by the
// body alone, the rows would vanish.
for (const [failure, reply] of [
  ['HTTP 500', { status: 500, json: { status: 'success', notifications: [] } }],
  ['another status', { json: { status: 'failed' } }],
  ['a body that is not JSON', { body: '<html>oops</html>', contentType: 'text/html' }],
  ['no connection', { offline: true }],
] as const) {
  test(`a pull answered with ${failure} keeps the list as it was, without a message`, async ({
    page,
    app,
    backend,
  }) => {
    let next: FakeReply = list(records);
    backend.onQuery('getNotifications', () => next);
    await openLoggedIn(page, app, backend, { customer_id: 17 });
    await openInbox(page);
    await expect(rows(page)).toHaveCount(4);
    next = reply;
    await pull(page);
    // Four rows were already there before the pull, so the count means something only after the
    // second request has been made and its reply has had time to act.
    await backend.waitForCall('getNotifications', 2);
    await page.waitForTimeout(300);
    await expect(rows(page)).toHaveCount(4);
    await expect(page.locator('ion-toast, ion-alert').filter({ visible: true })).toHaveCount(0);
  });
}

test("the demo customer's inbox lists what the sandbox keeps for them", async ({ page, app, backend }) => {
  backend.useSandbox();
  await app.open();
  await logInAsDemo(page);
  await openInbox(page);
  await expect(rows(page).filter({ hasText: 'YT7788990011: Хүргэгдлээ' })).toHaveCount(1);
  await expect(rows(page).filter({ hasText: 'SF1234567890' }).locator('h2')).toHaveText('Ачааны мэдээлэл');
  // Only the form of the date is checked, not its value.
  await expect(rows(page).first().locator('.zv-inbox-date')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
});

// The layout switches between 399 and 400 px, so both sides of that edge are tested along with a
// narrower and a wider screen.
for (const { width, ownLine } of [
  { width: 360, ownLine: true },
  { width: 399, ownLine: true },
  { width: 400, ownLine: false },
  { width: 412, ownLine: false },
]) {
  test(`at ${width} px wide the date stands ${ownLine ? 'on a line of its own' : 'at the right of the texts'}`, async ({
    page,
    app,
    backend,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    const body = 'Таны ачаа Эрээнээс гарч Улаанбаатар руу замд явж байна';
    backend.onQuery('getNotifications', list([{ ...records[0], body }]));
    await openLoggedIn(page, app, backend, { customer_id: 17 });
    await openInbox(page);
    const row = rows(page).first();
    const [text, date] = await Promise.all([
      row.locator('p').boundingBox(),
      row.locator('.zv-inbox-date').boundingBox(),
    ]);
    if (ownLine) {
      // On a line of its own, the date starts at or below the bottom edge of the body text. In the
      // wide layout it starts at or beyond the text's right edge.
      expect(date!.y).toBeGreaterThanOrEqual(text!.y + text!.height);
      // The texts keep the row's width, less the bell.
      expect(text!.width).toBeGreaterThan(width - 100);
    } else {
      expect(date!.x).toBeGreaterThanOrEqual(text!.x + text!.width);
    }
    // The body breaks between words only.
    const lines = await row.locator('p').evaluate((p) => {
      const range = document.createRange();
      const node = p.firstChild!;
      const ends: string[] = [];
      // The value -1 stands for no character measured yet, so the first character is never taken
      // for a line break.
      let top = -1;
      for (let i = 0; i < node.textContent!.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const y = range.getBoundingClientRect().top;
        if (top >= 0 && y > top + 1) ends.push(node.textContent![i - 1]!);
        top = y;
      }
      return ends;
    });
    expect(lines.every((character) => character === ' ')).toBe(true);
  });
}

test("a row about a parcel the app has seen is named by the parcel's note; nothing more is asked for it", async ({
  page,
  app,
  backend,
}) => {
  // ZX125 has a note and ZX120 an empty one, which must leave the row without any note element.
  const page1 = {
    rows: [
      { kind: 'parcel', record: { track_code: 'ZX125', tailbar: 'Ээжийн ноосон цамц' } },
      { kind: 'parcel', record: { track_code: 'ZX120', tailbar: '' } },
    ],
    texts: { lastUpdates: {}, photos: {}, deliveryInfos: {} },
  };
  await openLoggedIn(page, app, backend);
  // Counted before the kept reads are put in place, so that the wait further down recognises the
  // request made after the restart and not an earlier one.
  const banners = backend.api('getBanner').length;
  await keepReads(page, [{ key: ['parcels', 'list', 0, 1], data: page1, at: Date.now() - 60_000 }]);
  backend.onQuery(
    'getNotifications',
    list([
      { ...records[0], track_code: 'ZX125' },
      { ...records[2], track_code: 'ZX120' },
    ]),
  );
  // The home tab's own request, anew after the restart, goes by itself; only what the inbox asks
  // counts.
  await backend.waitForCall('getBanner', banners + 1);
  // Everything sent up to here is cut off below, which leaves just the inbox's own requests: the
  // list and no parcel lookup.
  const sentBefore = backend.api().length;
  await openInbox(page);
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0).locator('.zv-inbox-note')).toHaveText('Ээжийн ноосон цамц');
  await expect(rows(page).nth(1).locator('.zv-inbox-note')).toHaveCount(0);
  expect(
    backend
      .api()
      .slice(sentBefore)
      .map((r) => r.name),
  ).toEqual(['getNotifications']);
});

test.describe('offline', () => {
  const offlineText = (page: Page) =>
    page.locator('.zv-screen:not([hidden]) .zv-inbox-offline').getByText('Сүлжээ тасарсан');

  test('opened for the first time, it says it needs the network and loads on a retry', async ({
    page,
    app,
    backend,
  }) => {
    backend.onQuery('getNotifications', { offline: true });
    await openLoggedIn(page, app, backend, { customer_id: 17 });
    await openInbox(page);
    await expect(offlineText(page)).toBeVisible();
    // A failed first load must not look like an inbox that is truly empty.
    await expect(emptyText(page)).toHaveCount(0);
    // Registering the query again replaces the offline reply, so the retry gets the list.
    backend.onQuery('getNotifications', list(records));
    await page.locator('.zv-inbox-offline').getByRole('button', { name: 'Дахин оролдох' }).click();
    await expect(rows(page)).toHaveCount(4);
  });

  test('opened again, it shows the list read before', async ({ page, app, backend }) => {
    backend.onQuery('getNotifications', list(records));
    await openLoggedIn(page, app, backend, { customer_id: 17 });
    await openInbox(page);
    await expect(rows(page)).toHaveCount(4);
    await page.goBack();
    backend.onQuery('getNotifications', { offline: true });
    await openInbox(page);
    // Waiting for the second request shows that the rows outlast a real failed attempt, and were
    // not merely checked before it was made.
    await backend.waitForCall('getNotifications', 2);
    await expect(rows(page)).toHaveCount(4);
    await expect(offlineText(page)).toHaveCount(0);
  });
});
