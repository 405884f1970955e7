/*
 * Drives the home tab against a scripted backend and checks both what the user sees and what is
 * sent. The tests open the shell, fill the registration form by its visible labels, press the
 * register button, then compare the recorded request or the message bar with the expected text.
 * Replies have to be registered before the step that triggers the request; a reply given as a
 * function is worked out per request, which lets one test change the outcome between presses.
 * Later groups cover the address hint, the limits, the kept draft and the banner carousel, where
 * the browser's clock is replaced to move time by hand.
 */
import { expect, hosts, test, type FakeReply } from './fixtures';
import { bottomTab } from './parcelSteps';
import {
  button,
  choose,
  customer,
  dropDown,
  expectMessageBar,
  field,
  expectFieldMessage,
  openShell,
  optionsOf,
  recordLaunches,
  setClipboard,
} from './placesSteps';

/**
 * These visible labels are how the tests find the fields and pickers, so a changed wording in the
 * app has to be changed here too.
 */
const code = 'Трак код оруулах';
const method = 'Хүлээн авах хэлбэр';
const branchPicker = 'Салбар сонгох';
const addressPicker = 'Хүргэлтийн хаяг сонгох';

/**
 * The two entries differ on purpose in shape: one numeric id and one string id, one name and one
 * null. The null name is expected to appear in the picker as plain "Салбар".
 */
const branches = [
  { id: 7, short: 'Төв салбар', title: 'x', photo: '', phone: '', google_map: '' },
  { id: '9', short: null },
];
/**
 * The picker joins name and full address with a dash, so id 302 is offered as "Ажил - Blue Sky",
 * and its id is what a registration sends.
 */
const userAddresses = {
  success: true,
  data: [
    { id: 301, name: 'Гэр', full_address: '25-р байр' },
    { id: 302, name: 'Ажил', full_address: 'Blue Sky' },
  ],
};

