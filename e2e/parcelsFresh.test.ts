/*
 * Puts the parcel lists through events that make them stale or cut them off, and checks what is
 * asked again and what stays on show meanwhile. Several tests change the fake backend while the
 * app is open, fire the event, and then compare listRequests with an exact sequence. Its entries
 * read as types and page, so "3,4,5/1" is the first page of the tab for stages 3, 4 and 5. Because
 * the whole sequence is compared, one reload too many fails just like a missing one.
 */
import { expect, test, type FakeReply } from './fixtures';
import {
  bottomTab,
  card,
  cards,
  fakeParcels,
  listRequests,
  loadingRow,
  openParcelTab,
  openShellAt,
  parcels,
  query,
  stageNames,
  statusTab,
  swipeLeft,
  tabPage,
} from './parcelSteps';

// Lists that stay true to the backend: customs in a tab, a reload on every change, cards as
// they arrive, a record that can't be read, the last pages offline, the swipe hint.

const aboutParcel = (status: string) => ({
  data: { title: 'Ачаа', body: 'Шат ахилаа', status, track_code: 'YT1' },
  notification: { title: 'Ачаа', body: 'Шат ахилаа' },
});

/**
 * The moment differs from run to run, so only the shape is matched: the label, then something like
 * 2026-03-01 09:05.
 */
const kept = /^Сүүлд шинэчилсэн: \d{4}-\d\d-\d\d \d\d:\d\d$/;

test('a parcel in customs shows in "Замдаа" with the name of its stage', async ({ page, app, backend }) => {
  fakeParcels(backend, { pages: { '3,4,5': [[...parcels('CU', 1, 5), ...parcels('RD', 1, 3)]] } });
  await openShellAt(app, page, 2);
  await expect(card(app, 2, 'CU1').locator('.zv-card-badge')).toHaveText(stageNames[5]!);
  await expect(card(app, 2, 'RD1')).toBeVisible();
  // The three stages of this tab come from one request, not one per stage.
  expect(listRequests(backend)).toEqual(['3,4,5/1']);
});

test('a push about a parcel reloads the tab on show, and a tab left before reloads when shown again, keeping its cards until then', async ({
  page,
  app,
  backend,
}) => {
  fakeParcels(backend, {});
  backend.onAction('GetUnpaidOrderAmount', { json: { status: 'success', count: 1, total: 5000 } });
  // The handler below reads this variable at each request, so changing it moves YT1 from one tab
  // to another. With 2, a request for "2" gets the parcel and one for "3,4,5" gets an empty list;
  // with 3 it is the other way round.
  let stage = 2;
  backend.onQuery('getCustomerParcelList', (r) => ({
    json: query(r, 'parcel_type')?.split(',').includes(String(stage)) ? parcels('YT', 1, stage) : [],
  }));
  await openShellAt(app, page, 1);
  await expect(card(app, 1, 'YT1')).toBeVisible();
  await statusTab(app, 'Замдаа').click();
  await expect(tabPage(app, 2).getByText('Ачаа олдсонгүй')).toBeVisible();
  // A push sent before the app listens would not reach it, so the stream has to be connected
  // first.
  await backend.pushStream.connected();

  stage = 3;
  backend.pushStream.send(aboutParcel('3'));
  await expect(card(app, 2, 'YT1')).toBeVisible();
  // The push repeats the request of the tab on show. There is no second "2/1" yet, since the other
  // tab waits until it is shown again.
  expect(listRequests(backend)).toEqual(['2/1', '3,4,5/1', '3,4,5/1']);

  // Back on the tab it left: the old card stays until the new page is in, then goes.
  const release = backend.hold('getCustomerParcelList');
  await statusTab(app, 'Төлбөр хүлээгдэж буй').click();
  // The fourth request proves that the reload is under way and held. Without this wait the next
  // check could see the old card before any reload had begun.
  await expect.poll(() => listRequests(backend).length).toBe(4);
  await expect(card(app, 1, 'YT1')).toBeVisible();
  release();
  await expect(tabPage(app, 1).getByText('Ачаа олдсонгүй')).toBeVisible();
  await expect(cards(app, 1)).toHaveCount(0);
  // The backend still reports one unpaid order, yet the summary is gone along with the last card
  // of the list.
  await expect(tabPage(app, 1).getByTestId('unpaid-summary')).toHaveCount(0);
});

test('a list covered by another screen waits for changes and reloads once when it is back on top', async ({
  page,
  app,
  backend,
}) => {
  fakeParcels(backend, { pages: { '1': [parcels('YT', 1, 1)] } });
  backend.onQuery('getParcelHistory', { json: [{ track_status: 1 }] });
  await openParcelTab(app, page);
  await backend.pushStream.connected();
  // Opening the parcel puts another screen over the list, which stays in place underneath and
  // still hears the pushes.
  await card(app, 0, 'YT1').click();
  await expect(app.screen()).toHaveAttribute('data-path', '/parcel');

  // Two pushes arrive while the list is covered, and together they must lead to one reload.
  backend.pushStream.send(aboutParcel('1'), aboutParcel('2'));
  await page.waitForTimeout(500);
  expect(listRequests(backend)).toEqual(['1/1']);
  await page.goBack();
  await expect.poll(() => listRequests(backend)).toEqual(['1/1', '1/1']);
  // The poll above succeeds at the first reload. This wait leaves room for a second one, which the
  // exact comparison below would then catch.
  await page.waitForTimeout(500);
  expect(listRequests(backend)).toEqual(['1/1', '1/1']);
});

