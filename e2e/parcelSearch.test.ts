/*
 * Drives the parcel search from the list's header in a browser, with the backend faked. A test
 * registers its answers, opens the search, sends a code, then checks the screen that comes up, the
 * recorded requests and what the app stored. The answer to getParcelHistory decides the outcome:
 * rows open the detail screen, an empty list means not found, and an error shows a message under
 * the field. The last test leaves the search aside and checks the stage line on the list's cards.
 */
import type { Page } from '@playwright/test';
import { expect, test, type AppDriver, type FakeBackend } from './fixtures';
import {
  card,
  fakeParcels,
  identity,
  logOutFromProfile,
  openParcelTab,
  parcels,
  query,
  searchField,
  searchFor,
  stageNames,
  statusTab,
} from './parcelSteps';

/**
 * The position here is the tab number that card() takes, so the order must follow the tab bar.
 */
const tabs = ['Хятад дотор', 'Төлбөр хүлээгдэж буй', 'Замдаа', 'УБ хотод', 'Хүргэгдсэн'];

// Finding a parcel by its code from the list's header, and the line of the nine stages.

const histories: Record<string, unknown[]> = {
  YT5555555: [
    { track_status: 1, timestamp: '2026-02-18 10:00:00' },
    { track_status: 3, timestamp: '2026-02-19 09:30:00' },
    { track_status: '5', timestamp: '2026-02-21 12:00:00' },
  ],
  YT7777777: [{ track_status: 7, timestamp: '2026-02-22 08:00:00' }],
};

/**
 * The history reply is worked out per request, so a test may add to histories after this call and
 * have the new code found. A code with no entry gets an empty list, which the app reports as not
 * found.
 */
function fakeSearch(backend: FakeBackend): void {
  fakeParcels(backend, { pages: { '1': [parcels('YT', 1, 1)] } });
  backend.onQuery('getParcelHistory', (r) => {
    const code = query(r, 'track_code') ?? '';
    return code === 'YT4040404' ? { status: 500, json: [] } : { json: histories[code] ?? [] };
  });
  backend.onQuery('getParcelPhoto', { json: { photo: 'p.png' } });
  backend.onQuery('getParcelBranch', { json: { info: 9999 } });
}

async function openSearch(app: AppDriver, page: Page): Promise<void> {
  await openParcelTab(app, page);
  await app.screen().getByRole('button', { name: 'Ачаа хайх' }).click();
  await expect(searchField(app)).toBeVisible();
}

// YT5555555 is on no faked list page, so the marked stage has to come from the history. Stage 5 is
// the string '5' there, and its name and colour must still be found.
test('a code at the customs stage opens its detail screen, with stage 5 of 9 marked', async ({
  page,
  app,
  backend,
}) => {
  fakeSearch(backend);
  await openSearch(app, page);
  await searchFor(app, '  YT5555555 ');
  await expect(app.screen()).toHaveAttribute('data-path', '/parcel');
  await expect(app.screen().locator('.zv-detail-code')).toHaveText('YT5555555');
  const line = app.screen().locator('.zv-stage-progress[role="progressbar"]');
  await expect(line).toHaveAttribute('aria-valuenow', '5');
  await expect(line).toHaveAttribute('aria-valuemax', '9');
  await expect(line).toHaveAttribute('aria-label', `9-ийн 5-р шат: ${stageNames[5]}`);
  await expect(line).toHaveCSS('color', 'rgb(108, 117, 125)');
  // The search asked for the history with the trimmed code; the detail screen then asked once more.
  expect(backend.api('getParcelHistory').map((r) => query(r, 'track_code'))).toEqual([
    'YT5555555',
    'YT5555555',
  ]);
  expect(query(backend.api('getParcelHistory')[0]!, 'token')).toBe(identity.token);
});

