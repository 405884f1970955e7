/*
 * Checks the note on a parcel's detail that tells how long parcels usually take, and the warning
 * when the current stage runs longer than before. Delivered parcels are placed among the app's
 * kept reads, the backend answers for the open parcel alone, and the detail is then pushed over
 * the logged-in shell. All times are counted back from now, so the stage lengths hold whatever day
 * the tests run.
 */
import type { Page } from '@playwright/test';
import { expect, keepReads, openShellLoggedIn, pushScreen, test, type FakeBackend } from './fixtures';
import { identity } from './parcelSteps';

// How long the customer's parcels usually take, on the detail of one under way: worked out from
// the histories the app already keeps, never from a request of its own.

const day = 86_400_000;
// The backend's times: Ulaanbaatar's, without a zone.
const ubTime = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
/**
 * A time the given number of days back, in the backend's format. toISOString prints UTC, so ubTime
 * adds eight hours first: 00:00 UTC comes out as 08:00.
 */
const ago = (days: number) => ubTime(Date.now() - days * day);

/** A delivered parcel's kept detail: in China, on the way after `china` days, delivered `road` days later. */
const deliveredCopy = (code: string, china: number, road: number) => {
  // Sixty days back leaves room for the longest journey here: one of 16 days ended 44 days ago.
  const start = Date.now() - 60 * day;
  // Newest first, unlike the histories answerDetail is given. With china 4 and road 8, status 3
  // falls on day 4 and status 9 on day 12.
  const history = [
    { track_status: 9, timestamp: ubTime(start + (china + road) * day), status_name: 'Хүргэгдсэн' },
    { track_status: 3, timestamp: ubTime(start + china * day), status_name: 'Замдаа' },
    { track_status: 1, timestamp: ubTime(start), status_name: 'Хятад дотор' },
  ];
  return {
    id: code,
    savedAt: Date.now() - day,
    value: {
      record: { track_code: code, tailbar: '' },
      photoName: 'x',
      history,
      branchLocation: null,
      routePoints: [],
    },
  };
};

async function keep(page: Page, copies: readonly ReturnType<typeof deliveredCopy>[]): Promise<void> {
  await keepReads(
    page,
    copies.map((c) => ({
      key: ['parcels', 'detail', c.id],
      data: { ...c.value, historyLoaded: true },
      at: c.savedAt,
    })),
  );
}

/**
 * The history answer is the same for any track code, so a request for another parcel would succeed
 * unnoticed; the test therefore checks which codes were asked for.
 */
function answerDetail(backend: FakeBackend, history: { track_status: number; timestamp: string }[]) {
  backend.onQuery('getParcelPhoto', { json: { photo: 'p.jpg' } });
  backend.onQuery('getParcelHistory', { json: history });
  backend.onQuery('statusName', { json: { status_name: 'Замдаа' } });
  backend.onAction('getLocationHistory', { json: { status: 'success', path: [] } });
}

async function openDetail(page: Page, record: Record<string, unknown>): Promise<void> {
  await pushScreen(page, '/test/parcel', record);
}

const screen = (page: Page) => page.locator('.zv-screen:not([hidden])');
const note = (page: Page) => screen(page).locator('.zv-usual-duration');

test.beforeEach(({ page, app, backend }) => openShellLoggedIn(page, app, backend, identity));

// Journeys of 12, 14 and 16 days; the road took 8, 9 and 10 days.
const three = [deliveredCopy('D1', 4, 8), deliveredCopy('D2', 5, 9), deliveredCopy('D3', 6, 10)];
/**
 * The stage under way began the given number of days ago, after five days in the first one: 11
 * gives entries 16 and 11 days old.
 */
const onTheRoad = (days: number) => [
  { track_status: 1, timestamp: ago(days + 5) },
  { track_status: 3, timestamp: ago(days) },
];

// Two days on the road is below the 8 to 10 seen before, while 11 is above all three and adds the
// second line. With only two copies nothing is shown, though 11 exceeds both of their road times.
for (const [name, copies, roadDays, texts] of [
  ['a stage within the usual time', three, 2, ['Ихэвчлэн 13–15 хоногт ирдэг']],
  [
    'a stage longer than the parcels before took',
    three,
    11,
    ['Ихэвчлэн 13–15 хоногт ирдэг', 'Энэ шатанд ердийнхөөсөө удаж байна (11 хоног)'],
  ],
  ['only two delivered parcels behind it', three.slice(0, 2), 11, []],
] as const) {
  test(`the detail of a parcel under way: ${name}`, async ({ page, backend }) => {
    // The copies go in before the detail opens, since the note is worked out from them.
    await keep(page, copies);
    answerDetail(backend, onTheRoad(roadDays));
    await openDetail(page, { track_code: 'YT5550001', track_status: 3, tailbar: '' });
    // Waiting for the timeline rows first matters for the case without a note: a count of zero
    // would also pass on a page not yet drawn.
    await expect(screen(page).locator('.zv-timeline-row')).toHaveCount(2);
    if (texts.length === 0) await expect(note(page)).toHaveCount(0);
    else await expect(note(page).locator('p')).toHaveText([...texts]);
    // Only the parcel's own history was asked for.
    expect(backend.api('getParcelHistory').map((r) => new URL(r.url).searchParams.get('track_code'))).toEqual(
      ['YT5550001'],
    );
  });
}

test('a delivered parcel says nothing of how long it takes', async ({ page, backend }) => {
  // The same three copies are enough for a note on a parcel under way, so its absence here comes
  // from the parcel being delivered.
  await keep(page, three);
  answerDetail(backend, [
    { track_status: 1, timestamp: ago(20) },
    { track_status: 9, timestamp: ago(1) },
  ]);
  await openDetail(page, { track_code: 'YT5550002', track_status: 9, tailbar: '' });
  await expect(screen(page).locator('.zv-timeline-row')).toHaveCount(2);
  await expect(note(page)).toHaveCount(0);
});