test.describe('track registration', () => {
  // Default replies for the group. A test that needs something else registers the same query again
  // before opening the shell, as the late branch list does.
  test.beforeEach(async ({ backend }) => {
    backend.onQuery('getBanner', { json: [] });
    backend.onQuery('getBranches', { json: branches });
    backend.onQuery('getUserAddress', { json: userAddresses });
  });

  test('judges the code on every change and sends nothing while it breaks a rule', async ({
    app,
    backend,
  }) => {
    await openShell(app, backend);
    await expectFieldMessage(app, code, null);

    // Each value breaks a different rule: four characters are too few, digits around a dash look
    // like an order number, and the third starts with Cyrillic letters. The message must already
    // stand before the button is pressed.
    for (const [typed, message] of [
      ['ab12', 'Хэтэрхий богино трак код байна'],
      ['12345-6789', 'Захиалгын дугаар бус трак код оруулна уу'],
      ['ЮТ123456', 'Алдаатай трак код'],
    ] as const) {
      await field(app, code).fill(typed);
      await expectFieldMessage(app, code, message);
      await button(app, 'Бүртгэх').click();
    }
    await field(app, code).fill('ABC123456');
    await expectFieldMessage(app, code, null);
    // An emptied field is the fourth refused case; its message is checked after the press.
    await field(app, code).fill('');
    await button(app, 'Бүртгэх').click();
    await expectFieldMessage(app, code, 'Трак код шаардлагатай');
    // Covers the four presses above together: not one of them may have reached the backend.
    expect(backend.api('registerTrack')).toEqual([]);
  });

  // Each case is a title, the picker choices in order, and the exact piece of JSON they must
  // produce. In "shipment", "0" is pick-up, "1" is delivery and an empty string means no choice; a
  // field that does not apply is sent as an empty string, not left out.
  for (const [situation, steps, expected] of [
    ['no method chosen', [], '"shipment":"","shipment_center":"","shipment_address":""'],
    [
      'pick-up at a chosen branch',
      [
        [method, 'Салбараас хүлээн авах'],
        [branchPicker, 'Төв салбар'],
      ],
      '"shipment":"0","shipment_center":"7","shipment_address":""',
    ],
    [
      'pick-up with no branch chosen',
      [[method, 'Салбараас хүлээн авах']],
      '"shipment":"0","shipment_center":"","shipment_address":""',
    ],
    [
      'delivery to a chosen address',
      [
        [method, 'Хүргэлтээр авах'],
        [addressPicker, 'Ажил - Blue Sky'],
      ],
      '"shipment":"1","shipment_center":"","shipment_address":"302"',
    ],
    // A branch picked first is not sent once the method changed.
    [
      'delivery after a branch was picked',
      [
        [method, 'Салбараас хүлээн авах'],
        [branchPicker, 'Төв салбар'],
        [method, 'Хүргэлтээр авах'],
      ],
      '"shipment":"1","shipment_center":"","shipment_address":""',
    ],
  ] as const) {
    test(`sends the trimmed fields for ${situation}`, async ({ app, backend }) => {
      backend.onAction('registerTrack', { json: { status: 'success' } });
      await openShell(app, backend);
      // Spaces around both texts are there to be cut off; the expected body below holds them
      // without.
      await field(app, code).fill('  YT1234567  ');
      await field(app, 'Нэмэлт тайлбар').fill(' хар цүнх ');
      for (const [picker, option] of steps) await choose(app, picker, option);
      await button(app, 'Бүртгэх').click();

      const call = await backend.waitForCall('registerTrack');
      expect(call.url).toBe(`${hosts.api}apiPost.php`);
      expect(call.headers['content-type']).toBe('application/json; charset=UTF-8');
      // The body is compared as a string, so key order and types count as well as values: the user
      // id is a bare number, while the branch id 7 from the fixture goes out as the string "7".
      expect(call.body).toBe(
        `{"registerTrack":true,"userid":17,"trackCode":"YT1234567","description":"хар цүнх",${expected},"token":"tok-places-1"}`,
      );
    });
  }

  test('empties the form after a registration, with no message under the emptied field', async ({
    app,
    backend,
  }) => {
    backend.onAction('registerTrack', { json: { status: 'success' } });
    // Holds the reply back so the form can be looked at while the request is under way; the checks
    // up to release() depend on it.
    const release = backend.hold('registerTrack');
    await openShell(app, backend);
    await field(app, code).fill('YT1234567');
    await field(app, 'Нэмэлт тайлбар').fill('хар цүнх');
    await choose(app, method, 'Хүргэлтээр авах');
    await choose(app, addressPicker, 'Гэр - 25-р байр');
    await button(app, 'Бүртгэх').click();
    // While sending, the button no longer answers to its label, so the next line finds it by class
    // to see that it is disabled.
    await expect(button(app, 'Бүртгэх')).toHaveCount(0);
    await expect(app.screen().locator('.zv-register-button')).toHaveAttribute('disabled', '');
    release();

    await expectMessageBar(app, 'Амжилттай бүртгэгдлээ');
    await expect(field(app, code)).toHaveValue('');
    await expect(field(app, 'Нэмэлт тайлбар')).toHaveValue('');
    await expectFieldMessage(app, code, null);
    await expect(dropDown(app, method)).toHaveText(/Сонгох/);
    // Neither dependent picker may remain, because the method is back at its unchosen state.
    await expect(dropDown(app, addressPicker)).toHaveCount(0);
    await expect(dropDown(app, branchPicker)).toHaveCount(0);
    await expect(button(app, 'Бүртгэх')).toBeEnabled();
  });

  test('tells each other outcome in a message bar and keeps the fields', async ({ app, backend }) => {
    let next: FakeReply = {};
    // Reads next at the time of the request, so the loop can swap the reply without registering
    // the handler again.
    backend.onAction('registerTrack', () => next);
    await openShell(app, backend);
    await field(app, code).fill('YT1234567');
    // The status is judged before the body: a 500 is a connection error even though its JSON says
    // success. An empty body counts as a connection error too, HTML as a wrong format, and a
    // request that never gets through as a network error.
    for (const [reply, message] of [
      [{ json: { status: 'already_registered' } }, 'Трак код бүртгэлтэй байна'],
      [{ body: '' }, 'Холболтын алдаа'],
      [{ status: 500, json: { status: 'success' } }, 'Холболтын алдаа'],
      [{ body: '<html>Bad gateway</html>', contentType: 'text/html' }, 'Серверийн буруу формат'],
      [{ offline: true }, 'Сүлжээний алдаа'],
    ] as const) {
      next = reply;
      await button(app, 'Бүртгэх').click();
      await expectMessageBar(app, message);
      // The button must be usable again before the next round, which shows that a failure does not
      // leave the form locked.
      await expect(button(app, 'Бүртгэх')).toBeEnabled();
    }
    await expect(field(app, code)).toHaveValue('YT1234567');
    // Five replies, five requests: no press was swallowed and no failure was retried behind the
    // user's back.
    expect(backend.api('registerTrack')).toHaveLength(5);
  });

  test('logs the reply and the status, and a decode error', async ({ app, backend, logs }) => {
    backend.onAction('registerTrack', { body: 'oops' });
    await openShell(app, backend);
    await field(app, code).fill('YT1234567');
    await button(app, 'Бүртгэх').click();
    await expectMessageBar(app, 'Серверийн буруу формат');
    // A body that is not JSON can't be searched for secrets: only its size is logged.
    expect(logs).toContain('Response body: (not JSON, 4 characters)');
    expect(logs).toContain('Status code: 200');
    expect(logs.some((line) => line.startsWith('JSON decode error: '))).toBe(true);
  });

  test('shows the branch picker in reply order and the address picker only with addresses', async ({
    app,
    backend,
  }) => {
    await openShell(app, backend);
    await choose(app, method, 'Салбараас хүлээн авах');
    // Order follows the reply, and the branch whose short name is null gets the general word as
    // its label.
    expect(await optionsOf(app, branchPicker)).toEqual(['Төв салбар', 'Салбар']);
    expect(backend.api('getBranches')[0]?.url).toBe(`${hosts.api}apiGet.php?getBranches=1`);

    await choose(app, method, 'Хүргэлтээр авах');
    await expect(dropDown(app, branchPicker)).toHaveCount(0);
    expect(await optionsOf(app, addressPicker)).toEqual(['Гэр - 25-р байр', 'Ажил - Blue Sky']);
    // The address request must carry the customer's id and token, while the branch request above
    // has neither.
    expect(backend.api('getUserAddress')[0]?.url).toBe(
      `${hosts.api}apiGet.php?getUserAddress=1&customer_id=17&token=${customer.token}`,
    );

    // Choosing the same method again starts over: nothing picked, the list fetched anew.
    await choose(app, addressPicker, 'Ажил - Blue Sky');
    await choose(app, method, 'Хүргэлтээр авах');
    await expect(dropDown(app, addressPicker)).not.toHaveText(/Ажил/);
    // One request for the first choice of delivery and one for the repeated choice make two.
    expect(backend.api('getUserAddress')).toHaveLength(2);
  });

  test('drops a branch list that arrives after another method was chosen', async ({ app, backend }) => {
    // The delay leaves time to change the method back while the branch list is still on its way.
    backend.onQuery('getBranches', { json: branches, delayMs: 800 });
    await openShell(app, backend);
    await choose(app, method, 'Салбараас хүлээн авах');
    await choose(app, method, 'Сонгох');
    // Makes sure the request really went out; otherwise the missing picker below would prove
    // nothing.
    await expect.poll(() => backend.api('getBranches').length).toBe(1);
    // Longer than the 800 ms delay, so the late reply has arrived by the time the picker is looked
    // for.
    await app.screen().page().waitForTimeout(1200);
    await expect(dropDown(app, branchPicker)).toHaveCount(0);
  });

  test('without a stored customer id it sends "userid" null and never loads addresses', async ({
    app,
    backend,
  }) => {
    backend.onAction('registerTrack', { json: { status: 'success' } });
    // The stored data has a token and a phone but no customer id. The registration still goes out,
    // with a JSON null instead of a missing key.
    await openShell(app, backend, { token: customer.token, prefs: { phone: '99112233' } });
    await choose(app, method, 'Хүргэлтээр авах');
    await field(app, code).fill('123456');
    await button(app, 'Бүртгэх').click();
    const call = await backend.waitForCall('registerTrack');
    expect(call.body).toContain('{"registerTrack":true,"userid":null,"trackCode":"123456"');
    expect(call.body).toContain('"shipment":"1","shipment_center":"","shipment_address":""');
    // Choosing delivery would normally load the addresses; without an id that request must not be
    // made.
    expect(backend.api('getUserAddress')).toEqual([]);
  });

  test('the paste button puts the clipboard text, trimmed, into the field as if typed', async ({
    page,
    app,
    backend,
  }) => {
    await recordLaunches(page, '  ab12  ');
    await openShell(app, backend);
    const paste = button(app, 'Трак код буулгах');
    await paste.click();
    // The pasted text is trimmed and then judged like typed text, so its four characters bring up
    // the "too short" message.
    await expect(field(app, code)).toHaveValue('ab12');
    await expectFieldMessage(app, code, 'Хэтэрхий богино трак код байна');

    // Neither a blank clipboard nor a failed read may touch the field, so "ab12" from the first
    // paste has to stay, even though the failing case has a valid code as its text.
    for (const [text, fails] of [
      ['   ', false],
      ['YT1234567', true],
    ] as const) {
      await setClipboard(page, text, fails);
      await paste.click();
      // The expected value is the one already in the field, so the check would pass at once. The
      // pause gives a wrong paste time to show.
      await page.waitForTimeout(200);
      await expect(field(app, code)).toHaveValue('ab12');
    }
    await setClipboard(page, 'YT1234567');
    await paste.click();
    await expect(field(app, code)).toHaveValue('YT1234567');
    await expectFieldMessage(app, code, null);
  });

  test('the shortcut buttons open the warehouse address, the delivery addresses and payment', async ({
    page,
    app,
    backend,
  }) => {
    await openShell(app, backend);
    for (const [label, route] of [
      ['Хаяг холбох', '/connect_china'],
      ['Хүргэлтийн хаяг', '/delivery'],
      ['Төлбөр төлөх', '/payment_page'],
    ] as const) {
      await button(app, label).click();
      // The last screen in the DOM is the one just opened on top of the shell.
      await expect(page.locator('.zv-screen').last()).toHaveAttribute('data-path', route);
      await page.goBack();
      // Waits until only the shell is left, so the next shortcut is pressed on it and not during
      // the way back.
      await expect(page.locator('.zv-screen')).toHaveCount(1);
    }
  });
});

