/*
 * Tests the delivery address list and the form that adds to it, from the stored token and phone to
 * the exact request bodies and the messages shown. A test registers the backend's replies before
 * opening a screen, because the first requests go out as it opens. openForm builds on openList,
 * and fillAll then picks city, district and khoroo in that order, since each choice loads the list
 * below it. The number of GetCustomerAddresses calls serves throughout as the sign of a reload:
 * one for opening the list, two once something was changed. Held or delayed answers make the
 * states in between visible.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  fillIn,
  hosts,
  jsonBody,
  tapOutsideDialog,
  test,
  type FakeBackend,
  type FakeReply,
  type RecordedRequest,
} from './fixtures';
import {
  button,
  choose,
  customer,
  dialog,
  dropDown,
  dropDownError,
  expectFieldMessage,
  expectMessageBar,
  messageBar,
  field,
  openShell,
  optionsOf,
  pushRoute,
} from './placesSteps';
import type { AppDriver } from './fixtures';

/**
 * The entries differ on purpose: ids come as a number and as text, and the descriptions are
 * filled, blank and absent. Only the first may therefore show a description line.
 */
const addresses = [
  {
    id: 301,
    name: 'Гэр',
    location: 'Улаанбаатар, Баянгол, 3-р хороо',
    full_address: '25-р байр, 48 тоот',
    description: 'Орцны код 1234#',
  },
  {
    id: '302',
    name: 'Ажил',
    location: 'Улаанбаатар, Сүхбаатар, 1-р хороо',
    full_address: 'Blue Sky',
    description: '  ',
  },
  { id: 303, name: 'Эмээ', location: 'Дархан-Уул, Дархан, 2-р баг', full_address: '5-р хороолол' },
];

/**
 * The ordinary answer of the list. Tests spread it when they need another HTTP status or a delay
 * with the same addresses.
 */
const listed: FakeReply = { json: { status: 'success', addresses } };

const cards = (app: AppDriver) => app.screen().locator('.zv-address-card');
/**
 * The inner locator starts from the page because Playwright matches a "has" locator relative to
 * the outer element. One that began at the screen would look for a screen inside the card. The
 * exact name keeps longer texts from matching.
 */
const card = (app: AppDriver, name: string) =>
  app.screen().locator('ion-item-sliding', { has: app.screen().page().getByText(name, { exact: true }) });

/**
 * The caller registers GetCustomerAddresses beforehand, as the screen asks for it on opening. The
 * banner reply is for the shell, which opens first.
 */
async function openList(app: AppDriver, backend: FakeBackend, page: Page): Promise<void> {
  backend.onQuery('getBanner', { json: [] });
  await openShell(app, backend);
  await pushRoute(page, '/delivery');
  await expect(app.screen().getByText('Хүргэлтийн хаяг', { exact: true })).toBeVisible();
}

/** Drags a card from its right end to its left end, as a finger swipes it away. */
async function swipeAway(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 20 px inside the right edge and ends 10 px inside the left one. A card 370 px wide is
  // dragged from 350 to 10, relative to its left side.
  const start = box.x + box.width - 20;
  await page.mouse.move(start, y);
  await page.mouse.down();
  // Twelve small moves rather than one jump, so that the sliding item receives a drag it can
  // follow.
  for (let step = 1; step <= 12; step++) await page.mouse.move(start - (step * (box.width - 30)) / 12, y);
  await page.mouse.up();
}

