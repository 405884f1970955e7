/*
 * Covers what a customer can do on the status tabs: paying from the awaiting-payment summary,
 * swiping a parcel away and pulling to refresh. The list pages are faked before the app opens,
 * since a tab asks for them as it loads, and the action under test gets its own answer. Where the
 * state in between matters, the reply is held back or delayed so the screen can be checked before
 * and after it arrives. Card counts and recorded requests then show the result.
 */
import type { Page } from '@playwright/test';
import { expect, expectMessageBar, tapOutsideDialog, test, type FakeReply } from './fixtures';
import {
  card,
  cards,
  fakeParcels,
  openParcelTab,
  openShellAt,
  parcels,
  pullToRefresh,
  statusTab,
  swipeLeft,
  tabPage,
  listRequests,
  scrollToEnd,
  query,
} from './parcelSteps';

const summary = (app: Parameters<typeof tabPage>[0]) => tabPage(app, 1).getByTestId('unpaid-summary');
const dialog = (page: Page) => page.getByRole('alertdialog').filter({ visible: true });

test('the awaiting-payment tab shows a spinner, then the count and total, and its button opens payment', async ({
  page,
  app,
  backend,
}) => {
  fakeParcels(backend, { pages: { '2': [parcels('PY', 3, 2)] } });
  backend.onAction('GetUnpaidOrderAmount', { json: { status: 'success', count: 3, total: 45000 } });
  // Held before the shell opens, or the total could arrive before the spinner has been seen.
  const release = backend.hold('GetUnpaidOrderAmount');
  await openShellAt(app, page, 1);
  await expect(cards(app, 1)).toHaveCount(3);
  await expect(summary(app).locator('ion-spinner')).toBeVisible();
  release();
  await expect(summary(app).locator('ion-button')).toHaveText('Төлбөр төлөх (3 ширхэг)');
  await expect(summary(app)).toContainText('Нийт төлбөр: 45000₮');

  const call = await backend.waitForCall('GetUnpaidOrderAmount');
  expect(call.headers['content-type']).toBe('application/json; charset=utf-8');
  // The body is compared as text, so key order counts, and the customer id must go out as the
  // string "17" though the stored login holds a number.
  expect(call.body).toBe('{"GetUnpaidOrderAmount":true,"token":"tok-1","user_id":"17"}');

  await summary(app).locator('ion-button').click();
  await expect(page.locator('.zv-screen:not([hidden])')).toHaveAttribute('data-path', '/payment_page');
});

test.describe('the summary bar', () => {
  test.beforeEach(async ({ backend }) => {
    fakeParcels(backend, { pages: { '2': [parcels('PY', 1, 2)] } });
  });

  // Both replies carry 3 and 45000, so the zeros show that the amounts are ignored unless the HTTP
  // status and the status field both report success.
  for (const [name, reply] of [
    ['another status', { json: { status: 'failed', count: 3, total: 45000 } }],
    ['HTTP 500', { status: 500, json: { status: 'success', count: 3, total: 45000 } }],
  ] as const) {
    test(`shows 0 and 0 for ${name}`, async ({ page, app, backend }) => {
      backend.onAction('GetUnpaidOrderAmount', reply);
      await openShellAt(app, page, 1);
      await expect(summary(app).locator('ion-button')).toHaveText('Төлбөр төлөх (0 ширхэг)');
      await expect(summary(app)).toContainText('Нийт төлбөр: 0₮');
    });
  }

  test('is not there while the tab has no parcels', async ({ page, app, backend }) => {
    backend.onAction('GetUnpaidOrderAmount', { json: { status: 'success', count: 0, total: 0 } });
    // Replaces the one parcel set in beforeEach. The empty-list text is awaited first, because a
    // missing bar and an unsent request would also be true of a tab still loading.
    fakeParcels(backend, { pages: {} });
    await openShellAt(app, page, 1);
    await expect(tabPage(app, 1).getByText('Ачаа олдсонгүй')).toBeVisible();
    await expect(summary(app)).toHaveCount(0);
    expect(backend.api('GetUnpaidOrderAmount')).toHaveLength(0);
  });
});