test.describe('the form says what it does', () => {
  // No address reply is set here, because the tests that choose delivery register their own.
  test.beforeEach(async ({ backend }) => {
    backend.onQuery('getBanner', { json: [] });
    backend.onQuery('getBranches', { json: branches });
  });

  test('the receive-method picker has a visible label', async ({ app, backend }) => {
    await openShell(app, backend);
    await expect(app.screen().getByText(method, { exact: true })).toBeVisible();
    // Label and current choice must both be in the picker's text, with any white space between
    // them.
    await expect(dropDown(app, method)).toHaveText(/Хүлээн авах хэлбэр\s*Сонгох/);
  });

  test('delivery without a saved address offers to add one, and the added one is chosen on return', async ({
    page,
    app,
    backend,
  }) => {
    // Stands for the backend's stored addresses: the list reply reads it per request, and the add
    // action below fills it. That is how the list changes from empty to one entry in the middle of
    // the test.
    let saved: { id: number; name: string; full_address: string }[] = [];
    backend.onQuery('getUserAddress', () => ({ json: { success: true, data: saved } }));
    backend.onLookup('load_city', { json: [{ id: '1', name: 'Улаанбаатар' }] });
    backend.onLookup('city', { json: [{ id: '103', name: 'Баянгол' }] });
    backend.onLookup('district', { json: [{ id: '1043', name: '3-р хороо' }] });
    backend.onAction('AddCustomerAddress', () => {
      saved = [{ id: 311, name: 'Гэр', full_address: '25-р байр' }];
      return { json: { status: 'success' } };
    });
    backend.onAction('registerTrack', { json: { status: 'success' } });
    await openShell(app, backend);
    await choose(app, method, 'Хүргэлтээр авах');
    await expect(app.screen().getByText('Хадгалсан хүргэлтийн хаяг алга.')).toBeVisible();
    await expect(dropDown(app, addressPicker)).toHaveCount(0);

    // Back from the form without an address changes nothing.
    await button(app, 'Хүргэлтийн хаяг нэмэх').click();
    await expect(page.locator('.zv-screen').last()).toHaveAttribute('data-path', '/add_delivery_address');
    await page.goBack();
    await expect(app.screen().getByText('Хадгалсан хүргэлтийн хаяг алга.')).toBeVisible();
    // Still the single request made when delivery was chosen: coming back without a new address
    // does not load the list again.
    expect(backend.api('getUserAddress')).toHaveLength(1);

    await button(app, 'Хүргэлтийн хаяг нэмэх').click();
    await field(app, 'Хаягийн нэр').fill('Гэр');
    await choose(app, 'Аймаг/Хот', 'Улаанбаатар');
    await choose(app, 'Сум/Дүүрэг', 'Баянгол');
    await choose(app, 'Баг/Хороо', '3-р хороо');
    await field(app, 'Бүрэн хаяг').fill('25-р байр');
    await button(app, 'Хаяг нэмэх').click();
    // The success dialog has to be confirmed before the form is left and the shell is on top
    // again.
    await page.getByRole('alertdialog').filter({ visible: true }).getByRole('button', { name: 'OK' }).click();

    // No choice is made by hand here. The list is read again on return and the new address is
    // already selected, which the request below confirms with id 311.
    await expect(dropDown(app, addressPicker)).toHaveText(/Гэр - 25-р байр/);
    await expect(app.screen().getByText('Хадгалсан хүргэлтийн хаяг алга.')).toHaveCount(0);
    await field(app, code).fill('YT1234567');
    await button(app, 'Бүртгэх').click();
    const call = await backend.waitForCall('registerTrack');
    expect(call.body).toContain('"shipment":"1","shipment_center":"","shipment_address":"311"');
  });

  test('delivery without an address can still be registered as before', async ({ app, backend }) => {
    backend.onQuery('getUserAddress', { json: { success: true, data: [] } });
    backend.onAction('registerTrack', { json: { status: 'success' } });
    await openShell(app, backend);
    await choose(app, method, 'Хүргэлтээр авах');
    await field(app, code).fill('YT1234567');
    await button(app, 'Бүртгэх').click();
    const call = await backend.waitForCall('registerTrack');
    // A missing address does not block the registration; delivery goes out as "1" with an empty
    // address.
    expect(call.body).toContain('"shipment":"1","shipment_center":"","shipment_address":""');
    await expectMessageBar(app, 'Амжилттай бүртгэгдлээ');
    // The hint goes away with the chosen method when the form is emptied after success.
    await expect(app.screen().getByText('Хадгалсан хүргэлтийн хаяг алга.')).toHaveCount(0);
  });

  test('a code over 40 characters and a note over 500 are refused before anything is sent', async ({
    app,
    backend,
  }) => {
    await openShell(app, backend);
    // Both limits are tried on either side: 41 characters are refused and 40 accepted for the
    // code, then 501 and 500 for the note.
    await field(app, code).fill('7'.repeat(41));
    await expectFieldMessage(app, code, 'Хэтэрхий урт трак код байна');
    await button(app, 'Бүртгэх').click();
    await field(app, code).fill('7'.repeat(40));
    await expectFieldMessage(app, code, null);
    await field(app, 'Нэмэлт тайлбар').fill('х'.repeat(501));
    await expectFieldMessage(app, 'Нэмэлт тайлбар', 'Тайлбар 500 тэмдэгтээс хэтрэхгүй байх ёстой');
    // The code is valid by now, so only the overlong note can stop this press. Before, it was only
    // the code.
    await button(app, 'Бүртгэх').click();
    await expect(button(app, 'Бүртгэх')).toBeEnabled();
    expect(backend.api('registerTrack')).toEqual([]);
    await field(app, 'Нэмэлт тайлбар').fill('х'.repeat(500));
    await expectFieldMessage(app, 'Нэмэлт тайлбар', null);
  });

  test("each refusal says what was refused, never another refusal's text", async ({ app, backend }) => {
    let next: FakeReply = {};
    backend.onAction('registerTrack', () => next);
    await openShell(app, backend);
    await field(app, code).fill('YT1234567');
    const limit = 'Хэт олон оролдлого хийлээ. Хэсэг хугацааны дараа дахин оролдоно уу.';
    // Two refusals share the general text. For too many attempts the server's own error text is
    // shown when there is one; with a null error the app falls back to the fixed sentence above.
    for (const [reply, message] of [
      [{ json: { status: 'invalid_input' } }, 'Мэдээлэл буруу байна.'],
      [{ json: { status: 'unknown_address' } }, 'Мэдээлэл буруу байна.'],
      [
        { json: { status: 'too_many_attempts', error: 'Түр хүлээгээд дахин оролдоно уу.' } },
        'Түр хүлээгээд дахин оролдоно уу.',
      ],
      [{ json: { status: 'too_many_attempts', error: null } }, limit],
      [{ json: { status: 'already_registered' } }, 'Трак код бүртгэлтэй байна'],
    ] as const) {
      next = reply;
      await button(app, 'Бүртгэх').click();
      await expectMessageBar(app, message);
      await expect(button(app, 'Бүртгэх')).toBeEnabled();
    }
    await expect(field(app, code)).toHaveValue('YT1234567');
    // A login the backend no longer knows ends the session, as at a logout.
    next = { json: { status: 'not_logged' } };
    await button(app, 'Бүртгэх').click();
    await expect(app.screen()).toHaveAttribute('data-path', '/login');
    await expectMessageBar(app, 'Таны нэвтрэлт дууссан. Дахин нэвтэрнэ үү.');
  });

  test('a registration that gets no answer in time says the network failed and frees the button', async ({
    page,
    app,
    backend,
  }) => {
    // The clock is replaced before the shell opens, so that the timers the app sets run on it and
    // can be moved by hand.
    await page.clock.install();
    backend.onAction('registerTrack', { json: { status: 'success' } });
    // The release function is not kept: the request is meant to stay unanswered to the end, so
    // only the app's own time limit can end it.
    backend.hold('registerTrack');
    await openShell(app, backend);
    await field(app, code).fill('YT1234567');
    await button(app, 'Бүртгэх').click();
    await expect(app.screen().locator('.zv-register-button')).toHaveAttribute('disabled', '');
    // Jumps past the time limit without a real wait; the limit must therefore be no longer than 21
    // seconds.
    await page.clock.fastForward(21_000);
    await expectMessageBar(app, 'Сүлжээний алдаа');
    await expect(button(app, 'Бүртгэх')).toBeEnabled();
    // After a timeout the typed code must still be there, so the user can press again.
    await expect(field(app, code)).toHaveValue('YT1234567');
  });

  test('a registration marks the parcel reads out of date, once', async ({ page, app, backend }) => {
    // The handler uses a variable declared on the next line. That works because it runs only when
    // a request arrives, long after the declaration.
    backend.onAction('registerTrack', () => ({ json: { status: next } }));
    let next = 'already_registered';
    // Describes just the two members of the page's test handle used here; the window type does not
    // know them, hence the cast through unknown.
    type Handle = { zuvaro: { parcelInvalidations: number; watchParcelInvalidations: () => Promise<void> } };
    const changes = () => page.evaluate(() => (window as unknown as Handle).zuvaro.parcelInvalidations);
    await openShell(app, backend);
    // Watching is started and awaited before the starting count is read, so the later comparisons
    // use a running counter.
    await page.evaluate(() => (window as unknown as Handle).zuvaro.watchParcelInvalidations());
    const before = await changes();
    await field(app, code).fill('YT1234567');
    await button(app, 'Бүртгэх').click();
    await expectMessageBar(app, 'Трак код бүртгэлтэй байна');
    // A refused registration changed nothing on the server side, so the count must not move.
    expect(await changes()).toBe(before);
    next = 'success';
    await button(app, 'Бүртгэх').click();
    await expectMessageBar(app, 'Амжилттай бүртгэгдлээ');
    // Compared with the starting count and not a fixed number, so earlier invalidations do not
    // matter; exactly one may be added.
    expect(await changes()).toBe(before + 1);
  });
});

