/*
 * Puts one million letters into a single member of a reply, opens the screen that shows it and
 * compares the visible text with the exact cut. Each entry in the table knows how to reach its
 * screen and where the text appears, and one shared test body does the comparing. The last test
 * follows the same length in the other direction, through a track code that must not end up in a
 * request address.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type AppDriver, type FakeBackend } from './fixtures';
import { fakeParcels, openParcelTab, parcels, tabPage } from './parcelSteps';
import { customer, openShell, pushRoute } from './placesSteps';
import { menuButton, openProfile, stats } from './profileSteps';

// A megabyte of text in any member a screen shows: the screen still opens at once and shows
// the first few hundred characters, with "…" after them.
const long = 'Ш'.repeat(1_000_000);
const shownMax = 500;
/**
 * 501 characters in all: the 500 kept ones and the "…", which is not counted in the limit.
 */
const cut = `${'Ш'.repeat(shownMax)}…`;

/**
 * The two functions are separate because open prepares replies and navigates, while shown only
 * names the element, which Playwright looks up again at each check.
 */
interface LongTextCase {
  where: string;
  open: (page: Page, app: AppDriver, backend: FakeBackend) => Promise<void>;
  shown: (page: Page, app: AppDriver) => Locator;
  /** The shown line: the first characters and "…", after a text of the app's own. */
  expected?: string;
}

/**
 * In each entry just one member is huge and the others are short, so a failure points at that
 * member.
 */
const cases: LongTextCase[] = [
  {
    where: 'a parcel card (stage name)',
    open: async (page, app, backend) => {
      fakeParcels(backend, {
        pages: { '1': [parcels('LT', 1, 1)] },
        names: { 1: { json: { status_name: long } } },
      });
      await openParcelTab(app, page);
    },
    shown: (_page, app) => tabPage(app, 0).locator('.zv-card-badge'),
  },
  {
    where: 'a parcel card (branch)',
    open: async (page, app, backend) => {
      fakeParcels(backend, {
        pages: { '1': [parcels('LT', 1, 1)] },
        pieces: { 'getParcelDeliveryInfo LT1': { json: { info: long } } },
      });
      await openParcelTab(app, page);
    },
    // The app's own label comes before the cut and does not count towards it: 8 characters of
    // label, then 500 letters and "…".
    shown: (_page, app) => tabPage(app, 0).locator('.zv-card-delivery span'),
    expected: `Салбар: ${cut}`,
  },
  {
    where: 'an address card',
    open: async (page, app, backend) => {
      backend.onQuery('getBanner', { json: [] });
      backend.onAction('GetCustomerAddresses', {
        json: { status: 'success', addresses: [{ id: 1, name: long, location: 'Б', full_address: 'В' }] },
      });
      await openShell(app, backend, customer);
      await pushRoute(page, '/delivery');
    },
    shown: (_page, app) => app.screen().locator('.zv-address-name'),
  },
  {
    where: 'the branch list',
    open: async (page, app, backend) => {
      backend.onQuery('getBanner', { json: [] });
      backend.onQuery('getBranches', { json: [{ id: 1, short: long, title: 'Т', phone: '1' }] });
      await openShell(app, backend, customer);
      await pushRoute(page, '/branches');
    },
    shown: (_page, app) => app.screen().locator('.zv-branch-short'),
  },
  {
    where: 'a notification title',
    open: async (page, app, backend) => {
      backend.onQuery('getBanner', { json: [] });
      backend.onQuery('getNotifications', {
        json: { status: 'success', notifications: [{ id: 1, title: long, body: 'Б', timestamp: '' }] },
      });
      await openShell(app, backend, customer);
      await pushRoute(page, '/notifications');
    },
    shown: (_page, app) => app.screen().locator('.zv-inbox-row h2'),
  },
  {
    where: 'a bonus history entry',
    open: async (page, app, backend) => {
      backend.onQuery('getCustomerPublicData', stats);
      backend.onAction('getBonusHistory', {
        json: { status: 'success', data: [{ description: long, amount: '+1', balance: 1, timestamp: '' }] },
      });
      await openProfile(page, app, backend);
      await menuButton(app, 'Бонус: 350 оноо').click();
    },
    shown: (page) => page.locator('.zv-bonus-title'),
  },
  {
    where: 'the message bar of a login refusal',
    open: async (page, app, backend) => {
      backend.onAction('loginFromApp', { json: { error: long } });
      await app.open();
      await page.getByRole('textbox', { name: 'Утасны дугаар' }).fill('99112233');
      await page.getByRole('button', { name: 'Нэвтрэх' }).click();
    },
    // Here the label does count: "Алдаа гарлаа: " takes 14 of the 500 characters, so 486 letters
    // of the error remain before the "…". The selector leaves out a toast that is in the page but
    // hidden.
    shown: (page) => page.locator('ion-toast:not(.overlay-hidden)'),
    // The message as a whole is cut.
    expected: `Алдаа гарлаа: ${long}`.slice(0, shownMax) + '…',
  },
];

// Entries without an expected text fall back to the plain cut.
for (const { where, open, shown, expected = cut } of cases) {
  test(`a megabyte of text is cut in ${where}`, async ({ page, app, backend }) => {
    await open(page, app, backend);
    const element = shown(page, app);
    await expect(element).toBeVisible();
    // Polled because the element can appear before its final text. A toast draws its message in a
    // shadow tree that innerText of the host does not reach, so its message property is read
    // instead.
    await expect
      .poll(() =>
        element.evaluate((node) =>
          node.tagName === 'ION-TOAST'
            ? String((node as HTMLIonToastElement).message)
            : (node as HTMLElement).innerText,
        ),
      )
      .toBe(expected);
    // The page answers at once: a frozen page would not draw this frame.
    expect(await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(true))))).toBe(true);
  });
}

test('a megabyte-long track code goes into no request address, and no log line holds the token', async ({
  page,
  app,
  backend,
  logs,
}) => {
  // The code is 1,000,001 characters long, far above the 4,096 allowed for an address below, even
  // before any encoding.
  fakeParcels(backend, { pages: { '1': [[{ track_code: `Z${long}`, track_status: 1, shipment: 0 }]] } });
  await openParcelTab(app, page);
  await backend.waitForCall('getCustomerParcelList');
  // That something is not sent cannot be waited for, so requests that follow the list get half a
  // second to show up.
  await page.waitForTimeout(500);
  // Filtering and comparing with an empty list makes a failure print the requests concerned.
  expect(backend.requests.filter((r) => r.url.length > 4096)).toEqual([]);
  expect(logs.filter((line) => line.includes('tok-1'))).toEqual([]);
  // The tab must still be on screen, so leaving the request out does not cost the customer the
  // page.
  await expect(tabPage(app, 0)).toBeVisible();
});