test('a parcel still in China is swiped away after a confirmation that a tap outside does not close', async ({
  page,
  app,
  backend,
}) => {
  fakeParcels(backend, { pages: { '1': [parcels('YT', 3, '1')] } });
  backend.onAction('deleteTrack', { json: { status: 'success' } });
  // Holding the reply keeps the deletion open, so the dimmed card can be looked at before answer()
  // lets it finish.
  const answer = backend.hold('deleteTrack');
  await openParcelTab(app, page);
  await expect(cards(app, 0)).toHaveCount(3);

  await swipeLeft(page, card(app, 0, 'YT2'));
  await expect(dialog(page)).toContainText('Та энэ ачааг устгах уу?');
  await tapOutsideDialog(page);
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Үгүй' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(cards(app, 0)).toHaveCount(3);
  expect(backend.api('deleteTrack')).toHaveLength(0);

  // Released short of a full swipe, the card slides back without asking.
  await swipeLeft(page, card(app, 0, 'YT2'), 60);
  await expect(dialog(page)).toHaveCount(0);
  // Waits for the card to stop sliding, because the next swipe takes its start point from where
  // the card stands.
  await expect(tabPage(app, 0).locator('ion-item-sliding.item-sliding-closing')).toHaveCount(0);

  await swipeLeft(page, card(app, 0, 'YT2'));
  await dialog(page).getByRole('button', { name: 'Устгах' }).click();
  const call = await backend.waitForCall('deleteTrack');
  expect(call.headers['content-type']).toBe('application/json; charset=UTF-8');
  // This call names its fields userid and trackCode, unlike user_id in the amount request, and the
  // text must match exactly.
  expect(call.body).toBe('{"deleteTrack":true,"token":"tok-1","userid":"17","trackCode":"YT2"}');
  // Until the backend answers, the card stays, dimmed under a spinner.
  const waiting = tabPage(app, 0).locator('ion-item-sliding.zv-swipe-busy');
  await expect(waiting.locator('.zv-parcel-card')).toHaveAttribute('data-track-code', 'YT2');
  await expect(waiting.locator('ion-spinner')).toBeVisible();
  await expect(cards(app, 0)).toHaveCount(3);
  answer();
  await expect(cards(app, 0)).toHaveCount(2);
  await expect(card(app, 0, 'YT2')).toHaveCount(0);
  await expectMessageBar(app, 'Амжилттай устгалаа');
});

// A row holds a name, the reply and the message it leads to. HTTP 500 carries a success body to
// show that the HTTP status goes first; a success arriving after 1500 ms still has to remove the
// card.
for (const [name, reply, message] of [
  ['not_logged', { json: { status: 'not_logged' } }, 'Нэвтрээгүй байна.'],
  ['another status', { json: { status: 'not_allowed' } }, 'Устгах амжилтгүй.'],
  ['HTTP 500', { status: 500, json: { status: 'success' } }, 'Серверийн алдаа.'],
  ['no connection', { offline: true }, 'Сүлжээний алдаа.'],
  ['a body that is not JSON', { body: '<b>Fatal error</b>' }, 'Сүлжээний алдаа.'],
  ['a late success', { delayMs: 1500, json: { status: 'success' } }, 'Амжилттай устгалаа'],
] as const satisfies ReadonlyArray<readonly [string, FakeReply, string]>) {
  // The message decides the expected count: of two parcels, one is left after a success and two
  // after a failure.
  const gone = message === 'Амжилттай устгалаа';
  test(`a deletion answered with ${name} says "${message}" and the parcel ${gone ? 'goes' : name === 'not_logged' ? 'goes with the session' : 'comes back'}`, async ({
    page,
    app,
    backend,
  }) => {
    fakeParcels(backend, { pages: { '1': [parcels('YT', 2, 1)] } });
    backend.onAction('deleteTrack', reply);
    await openParcelTab(app, page);
    await swipeLeft(page, card(app, 0, 'YT1'));
    await dialog(page).getByRole('button', { name: 'Устгах' }).click();
    if (name === 'not_logged') {
      // The session ends as at a logout, the screen's own words replaced by the login's.
      await expect(app.screen()).toHaveAttribute('data-path', '/login');
      await expectMessageBar(app, 'Таны нэвтрэлт дууссан. Дахин нэвтэрнэ үү.');
      return;
    }
    // The message is awaited before the count, since both cards are also there while the reply is
    // pending.
    await expectMessageBar(app, message);
    await expect(cards(app, 0)).toHaveCount(gone ? 1 : 2);
    await expect(tabPage(app, 0).locator('ion-item-sliding.zv-swipe-busy')).toHaveCount(0);
  });
}