test.describe('what was typed', () => {
  test.beforeEach(async ({ backend }) => {
    backend.onQuery('getBanner', { json: [] });
    // The tests here visit the parcel tab, which needs a list to load; an empty one is enough.
    backend.onQuery('getCustomerParcelList', { json: [] });
  });

  test('stays through a switch of tabs until it is registered', async ({ page, app, backend }) => {
    backend.onAction('registerTrack', { json: { status: 'success' } });
    await openShell(app, backend);
    await field(app, code).fill('YT1234567');
    await field(app, 'Нэмэлт тайлбар').fill('хар цүнх');
    // Leaves the home tab and returns twice, with both texts checked after each return.
    for (const tab of ['Ачаа', 'Профайл']) {
      await bottomTab(page, tab).click();
      await bottomTab(page, 'Нүүр').click();
      await expect(field(app, code)).toHaveValue('YT1234567');
      await expect(field(app, 'Нэмэлт тайлбар')).toHaveValue('хар цүнх');
    }
    // A shell opened by "+" shows the same unsent code.
    await app.screen().getByRole('button', { name: 'Ачаа бүртгэх' }).click();
    // The second shell lies on top of the first, so the kept text is shared between shells and
    // does not belong to one screen.
    await expect(page.locator('.zv-screen')).toHaveCount(2);
    await expect(field(app, code)).toHaveValue('YT1234567');

    await button(app, 'Бүртгэх').click();
    await expectMessageBar(app, 'Амжилттай бүртгэгдлээ');
    // Leaving and returning after success shows that the kept draft was emptied too, not just the
    // visible fields.
    await bottomTab(page, 'Ачаа').click();
    await bottomTab(page, 'Нүүр').click();
    await expect(field(app, code)).toHaveValue('');
    await expect(field(app, 'Нэмэлт тайлбар')).toHaveValue('');
  });

  test('a page load starts empty', async ({ page, app, backend }) => {
    await openShell(app, backend);
    await field(app, code).fill('YT1234567');
    // The draft lasts across tabs and screens but not across a reload, so it must not be written
    // to lasting storage.
    await page.reload();
    await expect(field(app, code)).toHaveValue('');
  });
});

