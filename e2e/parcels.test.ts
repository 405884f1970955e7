/*
 * Runs the parcel list in a browser against a fake backend and checks which list requests go out
 * and what the tabs then show. Replies are installed before the app opens, because a tab asks for
 * its first page as soon as it is on show; some tests swap a reply midway to change the next
 * answer. The request log is compared as parcel_type/page, so '3,4,5/1' is page 1 of tab 2. Tabs
 * count from 0 and send the codes 1, 2, 3,4,5, 6,7,8 and 9 in that order.
 */
import { expect, expectMessageBar, messageBar, test } from './fixtures';
import {
  card,
  cards,
  fakeParcels,
  listRequests,
  loadingRow,
  openParcelTab,
  openShellAt,
  pagesOffset,
  parcels,
  pullToRefresh,
  query,
  scrollToEnd,
  statusTab,
  tabBarOffset,
  tabInView,
  tabPage,
} from './parcelSteps';

test('the first page is one list request, then four requests per parcel in series, in order', async ({
  page,
  app,
  backend,
}) => {
  fakeParcels(backend, { pages: { '1': [parcels('YT', 2, 1)] } });
  await openParcelTab(app, page);
  await expect(cards(app, 0)).toHaveCount(2);

  // Keeping the raw text after the question mark pins the order of the parameters as well as their
  // values. The statusName calls are left out here and compared on their own below.
  const asked = backend
    .api()
    // The home tab loads its banners before the parcel tab opens.
    .filter((r) => r.name !== 'statusName' && r.name !== 'validateToken' && r.name !== 'getBanner')
    .map((r) => r.url.slice(r.url.indexOf('?') + 1));
  // One list request and 2 × 4 parcel queries make nine entries. The comparison is ordered, so a
  // query for YT2 sent before the last one for YT1 fails the test.
  expect(asked).toEqual([
    'getCustomerParcelList=1&token=tok-1&customer_id=17&parcel_type=1&page=1',
    ...['YT1', 'YT2'].flatMap((code) =>
      ['parcelLastDate', 'getParcelPhoto', 'getParcelDeliveryInfo', 'getParcelPaymentInfo'].map(
        (name) => `${name}=1&token=tok-1&customer_id=17&track_code=${code}`,
      ),
    ),
  ]);
  // The names of all nine codes are asked for, once each, although both parcels carry code 1.
  expect(backend.api('statusName').map((r) => query(r, 'statusName'))).toEqual([
    '1',
    '2',
    '3',
    '4',
    '5',
    '6',
    '7',
    '8',
    '9',
  ]);
  await expect(card(app, 0, 'YT1')).toContainText('Хятад агуулахад ирсэн');
  // The fake writes the track code into the date, so this text also proves that the reply landed
  // on the card it was asked for.
  await expect(card(app, 0, 'YT1')).toContainText('Огноо: 2026-03-01 YT1');
});

test('exactly five parcels keep a loading row; reaching the end asks for page 2, and an empty page 2 ends the list', async ({
  page,
  app,
  backend,
}) => {
  fakeParcels(backend, { pages: { '1': [parcels('YT', 5, 1)] } });
  await openParcelTab(app, page);
  await expect(cards(app, 0)).toHaveCount(5);
  // With five parcels on the page the list can't tell yet whether more follow, so the loading row
  // stays and page 2 waits for the scroll.
  await expect(loadingRow(app, 0)).toBeVisible();
  expect(listRequests(backend)).toEqual(['1/1']);

  await scrollToEnd(app, 0);
  await expect.poll(() => listRequests(backend)).toEqual(['1/1', '1/2']);
  await expect(loadingRow(app, 0)).toHaveCount(0);
  await expect(cards(app, 0)).toHaveCount(5);
  await scrollToEnd(app, 0);
  // A request that should not happen can't be polled for; the pause gives a wrong third one time
  // to show up in the log.
  await page.waitForTimeout(300);
  expect(listRequests(backend)).toEqual(['1/1', '1/2']);
});

test('five parcels of which one lacks a track code show four and end the tab', async ({
  page,
  app,
  backend,
}) => {
  // The last argument starts the second pair at 3, giving YT1, YT2, a parcel without a code, YT3
  // and YT4.
  const five = [...parcels('YT', 2, 1), { track_status: 1, track_code: null }, ...parcels('YT', 2, 1, 3)];
  // Page 2 is filled on purpose: if the list went on after four usable parcels, JT cards would
  // appear and '1/2' would be logged.
  fakeParcels(backend, { pages: { '1': [five, parcels('JT', 5, 1)] } });
  await openParcelTab(app, page);
  await expect(cards(app, 0)).toHaveCount(4);
  await expect(loadingRow(app, 0)).toHaveCount(0);
  await scrollToEnd(app, 0);
  await page.waitForTimeout(300);
  expect(listRequests(backend)).toEqual(['1/1']);
  // Four rather than five: the parcel without a track code is dropped before the per-parcel
  // queries start.
  expect(backend.api('parcelLastDate')).toHaveLength(4);
});