test('a return to the foreground reloads the list and the unpaid summary', async ({ page, app, backend }) => {
  fakeParcels(backend, { pages: { '2': [parcels('PY', 1, 2)] } });
  backend.onAction('GetUnpaidOrderAmount', { json: { status: 'success', count: 1, total: 5000 } });
  await openShellAt(app, page, 1);
  await expect(tabPage(app, 1).getByTestId('unpaid-summary')).toContainText('Нийт төлбөр: 5000₮');
  expect(backend.api('GetUnpaidOrderAmount')).toHaveLength(1);

  // A different total makes the new answer recognisable: 7000 can only come from a second request.
  backend.onAction('GetUnpaidOrderAmount', { json: { status: 'success', count: 1, total: 7000 } });
  // The page was never hidden, so its state is still visible when the event fires, and that is
  // what a return to the foreground looks like to the app.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(tabPage(app, 1).getByTestId('unpaid-summary')).toContainText('Нийт төлбөр: 7000₮');
  expect(listRequests(backend)).toEqual(['2/1', '2/1']);
});

test('each card shows as soon as its own four answers are in', async ({ page, app, backend }) => {
  fakeParcels(backend, { pages: { '1': [parcels('YT', 2, 1)] } });
  // The Promise constructor runs its callback at once, so this empty function has been replaced by
  // the real resolver before anything can call it.
  let answerSecond = () => {};
  const second = new Promise<void>((resolve) => (answerSecond = resolve));
  const unpriced: FakeReply = { status: 404, json: { status: 'not_priced' } };
  backend.onQuery('getParcelPaymentInfo', async (r) => {
    // Holds the answer for one track code only. Holding the request by its name would delay YT1 as
    // well, and the test could not tell the two cards apart.
    if (query(r, 'track_code') === 'YT2') await second;
    return unpriced;
  });
  await openParcelTab(app, page);
  await expect(card(app, 0, 'YT1')).toBeVisible();
  await expect(card(app, 0, 'YT2')).toHaveCount(0);
  // One card is on show while the other is still loading, so the loading row has to stay until the
  // last card of the page is in.
  await expect(loadingRow(app, 0)).toBeVisible();
  answerSecond();
  await expect(card(app, 0, 'YT2')).toBeVisible();
  await expect(loadingRow(app, 0)).toHaveCount(0);
});

test('a record that cannot be read shows as a card that says so, between the others, and can be deleted', async ({
  page,
  app,
  backend,
}) => {
  // BAD1 gets its last_update as a number where the readable cards get text, which is enough to
  // make that one record unreadable. The last argument of parcels sets the first number, so the
  // page holds YT1, BAD1 and YT2 in that order.
  fakeParcels(backend, {
    pages: {
      '1': [[...parcels('YT', 1, 1), { track_code: 'BAD1', track_status: 1 }, ...parcels('YT', 1, 1, 2)]],
    },
    pieces: { 'parcelLastDate BAD1': { json: { last_update: 20260301 } } },
  });
  backend.onAction('deleteTrack', { json: { status: 'success' } });
  await openParcelTab(app, page);
  await expect(cards(app, 0)).toHaveCount(3);
  const codes = await cards(app, 0).evaluateAll((els) => els.map((e) => e.getAttribute('data-track-code')));
  expect(codes).toEqual(['YT1', 'BAD1', 'YT2']);
  await expect(card(app, 0, 'BAD1')).toContainText('Ачааны мэдээллийг уншиж чадсангүй');
  // YT2 comes after the unreadable record, so its full text shows that the failure did not stop
  // the rest of the page.
  await expect(card(app, 0, 'YT2')).toContainText('Огноо: 2026-03-01 YT2');

  await swipeLeft(page, card(app, 0, 'BAD1'));
  await page
    .getByRole('alertdialog')
    .filter({ visible: true })
    .getByRole('button', { name: 'Устгах' })
    .click();
  const call = await backend.waitForCall('deleteTrack');
  // The body is compared as text, which fixes the order of the keys and the form of the values:
  // userid is sent as a string, not as a number.
  expect(call.body).toBe('{"deleteTrack":true,"token":"tok-1","userid":"17","trackCode":"BAD1"}');
  await expect(card(app, 0, 'BAD1')).toHaveCount(0);
  await expect(cards(app, 0)).toHaveCount(2);
});