test.describe('banners', () => {
  // Takes the driver's type from the first parameter of openShell, so it follows that signature
  // without another import.
  const dots = (app: Parameters<typeof openShell>[0]) => app.screen().locator('.zv-banner-dot');
  const current = (app: Parameters<typeof openShell>[0]) => app.screen().locator('.zv-banner-dot-current');

  test('three banners advance every 4 seconds, from the third back to the first', async ({
    page,
    app,
    backend,
  }) => {
    await page.clock.install();
    backend.onQuery('getBanner', {
      json: [`${hosts.crm}b/1.png`, `${hosts.crm}b/2.png`, `${hosts.crm}b/3.png`],
    });
    await openShell(app, backend);
    await expect(dots(app)).toHaveCount(3);
    await expect(app.screen().getByRole('img', { name: 'Баннер 1' })).toBeVisible();
    // Gives the position of the highlighted dot counted from 0, or -1 when none is highlighted.
    const index = () =>
      dots(app).evaluateAll((all) => all.findIndex((d) => d.classList.contains('zv-banner-dot-current')));
    expect(await index()).toBe(0);
    // Starting from dot 0, four steps of 4 seconds lead to 1, 2, back to 0, then 1, so the turn
    // from last to first is included.
    for (const expected of [1, 2, 0, 1]) {
      await page.clock.fastForward(4000);
      // Polled, because the page redraws a little after the clock has been moved.
      await expect.poll(index).toBe(expected);
    }
    // The loop ended at index 1, and the image names count from 1, so this is "Баннер 2". It
    // proves the slide itself moved and not only the dots.
    await expect(app.screen().getByRole('img', { name: 'Баннер 2' })).toBeInViewport();
  });

  test('one banner shows one dot and never moves', async ({ page, app, backend }) => {
    await page.clock.install();
    backend.onQuery('getBanner', { json: [`${hosts.crm}b/1.png`] });
    await openShell(app, backend);
    await expect(dots(app)).toHaveCount(1);
    // Three times the 4-second step, long enough for a carousel that wrongly moved to show it.
    await page.clock.fastForward(12_000);
    await expect(current(app)).toHaveCount(1);
    expect(backend.api('getBanner')[0]?.url).toBe(`${hosts.api}apiGet.php?getBanner=1`);
  });

  test('banners that arrive after the first 4 seconds stay put', async ({ page, app, backend }) => {
    await page.clock.install();
    // Does nothing until the banner request comes in; then the handler puts the promise's resolver
    // here, so the test decides when the reply arrives.
    let release: (reply: FakeReply) => void = () => {};
    backend.onQuery('getBanner', () => new Promise<FakeReply>((resolve) => (release = resolve)));
    await openShell(app, backend);
    await expect(app.screen().getByLabel('Баннер ачаалж байна')).toBeVisible();
    // Takes the page past the first 4-second mark while there are still no banners.
    await page.clock.fastForward(4500);
    release({ json: [`${hosts.crm}b/1.png`, `${hosts.crm}b/2.png`] });
    await expect(dots(app)).toHaveCount(2);
    await page.clock.fastForward(12_000);
    // Two banners would have room to move and 12 more seconds have gone by, yet the first dot must
    // still be the current one.
    await expect(dots(app).first()).toHaveClass(/zv-banner-dot-current/);
  });

  test('a failed banner load leaves the carousel out, with no dots', async ({ app, backend }) => {
    // The body is a proper list, so it is the status 500 alone that makes this a failed load.
    backend.onQuery('getBanner', { status: 500, json: ['x'] });
    await openShell(app, backend);
    // Waits for the rest of the home tab first; on a page not drawn yet, the two checks for
    // absence would pass without meaning anything.
    await expect(button(app, 'Хаяг холбох')).toBeVisible();
    await expect(app.screen().getByLabel('Баннер ачаалж байна')).toHaveCount(0);
    await expect(dots(app)).toHaveCount(0);
  });
});
