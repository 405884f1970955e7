/*
 * Opens a parcel's detail screen over a logged-in shell and checks what its share button hands
 * out. The backend's answers are set with answerDetail before the screen is pushed, since the
 * screen reads them as it loads. The text then ends up in one of two records: the fake
 * navigator.share of withWebShare, or the clipboard that recorded() reads back.
 */
import type { Page } from '@playwright/test';
import { expect, openShellLoggedIn, pushScreen, test, type FakeBackend } from './fixtures';
import { identity } from './parcelSteps';
import { recordLaunches, recorded } from './placesSteps';

// "Хуваалцах" on the detail of a parcel in Ulaanbaatar: what a relative needs to collect it,
// handed to the share sheet, or copied where the browser has none.

type ShareRecord = { zvShared: ShareData[] };

/** A browser with the Web Share API, recording what it is given. */
async function withWebShare(page: Page): Promise<void> {
  // An init script runs at the next page load, before the app's own code. The shell is already
  // open when a test calls this, so the page has to be reloaded for the fake to exist.
  await page.addInitScript(() => {
    const w = window as unknown as ShareRecord;
    w.zvShared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => void w.zvShared.push(data),
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
}

function answerDetail(backend: FakeBackend, status: number) {
  backend.onQuery('getParcelPhoto', { json: { photo: 'p.jpg' } });
  backend.onQuery('getParcelHistory', {
    json: [
      { track_status: 1, timestamp: '2026-02-18 10:00:00' },
      { track_status: status, timestamp: '2026-03-01 09:30:00' },
    ],
  });
  // Any code but 1 gets the same name, so stages 6 and 7 both read Салбарт ирсэн.
  backend.onQuery('statusName', (r) => ({
    json: {
      status_name: new URL(r.url).searchParams.get('statusName') === '1' ? 'Хятад дотор' : 'Салбарт ирсэн',
    },
  }));
  backend.onQuery('getParcelBranch', { json: { info: 4 } });
  backend.onQuery('branchLatLong', { json: { lat: '47.95', long: '106.90' } });
  // The parcel's branch is the number 4 above and the id here is the string '4', so the two must
  // match across types. The title holds the characters \r\n written out, not a real line break;
  // the shared address has a single space there.
  backend.onQuery('getBranches', {
    json: [
      { id: 3, short: 'Зайсан', title: 'Зайсан, 11-р хороо', phone: '77110000' },
      {
        id: '4',
        short: 'Төв салбар',
        title: 'СБД, 1-р хороо,\\r\\nЭнхтайвны өргөн чөлөө 12',
        phone: '7711 2233',
      },
    ],
  });
  backend.onAction('getLocationHistory', { json: { status: 'success', path: [] } });
}

async function openDetail(page: Page, record: Record<string, unknown>): Promise<void> {
  await pushScreen(page, '/test/parcel', record);
  // Both history rows are in before a test goes on; without this wait, the check that the button
  // is absent could pass on a screen still loading.
  await expect(screen(page).locator('.zv-timeline-row')).toHaveCount(2);
}

const screen = (page: Page) => page.locator('.zv-screen:not([hidden])');
const shareButton = (page: Page) => screen(page).getByRole('button', { name: 'Хуваалцах' });

const sharedText = [
  'ZUVARO ачаа',
  'Трак код: YT5550003',
  'Төлөв: Салбарт ирсэн',
  'Салбар: Төв салбар',
  'Хаяг: СБД, 1-р хороо, Энхтайвны өргөн чөлөө 12',
  'Утас: 7711 2233',
  'Тайлбар: Ээжийн гутал',
].join('\n');

test.beforeEach(async ({ page, app, backend }) => {
  await recordLaunches(page);
  await openShellLoggedIn(page, app, backend, identity);
});

test('shares the code, stage, branch and note through the share sheet', async ({ page, app, backend }) => {
  await withWebShare(page);
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  answerDetail(backend, 7);
  await openDetail(page, { track_code: 'YT5550003', track_status: 7, tailbar: 'Ээжийн гутал' });
  await shareButton(page).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ShareRecord).zvShared))
    .toEqual([{ title: 'ZUVARO ачаа', text: sharedText }]);
  expect((await recorded(page)).clipboard).toBeNull();
  await expect(app.screen().getByText('Ачааны мэдээллийг хууллаа')).toHaveCount(0);
});

test('without a share sheet the text is copied, and a branch that cannot be read is left out', async ({
  page,
  backend,
}) => {
  answerDetail(backend, 6);
  // The parcel's branch id is still answered, but no list gives it a name. The branch, address and
  // phone lines go, and so does the empty note's, which leaves three.
  backend.onQuery('getBranches', { status: 500, json: {} });
  await openDetail(page, { track_code: 'YT5550004', track_status: 6, tailbar: '' });
  await shareButton(page).click();
  await expect(page.getByText('Ачааны мэдээллийг хууллаа')).toBeVisible();
  expect((await recorded(page)).clipboard).toBe('ZUVARO ачаа\nТрак код: YT5550004\nТөлөв: Салбарт ирсэн');
});

for (const status of [1, 2, 3, 4, 9]) {
  test(`a parcel at stage ${status}, not in Ulaanbaatar, has nothing to share`, async ({ page, backend }) => {
    answerDetail(backend, status);
    await openDetail(page, { track_code: 'YT5550005', track_status: status, tailbar: '' });
    await expect(shareButton(page)).toHaveCount(0);
  });
}