test('an empty tab says so, and is asked again on every visit', async ({ page, app, backend }) => {
  fakeParcels(backend, { pages: { '2': [parcels('PY', 1, 2)] } });
  await openParcelTab(app, page);
  await expect(tabPage(app, 0).getByText('Ачаа олдсонгүй')).toBeVisible();

  await statusTab(app, 'Төлбөр хүлээгдэж буй').click();
  await expect(cards(app, 1)).toHaveCount(1);
  await statusTab(app, 'Хятад дотор').click();
  await statusTab(app, 'Төлбөр хүлээгдэж буй').click();
  await statusTab(app, 'Хятад дотор').click();
  // Tab 0 is visited three times and asked three times because it stays empty. Tab 1 is visited
  // twice but asked once, since it already holds a parcel.
  await expect.poll(() => listRequests(backend)).toEqual(['1/1', '2/1', '1/1', '1/1']);
  await expect(tabPage(app, 0).getByText('Ачаа олдсонгүй')).toBeVisible();
});

test('opened on the delivered tab it asks for code 9 first, with that tab scrolled into view', async ({
  page,
  app,
  backend,
}) => {
  fakeParcels(backend, { pages: { '9': [parcels('DL', 2, 9)], '3,4,5': [parcels('RD', 1, '4')] } });
  await openShellAt(app, page, 4);
  await expect(cards(app, 4)).toHaveCount(2);
  await expect(statusTab(app, 'Хүргэгдсэн')).toHaveAttribute('aria-selected', 'true');
  expect(await tabInView(app, 'Хүргэгдсэн')).toBe(true);
  // A positive offset shows that the bar really moved, and that the tab wasn't simply in view from
  // the start.
  expect(await tabBarOffset(app)).toBeGreaterThan(0);
  // Tab 0 must not load on the way to tab 4, so the log holds a single entry.
  expect(listRequests(backend)).toEqual(['9/1']);

  await statusTab(app, 'Замдаа').click();
  await expect(cards(app, 2)).toHaveCount(1);
  await expect.poll(() => tabInView(app, 'Замдаа')).toBe(true);
  expect(await pagesOffset(app)).toBe(2);
});

test('every tab title reads whole at 360 px, the current one too', async ({ page, app, backend }) => {
  // The width is set before the app opens, so the tab bar is laid out at 360 px from the start.
  await page.setViewportSize({ width: 360, height: 780 });
  fakeParcels(backend, {});
  await openShellAt(app, page, 1);
  await expect(statusTab(app, 'Төлбөр хүлээгдэж буй')).toHaveAttribute('aria-selected', 'true');
  for (const button of await app
    .screen()
    .getByRole('tablist', { name: 'Ачааны төлөв' })
    .getByRole('tab')
    .all()) {
    // A title wider than its box has a scrollWidth above its clientWidth. The button's text is
    // passed as the message so that a failure names the tab.
    const cut = await button.locator('span').evaluate((title) => title.scrollWidth > title.clientWidth);
    expect(cut, await button.innerText()).toBe(false);
  }
  expect(await tabInView(app, 'Төлбөр хүлээгдэж буй')).toBe(true);
});

test('a refresh that fails keeps the list on show and says so', async ({ page, app, backend }) => {
  fakeParcels(backend, { pages: { '1': [parcels('YT', 2, 1)] } });
  await openParcelTab(app, page);
  await expect(cards(app, 0)).toHaveCount(2);
  // Swapped in after the two cards are shown; any earlier and the first load would fail instead of
  // the refresh.
  backend.onQuery('getCustomerParcelList', { offline: true });
  await pullToRefresh(app, page, 0);
  await expectMessageBar(app, 'Сүлжээний алдаа.');
  await expect(cards(app, 0)).toHaveCount(2);
  await expect(loadingRow(app, 0)).toHaveCount(0);
  // The failed refresh is logged too, which proves that the pull really sent a request.
  expect(listRequests(backend)).toEqual(['1/1', '1/1']);
});