test('an unknown code, a failed history and a code breaking the rules say so under the field and open nothing', async ({
  page,
  app,
  backend,
}) => {
  fakeSearch(backend);
  await openSearch(app, page);
  const message = app.screen().locator('.zv-search');
  // One field takes three codes in a row without being reopened. The first has an empty history,
  // the second gets HTTP 500, the third is refused before a request. The texts differ, so a
  // message left from the code before can't satisfy the next check.
  for (const [code, text] of [
    ['YT1234567', 'Ачаа олдсонгүй'],
    ['YT4040404', 'Сүлжээний алдаа.'],
    ['ABCD1234', 'Алдаатай трак код'],
  ] as const) {
    await searchFor(app, code);
    await expect(message).toContainText(text);
  }
  await expect(app.screen().locator('.zv-cargo')).toBeVisible();
  // The rule-breaking code was not asked for.
  expect(backend.api('getParcelHistory')).toHaveLength(2);
  expect(backend.api('getParcelBranch')).toHaveLength(0);
});

// The fake looks codes up letter for letter, so a query sent as yt7777777 would get an empty
// history and open nothing.
test('a code in small letters is found as registration would match it', async ({ page, app, backend }) => {
  fakeSearch(backend);
  await openSearch(app, page);
  await searchFor(app, ' yt7777777');
  await expect(app.screen()).toHaveAttribute('data-path', '/parcel');
  expect(query(backend.api('getParcelHistory')[0]!, 'track_code')).toBe('YT7777777');
});

test('the field is focused when the search opens, and blanks inside a code are left out', async ({
  page,
  app,
  backend,
}) => {
  fakeSearch(backend);
  await openSearch(app, page);
  // Checked before searchFor, because filling the field focuses it anyway.
  await expect(searchField(app)).toBeFocused();
  await searchFor(app, 'yt777 7777');
  await expect(app.screen()).toHaveAttribute('data-path', '/parcel');
  expect(query(backend.api('getParcelHistory')[0]!, 'track_code')).toBe('YT7777777');
});

test("a search that gets no answer says so, in the offline bar's words while offline, and keeps nothing", async ({
  page,
  app,
  backend,
}) => {
  fakeSearch(backend);
  backend.onQuery('getParcelHistory', { offline: true });
  await openSearch(app, page);
  await searchFor(app, 'YT5555555');
  await expect(app.screen().locator('.zv-search')).toContainText('Сүлжээний алдаа.');
  await page.context().setOffline(true);
  // The second search must wait for the offline bar: sent sooner, it could run before the app has
  // noticed the loss.
  await expect(app.screen().getByRole('status')).toHaveText('Сүлжээ тасарсан');
  await searchFor(app, 'YT7777777');
  await expect(app.screen().locator('.zv-search .zv-field-error, .zv-search')).toContainText(
    'Сүлжээ тасарсан',
  );
  await expect(app.screen().locator('.zv-search')).not.toContainText('Ачаа олдсонгүй');
  // The 17 in the key is the customer_id of the stored login. Neither search was answered, so
  // neither code may be remembered.
  expect((await app.stored()).prefs).not.toHaveProperty('recent_track_searches_17');
});

test('opened from the search the detail shows the note and price the card shows', async ({
  page,
  app,
  backend,
}) => {
  fakeSearch(backend);
  const mine = { track_code: 'YT2222222', track_status: 2, tailbar: 'Цүнх' };
  // The wanted parcel sits on the second page of type 2, behind five others, so the search has to
  // page on to find its note. That gives the two list requests checked at the end.
  fakeParcels(backend, {
    pages: { '2': [[...parcels('P', 5, 2)], [mine]] },
    pieces: { 'getParcelPaymentInfo YT2222222': { json: { price: 45000, status: 'UNPAID' } } },
  });
  // histories has no YT2222222, so this test brings its own rows; the last stage, 2, matches the
  // list type the parcel is filed under.
  backend.onQuery('getParcelHistory', { json: [{ track_status: 1 }, { track_status: 2 }] });
  await openSearch(app, page);
  await searchFor(app, 'YT2222222');
  await expect(app.screen()).toHaveAttribute('data-path', '/parcel');
  await expect(app.screen().locator('.zv-detail-note')).toHaveText('Цүнх');
  await expect(app.screen().locator('.zv-detail-price')).toHaveText('Үнэлгээ: 45000₮· Төлөөгүй');
  // The parcel tab beneath asked for its own first tab; the search paged the awaiting-payment one.
  expect(
    backend
      .api('getCustomerParcelList')
      .filter((r) => query(r, 'parcel_type') === '2')
      .map((r) => [query(r, 'parcel_type'), query(r, 'page')]),
  ).toEqual([
    ['2', '1'],
    ['2', '2'],
  ]);
});

