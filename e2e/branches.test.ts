/*
 * Checks the branches screen: how cards are built from the backend's list, what a card's buttons
 * hand to the system, and what is shown when the list is empty, fails or can't be reached. Before
 * each test, launching is recorded, the banner gets an empty answer and the shell is opened. Each
 * test then sets the getBranches answer before pushing the route, because opening the screen is
 * what asks for the list. Launches are read back from the recording, so no dialler or map has to
 * open.
 */
import { expect, hosts, test } from './fixtures';
import { button, expectMessageBar, openShell, pushRoute, recordLaunches, recorded } from './placesSteps';

/**
 * The gaps are deliberate test cases. The first branch has everything, with its line break written
 * as literal backslash characters; the second has real line breaks, an empty photo, no phone and a
 * geo: link; the third has no title or map link, and a photo that won't load.
 */
const branches = [
  {
    id: 1,
    short: 'Төв салбар',
    title: 'Бага тойруу 12\\r\\nДаваа-Баасан 10:00-19:00',
    photo: 'central.png',
    phone: '+976 (70) 11-22 33',
    google_map: 'https://maps.example/?q=47.91,106.91',
  },
  { id: 2, short: 'Зайсан', title: 'Мөр 1\r\nМөр 2', photo: '', google_map: 'geo:47.88,106.91' },
  { id: 3, short: 'Налайх', photo: 'missing.png', phone: '7011 2233' },
];

test.describe('branches', () => {
  test.beforeEach(async ({ page, app, backend }) => {
    await recordLaunches(page);
    backend.onQuery('getBanner', { json: [] });
    await openShell(app, backend);
  });

  // hasText matches anywhere in the card, so the name given must occur in one card only.
  const card = (app: Parameters<typeof openShell>[0], name: string) =>
    app.screen().locator('.zv-branch-card', { hasText: name });

  test('shows each branch with its photo, name and the escaped line breaks made real', async ({
    page,
    app,
    backend,
  }) => {
    backend.onQuery('getBranches', { json: branches });
    // Set before the route is pushed, so the photo's first request already gets the 404.
    await page.route(`${hosts.crm}uploads/branches/missing.png`, (route) => route.fulfill({ status: 404 }));
    await pushRoute(page, '/branches');

    // This count retries until the cards are drawn; the innerText comparisons below read once and
    // don't.
    await expect(app.screen().locator('.zv-branch-card')).toHaveCount(3);
    const central = card(app, 'Төв салбар');
    await expect(central.getByRole('img')).toHaveAttribute('src', `${hosts.crm}uploads/branches/central.png`);
    // innerText gives the text as laid out, so it holds a line break only where the customer would
    // see one.
    expect(await central.locator('.zv-branch-title').innerText()).toBe(
      'Бага тойруу 12\nДаваа-Баасан 10:00-19:00',
    );
    // A real line break is shown as it came; a card without a photo starts with its name.
    const zaisan = card(app, 'Зайсан');
    expect(await zaisan.locator('.zv-branch-title').innerText()).toBe('Мөр 1\nМөр 2');
    await expect(zaisan.locator('.zv-branch-photo')).toHaveCount(0);
    await expect(card(app, 'Налайх').getByTestId('photo-missing')).toBeVisible();
    // The shell's own top bar, without a back arrow.
    await expect(app.screen().getByRole('button', { name: 'Мэдэгдэл' })).toBeVisible();
    await expect(app.screen().getByRole('button', { name: 'Буцах' })).toHaveCount(0);
    expect(backend.api('getBranches').at(-1)?.url).toBe(`${hosts.api}apiGet.php?getBranches=1`);
  });

  test('"Залгах" opens the dialler with only the digits and plus, "Газрын зураг" only web links', async ({
    page,
    app,
    backend,
  }) => {
    backend.onQuery('getBranches', { json: branches });
    await pushRoute(page, '/branches');

    // The first card's "+976 (70) 11-22 33" must come out as tel:+97670112233: spaces, brackets
    // and hyphen go, the plus stays.
    await button(app, 'Залгах').first().click();
    // This branch has no phone, and the dialler is still opened, with a bare "tel:".
    await card(app, 'Зайсан').getByRole('button', { name: 'Залгах' }).click();
    await card(app, 'Төв салбар').getByRole('button', { name: 'Газрын зураг' }).click();
    // A geo: link and a missing link do nothing.
    await card(app, 'Зайсан').getByRole('button', { name: 'Газрын зураг' }).click();
    await card(app, 'Налайх').getByRole('button', { name: 'Газрын зураг' }).click();
    // Five taps give three launches. The exact list, in order, also shows that the last two taps
    // added nothing.
    await expect
      .poll(async () => (await recorded(page)).opened)
      .toEqual(['tel:+97670112233', 'tel:', 'https://maps.example/?q=47.91,106.91']);
  });

  test('a failed load says so in a message bar and shows an empty list without a spinner', async ({
    page,
    app,
    backend,
  }) => {
    // The body holds a perfectly good list, so this shows that the 500 alone makes the load fail.
    backend.onQuery('getBranches', { status: 500, json: branches });
    await pushRoute(page, '/branches');
    await expectMessageBar(app, 'Алдаа: Exception: Failed to load branches');
    await expect(app.screen().locator('.zv-branch-card')).toHaveCount(0);
    await expect(app.screen().locator('ion-spinner')).toHaveCount(0);
  });

  test('an empty branch list says so', async ({ page, app, backend }) => {
    backend.onQuery('getBranches', { json: [] });
    await pushRoute(page, '/branches');
    await expect(app.screen().getByText('Салбар олдсонгүй')).toBeVisible();
    await expect(app.screen().locator('ion-spinner')).toHaveCount(0);
  });

  test('no connection shows the failure in the message bar', async ({ page, app, backend }) => {
    backend.onQuery('getBranches', { offline: true });
    await pushRoute(page, '/branches');
    // "Failed to fetch" is Chromium's own wording for a failed request, so another browser engine
    // would show a different text here.
    await expectMessageBar(app, 'Алдаа: Failed to fetch');
  });
});
