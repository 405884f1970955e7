/*
 * Checks the warehouse address screen against fake answers: how the customer's name and phone are
 * merged into the warehouse fields, and what the copy buttons put on the clipboard. The grouped
 * tests share a setup that installs the clipboard recorder and opens the shell with the default
 * customer; the warehouse answer is set in the test, before the screen opens. The last test stands
 * outside the group because it needs a different seed.
 */
import { expect, hosts, test } from './fixtures';
import {
  button,
  customer,
  expectMessageBar,
  openShell,
  pushRoute,
  recordLaunches,
  recorded,
  setClipboard,
} from './placesSteps';

const warehouse = {
  name: 'Zhalan ZUVARO',
  phone: '15647912233',
  county: 'Inner Mongolia, Erenhot',
  address: 'Huanyu market, gate 8',
  zip: '011100',
};

const value = (app: Parameters<typeof openShell>[0], label: string) =>
  app.screen().getByRole('textbox', { name: label, exact: true });

test.describe('China warehouse address', () => {
  test.beforeEach(async ({ page, app, backend }) => {
    // The recorder must be in place before the shell loads, as it replaces the clipboard at page
    // load.
    await recordLaunches(page);
    backend.onQuery('getBanner', { json: [] });
    await openShell(app, backend);
  });

  test('merges the customer into the name and address, and copies one field or all five lines', async ({
    page,
    app,
    backend,
  }) => {
    backend.onQuery('getChineseAddress', { json: warehouse });
    await button(app, 'Хаяг холбох').click();
    await expect(app.screen().getByText('ЭРЭЭН АГУУЛАХЫН ХАЯГ')).toBeVisible();
    await expect(value(app, 'Хүлээн авагчийн нэр')).toHaveText('Zhalan ZUVARO (99112233)');
    await expect(value(app, 'Хаяг')).toHaveText('Huanyu market, gate 8 (Болд Бат 99112233)');
    await expect(value(app, 'Бүс нутаг')).toHaveText('Inner Mongolia, Erenhot');
    expect(backend.api('getChineseAddress')[0]?.url).toBe(`${hosts.api}apiGet.php?getChineseAddress=1`);

    await button(app, 'Зип код хуулах').click();
    await expectMessageBar(app, 'Зип код хууллаа');
    expect((await recorded(page)).clipboard).toBe('011100');

    await button(app, 'Бүгдийг хуулах').click();
    await expectMessageBar(app, 'Бүгд хууллаа');
    // Five labelled lines in a fixed order. The zip is a string, so its leading zero survives.
    expect((await recorded(page)).clipboard).toBe(
      'Нэр: Zhalan ZUVARO (99112233)\nУтас: 15647912233\nБүс: Inner Mongolia, Erenhot\n' +
        'Хаяг: Huanyu market, gate 8 (Болд Бат 99112233)\nЗип: 011100',
    );
  });

  test('a failed load says so and leaves the customer parts to copy', async ({ page, app, backend }) => {
    // The body is a complete warehouse, yet the phone below must stay empty: the 404 alone decides
    // that the load failed.
    backend.onQuery('getChineseAddress', { status: 404, json: warehouse });
    await pushRoute(page, '/connect_china');
    await expectMessageBar(app, 'Алдаа: Exception: Failed to load data');
    await expect(value(app, 'Хүлээн авагчийн нэр')).toHaveText(' (99112233)');
    await expect(value(app, 'Утасны дугаар')).toHaveText('');
    await button(app, 'Хүлээн авагчийн нэр хуулах').click();
    await expectMessageBar(app, 'Хүлээн авагчийн нэр хууллаа');
    // toHaveText evens out whitespace, so it is this exact comparison that proves the leading
    // space.
    expect((await recorded(page)).clipboard).toBe(' (99112233)');
  });

  test('a clipboard that refuses the text says it could not copy', async ({ page, app, backend }) => {
    backend.onQuery('getChineseAddress', { json: warehouse });
    await pushRoute(page, '/connect_china');
    // The recorder lives in the page, so this has to follow the shell's opening. From here on,
    // writes to the clipboard throw.
    await setClipboard(page, null, true);
    await button(app, 'Бүгдийг хуулах').click();
    await expectMessageBar(app, 'Хуулах боломжгүй байна');
  });
});

test('without a stored name the address starts its bracket with a space', async ({ page, app, backend }) => {
  backend.onQuery('getBanner', { json: [] });
  backend.onQuery('getChineseAddress', { json: warehouse });
  // The seed leaves out firstname. The bracket joins first name, last name and phone with spaces,
  // so an empty first name gives "( Бат 88)".
  await openShell(app, backend, { token: customer.token, prefs: { lastname: 'Бат', phone: '88' } });
  await pushRoute(page, '/connect_china');
  await expect(value(app, 'Хаяг')).toHaveText('Huanyu market, gate 8 ( Бат 88)');
});