test('a first page that fails ends in a row to try again instead of a spinner', async ({
  page,
  app,
  backend,
}) => {
  fakeParcels(backend, {});
  // This has to follow fakeParcels, which registers its own list reply and would otherwise answer
  // with an empty page.
  backend.onQuery('getCustomerParcelList', { offline: true });
  await openParcelTab(app, page);
  const failed = tabPage(app, 0).getByTestId('failed-row');
  await expect(failed).toContainText('Ачаалж чадсангүй');
  await expect(loadingRow(app, 0)).toHaveCount(0);
  await expect(messageBar(app)).toHaveJSProperty('message', 'Сүлжээний алдаа.');
  // The message bar stands above the bottom bar instead of covering it.
  const barTop = (await app.screen().locator('.zv-bottom-bar').boundingBox())!.y;
  // Polled until the toast has a height and its lower edge is at or above the bar: with the bar at
  // 700, a toast at 640 that is 50 high ends at 690 and passes.
  await expect
    .poll(async () => {
      const box = await messageBar(app).locator('.toast-wrapper').boundingBox();
      return box !== null && box.height > 0 && box.y + box.height <= barTop;
    })
    .toBe(true);

  backend.onQuery('getCustomerParcelList', { json: parcels('YT', 1, 1) });
  const retry = failed.getByRole('button', { name: 'Дахин оролдох' });
  await expect(retry).toHaveCSS('text-transform', 'none');
  await retry.click();
  await expect(cards(app, 0)).toHaveCount(1);
  await expect(failed).toHaveCount(0);
});

test('the shared tab value moves the list, but not when it names the current tab', async ({
  page,
  app,
  backend,
}) => {
  fakeParcels(backend, { pages: { '1': [parcels('YT', 1, 1)], '3,4,5': [parcels('RD', 2, 3)] } });
  await openParcelTab(app, page);
  await expect(cards(app, 0)).toHaveCount(1);
  // Writes the page's shared value directly, so the list has to react to the change itself and not
  // to a tap.
  const setTab = (tab: number) =>
    page.evaluate((t) => {
      (
        window as unknown as { zuvaro: { cargoTabNotifier: { value: number } } }
      ).zuvaro.cargoTabNotifier.value = t;
    }, tab);

  // Tab 0 is already current. A reload would add a second '1/1' to the log within the pause.
  await setTab(0);
  await page.waitForTimeout(200);
  expect(listRequests(backend)).toEqual(['1/1']);

  await setTab(2);
  await expect(cards(app, 2)).toHaveCount(2);
  expect(await pagesOffset(app)).toBe(2);
  await expect.poll(() => tabInView(app, 'Замдаа')).toBe(true);
  expect(listRequests(backend)).toEqual(['1/1', '3,4,5/1']);
});

test('tapping the parcel tab of the bottom bar while on tab 3 goes back to tab 0', async ({
  page,
  app,
  backend,
}) => {
  fakeParcels(backend, { pages: { '6,7,8': [parcels('UB', 1, 7)] } });
  await openShellAt(app, page, 3);
  await expect(cards(app, 3)).toHaveCount(1);
  await app.screen().locator('.zv-bottom-bar').getByRole('tab', { name: 'Ачаа' }).click();
  await expect(statusTab(app, 'Хятад дотор')).toHaveAttribute('aria-selected', 'true');
  expect(await pagesOffset(app)).toBe(0);
  await expect.poll(() => tabBarOffset(app)).toBe(0);
  // Tab 0 was not loaded while the app stood on tab 3; its first page is asked for after the tap.
  await expect.poll(() => listRequests(backend)).toEqual(['6,7,8/1', '1/1']);
});

test('swiping the pages makes the tab current and loads it once', async ({ page, app, backend }) => {
  fakeParcels(backend, { pages: { '2': [parcels('PY', 1, 2)] } });
  await openParcelTab(app, page);
  await expect(tabPage(app, 0).getByText('Ачаа олдсонгүй')).toBeVisible();
  // Scrolling by one page width stands in for the swipe. The smooth scroll passes many positions
  // between the two pages, and the test checks that they cause a single load of tab 1.
  await app
    .screen()
    .locator('.zv-cargo-pages')
    .evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'smooth' }));
  await expect(statusTab(app, 'Төлбөр хүлээгдэж буй')).toHaveAttribute('aria-selected', 'true');
  await expect(cards(app, 1)).toHaveCount(1);
  await expect.poll(() => tabInView(app, 'Төлбөр хүлээгдэж буй')).toBe(true);
  await page.waitForTimeout(300);
  expect(listRequests(backend)).toEqual(['1/1', '2/1']);
});

test('pull-to-refresh loads page 1 anew and replaces the list', async ({ page, app, backend }) => {
  // The object is kept in a variable because the fake looks the pages up on each request.
  // Assigning a new list to it later changes what the refresh receives.
  const pages = { '1': [parcels('YT', 2, 1)] };
  fakeParcels(backend, { pages });
  await openParcelTab(app, page);
  await expect(cards(app, 0)).toHaveCount(2);
  pages['1'] = [parcels('NEW', 3, 1)];
  await pullToRefresh(app, page, 0);
  // Three cards, not five: the two YT parcels are gone and the new ones were not appended.
  await expect(cards(app, 0)).toHaveCount(3);
  await expect(card(app, 0, 'NEW1')).toBeVisible();
  expect(listRequests(backend)).toEqual(['1/1', '1/1']);
});