test('an unpaid summary of a megabyte of digits is cut before it is laid out', async ({
  page,
  app,
  backend,
}) => {
  fakeParcels(backend, { pages: { '2': [parcels('PY', 1, 2)] } });
  const digits = '9'.repeat(1_000_000);
  backend.onAction('GetUnpaidOrderAmount', { json: { status: 'success', count: digits, total: digits } });
  await openShellAt(app, page, 1);
  const summary = tabPage(app, 1).getByTestId('unpaid-summary');
  // The first 24 characters stay and an ellipsis marks the cut. The count and the total are cut
  // separately, each by the same rule.
  await expect(summary.locator('ion-button')).toHaveText(`Төлбөр төлөх (${'9'.repeat(24)}… ширхэг)`);
  await expect(summary).toContainText(`Нийт төлбөр: ${'9'.repeat(24)}…₮`);
  await statusTab(app, 'Хятад дотор').click();
  // Laying out a million digits would keep the page busy and delay the tab change, so the short
  // timeout is the real check here.
  await expect(statusTab(app, 'Хятад дотор')).toHaveAttribute('aria-selected', 'true', { timeout: 2000 });
});

test('offline, each tab shows its last first page to read only, and loads live once the network is back', async ({
  page,
  context,
  app,
  backend,
}) => {
  fakeParcels(backend, { pages: { '1': [parcels('YT', 2, 1)], '2': [parcels('PY', 1, 2)] } });
  backend.onAction('GetUnpaidOrderAmount', { json: { status: 'success', count: 1, total: 5000 } });
  await openParcelTab(app, page);
  await expect(cards(app, 0)).toHaveCount(2);
  await statusTab(app, 'Төлбөр хүлээгдэж буй').click();
  await expect(tabPage(app, 1).getByTestId('unpaid-summary')).toContainText('5000₮');
  // The page is kept once all its cards are in.
  await expect(card(app, 1, 'PY1')).toBeVisible();

  // The fake backend answers whatever the browser says, so it goes offline too.
  await context.setOffline(true);
  backend.goOffline();
  // Leaving the parcel tab and coming back makes it load again, now without a network, so what
  // shows next comes from the kept page.
  await bottomTab(page, 'Нүүр').click();
  await bottomTab(page, 'Ачаа').click();
  const line = (tab: number) => tabPage(app, tab).locator('.zv-cargo-kept');
  await expect(line(0)).toHaveText(kept);
  await expect(cards(app, 0)).toHaveCount(2);
  await expect(card(app, 0, 'YT1')).toContainText('Огноо: 2026-03-01 YT1');
  // Without sliding rows there is nothing to swipe, so no delete can be started from a kept page.
  await expect(tabPage(app, 0).locator('ion-item-sliding')).toHaveCount(0);
  await statusTab(app, 'Төлбөр хүлээгдэж буй').click();
  await expect(line(1)).toHaveText(kept);
  await expect(card(app, 1, 'PY1')).toBeVisible();
  // The summary showed 5000₮ before the network went. It is not kept with the page, since an old
  // amount could be wrong by now.
  await expect(tabPage(app, 1).getByTestId('unpaid-summary')).toHaveCount(0);

  // The backend comes back before the browser does, so a reload set off by the browser's return
  // finds it answering.
  backend.goOnline();
  await context.setOffline(false);
  // The tab on show reloads by itself, with no tap. The other tab follows when it is opened below.
  await expect(line(1)).toHaveCount(0);
  await expect(tabPage(app, 1).getByTestId('unpaid-summary')).toContainText('5000₮');
  await statusTab(app, 'Хятад дотор').click();
  await expect(line(0)).toHaveCount(0);
  await expect(tabPage(app, 0).locator('ion-item-sliding')).toHaveCount(2);
});

test('the swipe hint shows the first time a list with deletable rows shows, and never again on the device', async ({
  page,
  app,
  backend,
}) => {
  fakeParcels(backend, { pages: { '1': [parcels('YT', 1, 1)], '3,4,5': [parcels('RD', 1, 3)] } });
  await openShellAt(app, page, 2);
  // Waits for the card first, because a list that is still empty would have no hint either and the
  // check below would prove nothing.
  await expect(card(app, 2, 'RD1')).toBeVisible();
  const hint = (tab: number) => tabPage(app, tab).getByRole('note');
  await expect(hint(2)).toHaveCount(0);
  // A list whose rows cannot be deleted must not use up the hint: it is neither shown nor marked
  // as shown.
  expect((await app.stored()).prefs).not.toHaveProperty('swipe_hint_shown');

  await statusTab(app, 'Хятад дотор').click();
  await expect(hint(0)).toHaveText('Устгахын тулд зүүн тийш шударна уу');
  // The mark is written to the device apart from the drawing of the hint, so it is polled for and
  // not read once.
  await expect.poll(async () => (await app.stored()).prefs.swipe_hint_shown).toBe(true);

  await bottomTab(page, 'Нүүр').click();
  await bottomTab(page, 'Ачаа').click();
  await statusTab(app, 'Хятад дотор').click();
  await expect(card(app, 0, 'YT1')).toBeVisible();
  await expect(hint(0)).toHaveCount(0);
});