test.describe('delivery address list', () => {
  test('loads with the stored token and phone, whatever the HTTP status, and logs no token', async ({
    page,
    app,
    backend,
    logs,
  }) => {
    // The body says success while the HTTP status says 500. The cards must still appear, so the
    // body's status decides.
    backend.onAction('GetCustomerAddresses', { ...listed, status: 500 });
    await openList(app, backend, page);
    await expect(cards(app)).toHaveCount(3);
    const call = backend.api('GetCustomerAddresses')[0]!;
    expect(call.headers['content-type']).toBe('application/json; charset=UTF-8');
    // Compared as text, which fixes the order of the keys as well as their values.
    expect(call.body).toBe('{"GetCustomerAddresses":true,"token":"tok-places-1","phone":"99112233"}');

    await expect(cards(app).first()).toHaveText(
      /Гэр.*Улаанбаатар, Баянгол, 3-р хороо.*25-р байр, 48 тоот.*Тайлбар: Орцны код 1234#/,
    );
    // Only a description with something in it gets its line.
    await expect(app.screen().getByText(/^Тайлбар:/)).toHaveCount(1);
    // Other lines and any order are allowed. 'TOKEN: ' has to match a whole line, so nothing may
    // follow the label there.
    expect(logs).toEqual(
      expect.arrayContaining(['fetchAddresses() called', 'TOKEN: ', 'PHONE: 99112233', 'STATUS: 500']),
    );
    expect(logs.some((line) => line.startsWith('BODY: {"status":"success"'))).toBe(true);
  });

  test('a pull to refresh loads the list again, keeping it under the refresh line meanwhile', async ({
    page,
    app,
    backend,
  }) => {
    // The first load is answered at once and later ones after 800 ms, which leaves time to see the
    // refresh line above the cards that stay.
    backend.onAction('GetCustomerAddresses', (r) => ({
      ...listed,
      delayMs: backend.api(r.name!).length > 1 ? 800 : 0,
    }));
    await openList(app, backend, page);
    await expect(cards(app)).toHaveCount(3);
    // Sends Ionic's refresh event directly instead of imitating the pull. The stub supplies the
    // complete function that a real event carries in its detail.
    await app
      .screen()
      .locator('ion-refresher')
      .evaluate((el) =>
        el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: async () => {} } })),
      );
    await expect(app.screen().getByRole('progressbar', { name: 'Шинэчилж байна' })).toBeVisible();
    await expect(cards(app)).toHaveCount(3);
    await expect(app.screen().getByRole('progressbar', { name: 'Шинэчилж байна' })).toHaveCount(0);
    expect(backend.api('GetCustomerAddresses')).toHaveLength(2);
  });

  // The last row has a good reply ready but a seed without a phone, so its message must come from
  // the check of the stored values and not from the backend.
  for (const [situation, reply, seed, text] of [
    ['an empty list', { json: { status: 'success', addresses: [] } }, customer, 'Хаяг олдсонгүй.'],
    ['another status', { json: { status: 'error' } }, customer, 'Алдаа: Exception: Failed to load addresses'],
    [
      'no stored phone',
      listed,
      { token: customer.token, prefs: { customer_id: 17 } },
      'Алдаа: Exception: Token or phone is missing',
    ],
  ] as const) {
    test(`shows "${text}" for ${situation}`, async ({ page, app, backend }) => {
      backend.onAction('GetCustomerAddresses', reply);
      backend.onQuery('getBanner', { json: [] });
      // Opens the shell directly because the seed changes from row to row, and openList takes
      // none.
      await openShell(app, backend, seed);
      await pushRoute(page, '/delivery');
      await expect(app.screen().getByText(text, { exact: true })).toBeVisible();
      await expect(app.screen().locator('ion-refresher')).toHaveCount(0);
      // With no phone stored the screen must stop before sending. The waiting reply would
      // otherwise hide a request that went out.
      if (situation === 'no stored phone') expect(backend.api('GetCustomerAddresses')).toEqual([]);
    });
  }

  test('a cancelled confirmation keeps the card and sends nothing', async ({ page, app, backend }) => {
    backend.onAction('GetCustomerAddresses', listed);
    await openList(app, backend, page);
    await swipeAway(page, card(app, 'Ажил'));
    await expect(dialog(page)).toContainText('Хаяг устгах уу?');
    await expect(dialog(page)).toContainText('Та энэ хаягийг устгахдаа итгэлтэй байна уу?');
    await dialog(page).getByRole('button', { name: 'Үгүй' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The card slides back.
    await expect(card(app, 'Ажил')).not.toHaveClass(/item-sliding-active-slide/);

    await swipeAway(page, card(app, 'Ажил'));
    await expect(dialog(page)).toBeVisible();
    // Closing the dialog by its backdrop counts as a refusal, just like the button that says no.
    await tapOutsideDialog(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(card(app, 'Ажил')).not.toHaveClass(/item-sliding-active-slide/);
    await expect(cards(app)).toHaveCount(3);
    // Covers both refusals above, since the recorded calls add up over the whole test.
    expect(backend.api('DeleteCustomerAddress')).toEqual([]);
  });

  test('a confirmed deletion sends the id as text, keeps the card dimmed until the answer, then reloads', async ({
    page,
    app,
    backend,
  }) => {
    backend.onAction('GetCustomerAddresses', listed);
    backend.onAction('DeleteCustomerAddress', { json: { status: 'deleted' } });
    // Holding the answer keeps the deletion under way, so the dimmed card and its progress bar can
    // be checked before the list changes.
    const answer = backend.hold('DeleteCustomerAddress');
    await openList(app, backend, page);

    await swipeAway(page, card(app, 'Гэр'));
    await dialog(page).getByRole('button', { name: 'Тийм' }).click();
    const call = await backend.waitForCall('DeleteCustomerAddress');
    // The list gave this id as the number 301, and it goes out as the text "301".
    expect(call.body).toBe(
      '{"DeleteCustomerAddress":true,"token":"tok-places-1","phone":"99112233","id":"301"}',
    );
    await expect(card(app, 'Гэр')).toHaveClass(/zv-address-busy/);
    await expect(card(app, 'Гэр').getByRole('progressbar', { name: 'Устгаж байна' })).toBeVisible();
    await expect(cards(app)).toHaveCount(3);
    answer();
    await expectMessageBar(app, 'Хаяг амжилттай устгагдлаа.');
    // The reload is sent only after the answer is handled, so the count is polled until it reaches
    // two.
    await expect.poll(() => backend.api('GetCustomerAddresses').length).toBe(2);
  });

  // Any status other than the expected one gives the deletion error, even with HTTP 500. No
  // connection and an unreadable body share the network message instead. The satisfies clause
  // checks each reply's shape and keeps the literal types.
  for (const [situation, reply, message] of [
    ['another status', { json: { status: 'not_found' } }, 'Устгах үед алдаа гарлаа.'],
    ['HTTP 500 with another status', { status: 500, json: { status: 'error' } }, 'Устгах үед алдаа гарлаа.'],
    ['no connection', { offline: true }, 'Сүлжээний алдаа.'],
    ['a body that is not JSON', { body: '<b>Fatal error</b>' }, 'Сүлжээний алдаа.'],
  ] as const satisfies ReadonlyArray<readonly [string, FakeReply, string]>) {
    test(`a deletion answered with ${situation} brings the card back and says "${message}"`, async ({
      page,
      app,
      backend,
    }) => {
      backend.onAction('GetCustomerAddresses', listed);
      backend.onAction('DeleteCustomerAddress', reply);
      await openList(app, backend, page);
      await swipeAway(page, card(app, 'Ажил'));
      await dialog(page).getByRole('button', { name: 'Тийм' }).click();
      await expectMessageBar(app, message);
      await expect(card(app, 'Ажил')).toBeVisible();
      await expect(card(app, 'Ажил')).not.toHaveClass(/zv-address-busy/);
      await expect(cards(app)).toHaveCount(3);
      // A failed deletion brings the card back from what the screen already holds. The only load
      // is the one made on opening.
      expect(backend.api('GetCustomerAddresses')).toHaveLength(1);
    });
  }

  test('a deletion answered after the screen closed shows nothing and asks nothing more', async ({
    page,
    app,
    backend,
  }) => {
    backend.onAction('GetCustomerAddresses', listed);
    backend.onAction('DeleteCustomerAddress', { json: { status: 'deleted' } });
    // The answer has to come after the screen is gone, so it is held until the shell's tabs are
    // back in view.
    const answer = backend.hold('DeleteCustomerAddress');
    await openList(app, backend, page);
    await swipeAway(page, card(app, 'Гэр'));
    await dialog(page).getByRole('button', { name: 'Тийм' }).click();
    await backend.waitForCall('DeleteCustomerAddress');
    await page.goBack();
    await expect(app.screen().getByRole('tablist')).toBeVisible();
    answer();
    // There is nothing to wait for when nothing should happen, so a fixed second gives a late
    // message or reload time to show itself.
    await page.waitForTimeout(1000);
    await expect(messageBar(app)).toHaveCount(0);
    expect(backend.api('GetCustomerAddresses')).toHaveLength(1);
  });

  test('the add form reloads the list only when it closes with an added address', async ({
    page,
    app,
    backend,
  }) => {
    backend.onAction('GetCustomerAddresses', listed);
    // The form asks for the cities as it opens. An empty list is enough because nothing is chosen
    // here.
    backend.onLookup('load_city', { json: [] });
    await openList(app, backend, page);
    await button(app, 'Хаяг нэмэх').click();
    // The same words stand in more than one place on the form, so the first match is taken.
    await expect(app.screen().getByText('Хаяг нэмэх', { exact: true }).first()).toBeVisible();
    await app.screen().getByRole('button', { name: 'Буцах' }).click();
    await expect(cards(app)).toHaveCount(3);
    // This covers leaving without adding. The tests of the form below check that a successful add
    // brings the count to two.
    expect(backend.api('GetCustomerAddresses')).toHaveLength(1);
  });
});

// Ulaanbaatar and Darkhan with a few units, the ids as text the way the lookups send them.
const cities = [
  { id: '1', name: 'Улаанбаатар' },
  { id: '2', name: 'Дархан-Уул' },
  { id: 'x9', name: 'Алдаатай' },
];
/**
 * Keyed by city id. 'x9' has no entry, and its id cannot be read as a number, which one test below
 * relies on.
 */
const districtsOf: Record<string, { id: string; name: string }[]> = {
  '1': [
    { id: '103', name: 'Баянгол' },
    { id: '107', name: 'Сүхбаатар' },
  ],
  '2': [{ id: '110', name: 'Дархан' }],
};
/**
 * One id is a number among ids given as text, so the form has to cope with both. It is also the
 * one fillAll chooses.
 */
const khoroosOf: Record<string, { id: string | number; name: string }[]> = {
  '103': [
    { id: '1041', name: '1-р хороо' },
    { id: 1043, name: '3-р хороо' },
  ],
  '110': [{ id: '1201', name: '1-р баг' }],
};

/**
 * A missing parameter becomes empty text, which finds no entry in the tables above and so gives an
 * empty list.
 */
const param = (request: RecordedRequest, key: string) => new URL(request.url).searchParams.get(key) ?? '';

/**
 * districtDelay can slow down the districts of one city, so that its answer arrives after another
 * choice was made. By default nothing waits.
 */
function fakeUnits(backend: FakeBackend, districtDelay: (city: string) => number = () => 0): void {
  backend.onLookup('load_city', { json: cities });
  backend.onLookup('city', (r) => ({
    json: districtsOf[param(r, 'city')] ?? [],
    delayMs: districtDelay(param(r, 'city')),
  }));
  backend.onLookup('district', (r) => ({ json: khoroosOf[param(r, 'district')] ?? [] }));
}

/**
 * Call fakeUnits first: the last line waits for the city list to become usable, which needs the
 * load_city reply.
 */
async function openForm(app: AppDriver, backend: FakeBackend, page: Page): Promise<void> {
  backend.onAction('GetCustomerAddresses', listed);
  await openList(app, backend, page);
  await button(app, 'Хаяг нэмэх').click();
  await expect(dropDown(app, 'Аймаг/Хот')).toBeEnabled();
}

/**
 * The order of the three choices matters, because each lower list is filled by the choice above
 * it. The spaces around the full address let a test see that it is trimmed.
 */
async function fillAll(app: AppDriver, name: string): Promise<void> {
  await fillIn(field(app, 'Хаягийн нэр'), name);
  await choose(app, 'Аймаг/Хот', 'Улаанбаатар');
  await choose(app, 'Сум/Дүүрэг', 'Баянгол');
  await choose(app, 'Баг/Хороо', '3-р хороо');
  await fillIn(field(app, 'Бүрэн хаяг'), ' 25-р байр, 48 тоот ');
}

test.describe('add delivery address', () => {
  // All five required fields complain in one go, so a user need not press the button once for
  // each. The description is optional and has no message.
  test('an empty form shows its five messages at once and sends nothing', async ({ page, app, backend }) => {
    fakeUnits(backend);
    await openForm(app, backend, page);
    await button(app, 'Хаяг нэмэх').click();
    await expectFieldMessage(app, 'Хаягийн нэр', 'Нэр шаардлагатай');
    await expect(dropDownError(app, 'Аймаг/Хот')).toHaveText('Аймаг/Хот сонгоно уу');
    await expect(dropDownError(app, 'Сум/Дүүрэг')).toHaveText('Сум/Дүүрэг сонгоно уу');
    await expect(dropDownError(app, 'Баг/Хороо')).toHaveText('Баг/Хороо сонгоно уу');
    await expectFieldMessage(app, 'Бүрэн хаяг', 'Хаяг шаардлагатай');
    expect(backend.api('AddCustomerAddress')).toEqual([]);
  });

  test('adds through the three lists: only the khoroo id goes, as a number, and the list reloads', async ({
    page,
    app,
    backend,
  }) => {
    fakeUnits(backend);
    backend.onAction('AddCustomerAddress', { json: { status: 'success' } });
    await openForm(app, backend, page);
    expect(backend.api('load_city')[0]?.url).toBe(`${hosts.api}ajax.php?load_city=true`);
    // Three spaces get past the check for an empty name but are trimmed before sending, so the
    // body below carries "" as the name.
    await fillAll(app, '   ');
    expect(backend.api('city')[0]?.url).toBe(`${hosts.api}ajax.php?city=1`);
    expect(backend.api('district')[0]?.url).toBe(`${hosts.api}ajax.php?district=103`);
    await button(app, 'Хаяг нэмэх').click();

    const call = await backend.waitForCall('AddCustomerAddress');
    expect(call.headers['content-type']).toBe('application/json; charset=utf-8');
    // Neither the city nor the district is sent, as the khoroo id is enough. It goes as the number
    // 1043, and the untouched description goes as empty text.
    expect(call.body).toBe(
      '{"AddCustomerAddress":true,"token":"tok-places-1","phone":"99112233","name":"","full_address":"25-р байр, 48 тоот","description":"","khoroo_id":1043}',
    );
    await expect(dialog(page)).toContainText('Амжилттай');
    await expect(dialog(page)).toContainText('Хаяг нэмэгдлээ');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The last screen in the page is the one on top, so this shows that the form has closed and
    // the list is back.
    await expect(page.locator('.zv-screen').last()).toHaveAttribute('data-path', '/delivery');
    await expect.poll(() => backend.api('GetCustomerAddresses').length).toBe(2);
  });

  test('another city empties the lists below at once, and a late answer for the old city is dropped', async ({
    page,
    app,
    backend,
  }) => {
    // Only Darkhan's districts, city 2, are slow. Ulaanbaatar's come at once and so overtake them.
    fakeUnits(backend, (city) => (city === '2' ? 1500 : 0));
    await openForm(app, backend, page);
    await fillAll(app, 'Гэр');
    await choose(app, 'Аймаг/Хот', 'Дархан-Уул');
    // Both lower lists must lock straight away, while the new districts are still on their way.
    // Otherwise a district of the old city could be sent with the form.
    await expect(dropDown(app, 'Сум/Дүүрэг')).toBeDisabled();
    await expect(dropDown(app, 'Баг/Хороо')).toBeDisabled();
    await expect(dropDown(app, 'Сум/Дүүрэг')).not.toHaveText(/Баянгол/);

    // Back to Ulaanbaatar before Darkhan's districts arrive: they must not take its place.
    await choose(app, 'Аймаг/Хот', 'Улаанбаатар');
    await expect(dropDown(app, 'Сум/Дүүрэг')).toBeEnabled();
    // One request from fillAll, one for Darkhan and one for the return to Ulaanbaatar, so the
    // districts are asked for again each time.
    await expect.poll(() => backend.api('city').length).toBe(3);
    // Longer than the 1500 ms delay, so the late answer has had time to arrive and be dropped
    // before the options are read.
    await page.waitForTimeout(1800);
    expect(await optionsOf(app, 'Сум/Дүүрэг')).toEqual(['Баянгол', 'Сүхбаатар']);
  });

  test('a name, full address or description over 500 characters is refused under its field', async ({
    page,
    app,
    backend,
  }) => {
    fakeUnits(backend);
    backend.onAction('AddCustomerAddress', { json: { status: 'success' } });
    await openForm(app, backend, page);
    // One character over the limit. The letter takes two bytes in UTF-8, so the test also shows
    // that characters are counted: 500 of them, or 1000 bytes, pass below.
    await fillAll(app, 'ю'.repeat(501));
    await fillIn(field(app, 'Бүрэн хаяг'), 'ю'.repeat(501));
    await fillIn(field(app, 'Тайлбар (заавал биш)'), 'ю'.repeat(501));
    await button(app, 'Хаяг нэмэх').click();
    await expectFieldMessage(app, 'Хаягийн нэр', 'Нэр 500 тэмдэгтээс хэтрэхгүй байх ёстой');
    await expectFieldMessage(app, 'Бүрэн хаяг', 'Хаяг 500 тэмдэгтээс хэтрэхгүй байх ёстой');
    await expectFieldMessage(app, 'Тайлбар (заавал биш)', 'Тайлбар 500 тэмдэгтээс хэтрэхгүй байх ёстой');
    expect(backend.api('AddCustomerAddress')).toEqual([]);

    // 500 characters, counted as they are sent (trimmed), go.
    for (const name of ['Хаягийн нэр', 'Бүрэн хаяг', 'Тайлбар (заавал биш)']) {
      // 502 characters are typed, but only 500 remain after trimming, so the message must go away
      // and the form can be sent.
      await fillIn(field(app, name), ` ${'ю'.repeat(500)} `);
      await expectFieldMessage(app, name, null);
    }
    await button(app, 'Хаяг нэмэх').click();
    const sent = jsonBody(await backend.waitForCall('AddCustomerAddress'));
    expect(sent).toMatchObject({
      name: 'ю'.repeat(500),
      full_address: 'ю'.repeat(500),
      description: 'ю'.repeat(500),
    });
  });

  test('a unit whose id does not parse can be chosen but counts as no choice', async ({
    page,
    app,
    backend,
  }) => {
    fakeUnits(backend);
    await openForm(app, backend, page);
    // The id 'x9' is no number, so the form treats the city as not chosen. The district list stays
    // locked and no lookup is sent.
    await choose(app, 'Аймаг/Хот', 'Алдаатай');
    await button(app, 'Хаяг нэмэх').click();
    await expect(dropDownError(app, 'Аймаг/Хот')).toHaveText('Аймаг/Хот сонгоно уу');
    await expect(dropDown(app, 'Сум/Дүүрэг')).toBeDisabled();
    expect(backend.api('city')).toEqual([]);
  });

  test('a failed add says so and keeps the form; a tap outside the success dialog closes the form too', async ({
    page,
    app,
    backend,
  }) => {
    fakeUnits(backend);
    // The handler reads this variable at each request, so changing it later switches the reply
    // without registering a new handler.
    let answer: FakeReply = { json: { status: 'invalid_khoroo' } };
    backend.onAction('AddCustomerAddress', () => answer);
    await openForm(app, backend, page);
    await fillAll(app, 'Гэр');
    await button(app, 'Хаяг нэмэх').click();
    await expect(dialog(page)).toContainText('Хаяг нэмэх үед алдаа гарлаа.');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // After a failure the typed values must still be there, so the second press can send the same
    // form again.
    await expect(field(app, 'Хаягийн нэр')).toHaveValue('Гэр');

    answer = { json: { status: 'success' } };
    await button(app, 'Хаяг нэмэх').click();
    await expect(dialog(page)).toContainText('Хаяг нэмэгдлээ');
    await tapOutsideDialog(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('.zv-screen').last()).toHaveAttribute('data-path', '/delivery');
    // The first load and the one after success. The failed attempt in between must not reload the
    // list.
    await expect.poll(() => backend.api('GetCustomerAddresses').length).toBe(2);
    expect(backend.api('AddCustomerAddress')).toHaveLength(2);
  });

  test('a double tap on the button adds the address once', async ({ page, app, backend }) => {
    fakeUnits(backend);
    backend.onAction('AddCustomerAddress', { json: { status: 'success' }, delayMs: 150 });
    await openForm(app, backend, page);
    await fillAll(app, 'Гэр');
    // Measured before the first tap, because the dialog and then the closing form take the button
    // away.
    const box = (await button(app, 'Хаяг нэмэх').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Raw clicks at a point skip Playwright's checks, so they land on whatever is there at that
    // moment, as a finger would.
    await page.mouse.click(x, y);
    await expect(dialog(page)).toContainText('Хаяг нэмэгдлээ');
    // The second tap lands where the button was: on the dialog's backdrop.
    await tapOutsideDialog(page, { x, y });
    await expect(page.locator('.zv-screen').last()).toHaveAttribute('data-path', '/delivery');
    // A further tap at the same point falls on the list that is now on top, and it must not send
    // the address again.
    await page.mouse.click(x, y);
    await page.waitForTimeout(300);
    expect(backend.api('AddCustomerAddress')).toHaveLength(1);
  });

  test('without a stored phone it says so and sends nothing', async ({ page, app, backend }) => {
    fakeUnits(backend);
    backend.onAction('GetCustomerAddresses', listed);
    backend.onQuery('getBanner', { json: [] });
    await openShell(app, backend, { token: customer.token, prefs: { customer_id: 17 } });
    // Capacitor's Preferences keep web values in localStorage under this prefix. Removing the key
    // before the route opens makes sure that both screens find no phone.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.phone'));
    await pushRoute(page, '/delivery');
    // The list only shows its error without a phone, yet the button that opens the form is still
    // there.
    await button(app, 'Хаяг нэмэх').click();
    // The unit lookups work without a phone, so the form can be filled in completely. The refusal
    // must therefore come from the stored values and not from an empty field.
    await fillAll(app, 'Гэр');
    await button(app, 'Хаяг нэмэх').click();
    await expect(dialog(page)).toContainText('Алдаа');
    await expect(dialog(page)).toContainText('Token эсвэл утасны дугаар олдсонгүй.');
    expect(backend.api('AddCustomerAddress')).toEqual([]);
  });
});
