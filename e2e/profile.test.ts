/*
 * Checks the profile screen from stored values to server figures: what shows before the statistics
 * reply, what the reply replaces, and what stays when it fails or holds nothing. Most tests
 * register a reply, open the profile through the shared helper and then read the menu buttons and
 * figure cards. Replies must be registered before the profile opens where a test depends on them,
 * because opening it sends the statistics request when a customer id is stored. The remaining
 * tests cover name wrapping, the photo address, pull to refresh and where the cards and menu
 * buttons lead.
 */
import { expect, hosts, test, type AppDriver, type FakeReply } from './fixtures';
import { menuButton, openProfile, stats } from './profileSteps';

/**
 * Labels carry a line break, while text filters compare with white space collapsed, so the break
 * becomes a space here: "Нийт\nзахиалга" is looked up as "Нийт захиалга".
 */
const card = (app: AppDriver, label: string) =>
  app
    .screen()
    .locator('.zv-stat-card')
    .filter({ hasText: label.replace('\n', ' ') });

test('shows the stored customer and then the figures of the statistics reply', async ({
  page,
  app,
  backend,
  logs,
}) => {
  // Holds the resolver of the pending reply. It does nothing until the request arrives and the
  // handler below swaps in the real one, so it may be called only after waitForCall.
  let answer: (reply: FakeReply) => void = () => {};
  backend.onQuery('getCustomerPublicData', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
  await openProfile(page, app, backend);
  const screen = app.screen();

  await expect(screen.getByRole('heading', { name: 'Болд Бат' })).toBeVisible();
  await expect(screen.getByText('99112233')).toBeVisible();
  await expect(screen.getByRole('img', { name: 'Профайл зураг' })).toHaveAttribute(
    'src',
    `${hosts.api}uploads/user_photos/me.png`,
  );
  // The stored bonus shows until the reply replaces it.
  await expect(menuButton(app, 'Бонус: 120 оноо')).toBeVisible();

  const call = await backend.waitForCall('getCustomerPublicData');
  expect(call.url).toBe(`${hosts.api}apiGet.php?getCustomerPublicData=17&token=tok-profile`);
  expect(call.method).toBe('GET');
  // Releasing the reply only now leaves the checks above a screen that can show nothing but stored
  // values.
  answer(stats);
  await expect(menuButton(app, 'Бонус: 350 оноо')).toBeVisible();
  // Total, received and waiting, matching niit 12, avsan 9 and huleegdejbui 3 in the log line
  // below.
  await expect(screen.locator('.zv-stat-value')).toHaveText(['12', '9', '3']);
  await expect(screen.locator('.zv-stat-label')).toHaveText([
    'Нийт\nзахиалга',
    'Хүлээн\nавсан',
    'Хүлээгдэж\nбуй',
  ]);
  expect(logs).toContain('📦 Stats: {"bonus":350,"niit":12,"avsan":9,"huleegdejbui":3}');
  // The pattern matches any name that is not empty, so this counts the whole menu and would catch
  // an extra button.
  await expect(menuButton(app, /./)).toHaveCount(7);
  await expect(screen.locator('.zv-menu-label')).toHaveText([
    'Бонус: 350 оноо',
    'Салбарууд',
    'Хаяг холбох',
    'Мэдэгдлийн тохиргоо',
    'Нууц үг солих',
    'Үйлчилгээний нөхцөл',
    'Системээс гарах',
  ]);
  // A new customer is told what "Хаяг холбох" leads to; the button's name stays its label.
  await expect(screen.locator('.zv-menu-subtitle')).toHaveText(['Хятад дахь агуулахын хаяг']);
  // The subtitle must reach assistive technology as a description; were it part of the name,
  // lookups by exact label would stop matching.
  await expect(menuButton(app, 'Хаяг холбох')).toHaveAccessibleName('Хаяг холбох');
  await expect(menuButton(app, 'Хаяг холбох')).toHaveAccessibleDescription('Хятад дахь агуулахын хаяг');
});

for (const width of [360, 390]) {
  test(`at ${width} px a long name wraps between its words, never inside one`, async ({
    page,
    app,
    backend,
  }) => {
    await page.setViewportSize({ width, height: 740 });
    const firstname = 'Батмөнхийн Очирсүхбаатар';
    const lastname = 'Энхтайванжаргалсайхан';
    await openProfile(page, app, backend, {
      token: 'tok-profile',
      prefs: { customer_id: 17, firstname, lastname },
    });
    const name = app.screen().getByRole('heading', { name: `${firstname} ${lastname}` });
    const layout = await name.evaluate((heading) => {
      const text = heading.firstChild as Text;
      // Counts the lines a stretch of text covers: each line gives a rectangle with its own top,
      // and the set drops repeats. Rounding keeps tiny differences from counting as another line.
      const lineOf = (from: number, to: number) => {
        const range = document.createRange();
        range.setStart(text, from);
        range.setEnd(text, to);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      };
      // Offset of the current word in the whole text. The first word has 10 letters, so the second
      // starts at 11, one being added for the space.
      let at = 0;
      const split: string[] = [];
      for (const word of text.data.split(' ')) {
        if (lineOf(at, at + word.length) > 1) split.push(word);
        at += word.length + 1;
      }
      const column = heading.parentElement!;
      // Three findings are returned together, so a failure shows the line count, the broken words
      // and the overflow at once.
      return {
        lines: lineOf(0, text.data.length),
        split,
        overflows: column.scrollWidth > column.clientWidth,
      };
    });
    // Three long words on two lines, none split, and nothing wider than the column.
    expect(layout).toEqual({ lines: 2, split: [], overflows: false });
  });
}

test('without a stored name, phone, photo or customer id it shows the stand-ins and asks nothing', async ({
  page,
  app,
  backend,
}) => {
  await openProfile(page, app, backend, { token: 'tok-profile' });
  const screen = app.screen();
  await expect(screen.getByRole('heading', { name: 'Unknown Unknown' })).toBeVisible();
  await expect(screen.getByText('Not provided')).toBeVisible();
  await expect(screen.locator('.zv-profile-photo img')).toHaveCount(0);
  await expect(menuButton(app, 'Бонус: 0 оноо')).toBeVisible();
  await expect(screen.locator('.zv-stat-value')).toHaveText(['0', '0', '0']);
  expect(backend.api('getCustomerPublicData')).toHaveLength(0);
  expect(backend.requests.filter((r) => r.url.includes('uploads/user_photos'))).toHaveLength(0);
});

for (const [photo, asked] of [
  ['me #2.png', `${hosts.api}uploads/user_photos/me%20%232.png`],
  ['../../secret.png', null],
] as const) {
  // A space and a # must be encoded, since a bare # would end the path and start a fragment. A
  // name that climbs out of the photo folder gives no image at all.
  test(`the stored photo ${photo} is asked for ${asked ?? 'not at all'}`, async ({ page, app, backend }) => {
    await openProfile(page, app, backend, {
      token: 'tok-profile',
      prefs: { customer_id: 17, profile: photo },
    });
    const image = app.screen().locator('.zv-profile-photo img');
    if (asked === null) await expect(image).toHaveCount(0);
    else await expect(image).toHaveAttribute('src', asked);
  });
}

// Counts that could not be had say so; the stored bonus stays, as what was last known.
for (const [situation, reply, line, counts] of [
  ['HTTP 500', { status: 500, json: { bonus: 1 } }, '❌ Failed to load stats', '—'],
  ['a body that is not JSON', { body: 'Fatal error' }, /^❌ Error fetching stats: /, '—'],
  ['no connection', { offline: true }, /^❌ Error fetching stats: /, '—'],
  ['a reply without its members', { json: {} }, /^📦 Stats: \{\}$/, '0'],
] as const) {
  // The HTTP 500 reply carries a bonus of 1, which would show if the body were used despite the
  // status. An empty object still counts as an answer, so its counts are 0 and not a dash, yet the
  // bonus stays 120.
  test(`${situation} leaves the bonus as it was, the counts at ${counts}`, async ({
    page,
    app,
    backend,
    logs,
  }) => {
    backend.onQuery('getCustomerPublicData', reply);
    await openProfile(page, app, backend);
    await backend.waitForCall('getCustomerPublicData');
    // The log line marks the reply as handled. The bonus reads 120 before that too, so checking it
    // earlier would prove nothing.
    await expect
      .poll(() => logs.some((l) => (typeof line === 'string' ? l === line : line.test(l))))
      .toBe(true);
    await expect(menuButton(app, 'Бонус: 120 оноо')).toBeVisible();
    await expect(app.screen().locator('.zv-stat-value')).toHaveText([counts, counts, counts]);
  });
}

test('pull to refresh reads the stored values before it asks for the figures', async ({
  page,
  app,
  backend,
}) => {
  // One entry per request, telling whether the new name was already on screen when the request
  // reached the backend.
  const nameShownWhenAsked: boolean[] = [];
  backend.onQuery('getCustomerPublicData', async () => {
    nameShownWhenAsked.push(await app.screen().getByRole('heading', { name: 'Сараа Бат' }).isVisible());
    return stats;
  });
  await openProfile(page, app, backend);
  await backend.waitForCall('getCustomerPublicData');
  // Changes the stored name behind the running app, which can show it only after reading storage
  // again.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.firstname', JSON.stringify('Сараа')));

  const refresher = app.screen().locator('ion-refresher');
  // Sends the refresh event directly instead of pulling. The stub for complete marks the element,
  // which shows that the handler ran to its end.
  await refresher.evaluate((el) =>
    el.dispatchEvent(
      new CustomEvent('ionRefresh', { detail: { complete: () => el.setAttribute('data-done', '') } }),
    ),
  );
  await backend.waitForCall('getCustomerPublicData', 2);
  await expect(refresher).toHaveAttribute('data-done', '');
  // The first request came from opening the profile, under the old name; the second came after the
  // stored values had been read again.
  expect(nameShownWhenAsked).toEqual([false, true]);
});

test.describe('the figure cards', () => {
  for (const [label, tab] of [
    ['Хүлээн\nавсан', 4],
    ['Хүлээгдэж\nбуй', 0],
  ] as const) {
    test(`"${label.replace('\n', ' ')}" opens the parcel list on status tab ${tab} in place of the shell`, async ({
      page,
      app,
      backend,
    }) => {
      backend.onQuery('getCustomerPublicData', stats);
      await openProfile(page, app, backend);
      // Read before the tap, because the screen on top may be another one afterwards.
      const first = await app.screen().getAttribute('data-path');
      await card(app, label).click();
      await expect(page.getByRole('tab', { name: 'Ачаа' }).filter({ visible: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // A single screen means the shell was replaced; a pushed one would leave two.
      await expect(page.locator('.zv-screen')).toHaveCount(1);
      expect(first).toBe('/home');
    });
  }

  test('"Нийт захиалга" does nothing', async ({ page, app, backend }) => {
    backend.onQuery('getCustomerPublicData', stats);
    await openProfile(page, app, backend);
    await card(app, 'Нийт\nзахиалга').click();
    // The profile tab stays selected, so the total card leads nowhere, unlike its two neighbours.
    await expect(page.getByRole('tab', { name: 'Профайл' }).filter({ visible: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(app.screen().locator('.zv-profile')).toBeVisible();
  });
});

for (const [label, path] of [
  ['Салбарууд', '/branches'],
  ['Хаяг холбох', '/connect_china'],
] as const) {
  test(`"${label}" pushes ${path}, and back returns to the profile`, async ({ page, app, backend }) => {
    await openProfile(page, app, backend);
    await menuButton(app, label).click();
    await expect(app.screen()).toHaveAttribute('data-path', path);
    await page.goBack();
    await expect(app.screen().locator('.zv-profile')).toBeVisible();
  });
}