test('a failed deletion logs why, and the parcel can be swiped again', async ({
  page,
  app,
  backend,
  logs,
}) => {
  fakeParcels(backend, { pages: { '1': [parcels('YT', 2, 1)] } });
  backend.onAction('deleteTrack', { offline: true });
  await openParcelTab(app, page);
  await swipeLeft(page, card(app, 0, 'YT1'));
  await dialog(page).getByRole('button', { name: 'Устгах' }).click();
  await expectMessageBar(app, 'Сүлжээний алдаа.');
  expect(logs.filter((l) => l.startsWith('Delete error: '))).toHaveLength(1);

  backend.onAction('deleteTrack', { json: { status: 'success' } });
  // The same card has to accept a second swipe, so the failed attempt must leave it neither busy
  // nor half open.
  await swipeLeft(page, card(app, 0, 'YT1'));
  await dialog(page).getByRole('button', { name: 'Устгах' }).click();
  await expect(card(app, 0, 'YT1')).toHaveCount(0);
  await expect(cards(app, 0)).toHaveCount(1);
});

test('only parcels in China on the first tab can be swiped', async ({ page, app, backend }) => {
  // Two conditions are tested apart: ODD1 is on the first tab but at stage 2, PY1 is at stage 1
  // but on the second tab. YT1 meets both and is the one card with a sliding item.
  fakeParcels(backend, {
    pages: { '1': [[...parcels('YT', 1, 1), ...parcels('ODD', 1, 2)]], '2': [parcels('PY', 1, '1')] },
  });
  backend.onAction('GetUnpaidOrderAmount', { json: { status: 'success', count: 1, total: 1 } });
  await openParcelTab(app, page);
  await expect(cards(app, 0)).toHaveCount(2);
  await expect(tabPage(app, 0).locator('ion-item-sliding')).toHaveCount(1);
  await expect(tabPage(app, 0).locator('ion-item-sliding .zv-parcel-card')).toHaveAttribute(
    'data-track-code',
    'YT1',
  );

  await swipeLeft(page, card(app, 0, 'ODD1'));
  await statusTab(app, 'Төлбөр хүлээгдэж буй').click();
  await expect(cards(app, 1)).toHaveCount(1);
  await expect(tabPage(app, 1).locator('ion-item-sliding')).toHaveCount(0);
  await swipeLeft(page, card(app, 1, 'PY1'));
  // One check serves both swipes: a tap outside doesn't close this dialog, so one opened by the
  // first swipe would still be there.
  await expect(dialog(page)).toHaveCount(0);
});

test('a refresh while the next page loads drops that page, so nothing shows twice and paging goes on', async ({
  page,
  app,
  backend,
}) => {
  fakeParcels(backend, {});
  // YT1 to YT5, then YT6 to YT10, so a page added twice would show as repeated codes.
  const pages = [parcels('YT', 5, 1), parcels('YT', 5, 1, 6)];
  backend.onQuery('getCustomerParcelList', (r) => {
    const n = Number(query(r, 'page'));
    // Slows down just the first request for page 2, which is the second list request overall,
    // counting itself. Asked again after the refresh, page 2 is the fourth request and comes
    // without delay.
    return { json: pages[n - 1] ?? [], delayMs: n === 2 && listRequests(backend).length === 2 ? 1500 : 0 };
  });
  await openParcelTab(app, page);
  await expect(cards(app, 0)).toHaveCount(5);
  await scrollToEnd(app, 0);
  await expect.poll(() => listRequests(backend)).toEqual(['1/1', '1/2']);
  await pullToRefresh(app, page, 0);
  await expect.poll(() => listRequests(backend)).toEqual(['1/1', '1/2', '1/1']);
  await expect(cards(app, 0)).toHaveCount(5);
  // Longer than the 1500 ms delay, so the old page has had time to arrive; five cards afterwards
  // mean it was dropped.
  await page.waitForTimeout(2000);
  await expect(cards(app, 0)).toHaveCount(5);

  await scrollToEnd(app, 0);
  await expect.poll(() => listRequests(backend)).toEqual(['1/1', '1/2', '1/1', '1/2']);
  await expect(cards(app, 0)).toHaveCount(10);
  // Compared again once ten cards show, to catch a surplus request sent after the poll above had
  // already passed.
  expect(listRequests(backend)).toEqual(['1/1', '1/2', '1/1', '1/2']);
  const codes = await cards(app, 0).evaluateAll((els) => els.map((e) => e.getAttribute('data-track-code')));
  expect(new Set(codes).size).toBe(10);
});