test('the last five found codes are offered, kept for this customer and gone after logout', async ({
  page,
  app,
  backend,
}) => {
  fakeSearch(backend);
  backend.onAction('doLogout', { json: { status: 'success' } });
  await openSearch(app, page);
  // Codes that were not found are not kept.
  await searchFor(app, 'YT1000009');
  await expect(app.screen().locator('.zv-search')).toContainText('Ачаа олдсонгүй');
  // Six found codes for five places: YT1000001, the oldest, drops out and the newest stands first.
  for (const code of ['YT1000001', 'YT1000002', 'YT1000003', 'YT1000004', 'YT1000005', 'YT1000006']) {
    // Added before the search, or the code would count as not found and not be kept.
    histories[code] = [{ track_status: 1 }];
    await searchFor(app, code);
    await expect(app.screen()).toHaveAttribute('data-path', '/parcel');
    await page.goBack();
    await expect(searchField(app)).toBeVisible();
  }
  const recent = app.screen().getByRole('list', { name: 'Сүүлд хайсан' }).getByRole('button');
  await expect(recent).toHaveText(['YT1000006', 'YT1000005', 'YT1000004', 'YT1000003', 'YT1000002']);
  expect((await app.stored()).prefs['recent_track_searches_17']).toHaveLength(5);

  // A tap on an offered code searches it again.
  histories.YT1000004 = [{ track_status: 2 }];
  await recent.filter({ hasText: 'YT1000004' }).click();
  await expect(app.screen()).toHaveAttribute('data-path', '/parcel');

  await page.goBack();
  await logOutFromProfile(app, page);
  await expect(app.screen()).toHaveAttribute('data-path', '/login');
  expect((await app.stored()).prefs).not.toHaveProperty('recent_track_searches_17');
});

test('every card draws its stage on the line of nine in the stage colour, in every tab', async ({
  page,
  app,
  backend,
}) => {
  // Pages are keyed by the parcel_type text the app sends, and two of the tabs ask for three
  // stages at once. Stages come as numbers and as strings, and both have to draw.
  fakeParcels(backend, {
    pages: {
      '1': [parcels('C', 1, 1)],
      '2': [parcels('P', 1, '2')],
      '3,4,5': [[...parcels('R', 1, 3), ...parcels('L', 1, '4')]],
      '6,7,8': [[...parcels('U', 1, 6), ...parcels('V', 1, 7), ...parcels('W', 1, '8')]],
      '9': [parcels('D', 1, 9)],
    },
  });
  await openParcelTab(app, page);
  // Tab number, track code, stage, colour. Stages 2 and 8 share a colour, as do 3 and 9, so the
  // colour alone doesn't identify a stage.
  const rows: [number, string, string, string][] = [
    [0, 'C1', '1', 'rgb(52, 58, 64)'],
    [1, 'P1', '2', 'rgb(23, 162, 184)'],
    [2, 'R1', '3', 'rgb(40, 167, 69)'],
    [2, 'L1', '4', 'rgb(255, 193, 7)'],
    [3, 'U1', '6', 'rgb(108, 117, 125)'],
    [3, 'V1', '7', 'rgb(0, 123, 255)'],
    [3, 'W1', '8', 'rgb(23, 162, 184)'],
    [4, 'D1', '9', 'rgb(40, 167, 69)'],
  ];
  for (const [tab, code, stage, color] of rows) {
    await statusTab(app, tabs[tab]!).click();
    const line = card(app, tab, code).getByRole('progressbar');
    await expect(line).toHaveAttribute('aria-valuenow', stage);
    await expect(line).toHaveAttribute('aria-label', `9-ийн ${stage}-р шат: ${stageNames[Number(stage)]}`);
    await expect(line).toHaveCSS('color', color);
    await expect(line.locator('.zv-stage-current')).toHaveCount(1);
    // Stages before the current one count as done: L1 at stage 4 has three done, C1 at stage 1 has
    // none.
    await expect(line.locator('.zv-stage-done')).toHaveCount(Number(stage) - 1);
  }
});
