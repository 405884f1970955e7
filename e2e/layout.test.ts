/*
 * Feeds the app fake backend replies made of long spaced text and of one 60-letter run without a
 * space, then looks for content that runs sideways off the screen. A test registers its replies
 * first, opens the shell or a pushed screen, and waits for an element that shows the data has been
 * drawn. It then hands over to check, which takes the picture and asks sidewaysScrollers for
 * offenders. Waiting for that element matters, because a screen that is still empty would pass the
 * width test. Two tests differ: one reads the pixels of the background logo, the other looks at
 * the lines shown for empty lists.
 */
import type { Page } from '@playwright/test';
import { expect, test, textbox, type AppDriver, pushScreen } from './fixtures';
import { fakeParcels, openShellAt } from './parcelSteps';
import { customer, openShell, pushRoute } from './placesSteps';

// Long backend texts on every screen that shows them: they wrap or end in "…", and no screen
// scrolls sideways. Each screen is kept as a picture for a look by eye.

const shotDir = process.env.SHOT_DIR ?? 'test-results/layout';
/**
 * The base word has ten letters, so word(9) repeats it once and cuts off the last letter, while
 * word(60) is six whole copies with nothing to break at.
 */
const word = (letters: number) => 'Өндөрхааны'.repeat(Math.ceil(letters / 10)).slice(0, letters);
/**
 * Each word gets its index as a suffix, which keeps the words distinct in a picture: long(2) is
 * the nine-letter word with 0, a space, and the same word with 1. The spaces let this text wrap
 * normally, unlike unbroken.
 */
const long = (words: number) => Array.from({ length: words }, (_, i) => `${word(9)}${i}`).join(' ');
/**
 * With no space in it, this text stays inside a narrow box only if the style allows breaks within
 * a word or cuts the text off.
 */
const unbroken = word(60);

/** Every element of the visible screen that is wider than its scrolling box, by its class. */
function sidewaysScrollers(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it cannot use constants or helpers from the test
  // file, and what it returns must be serializable. That is why it gives back class names instead
  // of elements.
  return page.evaluate(() => {
    const found: string[] = [];
    if (document.documentElement.scrollWidth > window.innerWidth) found.push('document');
    // Hidden screens are skipped. The selector takes the descendants of the visible screen, not
    // the screen element itself.
    for (const element of document.querySelectorAll<HTMLElement>('.zv-screen:not([hidden]) *')) {
      const style = getComputedStyle(element);
      const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
      // The parcel tab strip, the swipeable pages beside the current one and the map's tiles
      // lie beyond the edge on purpose.
      if (element.closest('.zv-cargo-tabs, .leaflet-container, .zv-cargo-page:not([aria-hidden="false"])'))
        continue;
      // Only the pager element itself is let off here, since it is wider inside by design. The
      // contents of its current page still go through the checks below, because closest in the
      // line above exempts just the pages that are not marked aria-hidden="false".
      if (element.matches('.zv-cargo-pages')) continue;
      // scrollWidth and clientWidth are rounded to whole pixels, so a difference of one is
      // tolerated: 361 in a box of 360 passes, 362 is reported.
      if (scrolls && element.scrollWidth > element.clientWidth + 1)
        found.push(element.className || element.tagName);
      // The box is the element's own geometry and ignores clipping by a parent, so an element is
      // caught even where an ancestor hides the part that sticks out. Text cut off with "…" does
      // not widen its box and passes. Boxes without width and fixed elements are left out.
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.right > window.innerWidth + 1 && style.position !== 'fixed')
        found.push(`past the edge: ${element.className || element.tagName}`);
    }
    // Cards of one kind share a class, so a fault repeated in ten cards is listed once.
    return [...new Set(found)];
  });
}

/**
 * The picture is taken before the assertion, so a screen that fails still leaves its image to look
 * at. The name becomes the file name and has to differ between calls, or a later picture replaces
 * an earlier one.
 */
async function check(page: Page, app: AppDriver, name: string): Promise<void> {
  // Callers wait for elements to appear, not for movement to stop, so a fixed pause comes before
  // the picture and the measuring.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shotDir}/${name}.png` });
  // Comparing with an empty list, not a count, makes a failure print the classes of the elements
  // that stick out.
  expect(await sidewaysScrollers(page)).toEqual([]);
  void app;
}

test('the parcel list and a card with long texts', async ({ page, app, backend }) => {
  // The track code is 42 characters without a space. The same code is repeated in the keys of the
  // two pieces, and status 4 in the key of names, so a change to the parcel has to be made in
  // those places too.
  fakeParcels(backend, {
    pages: { '3,4,5': [[{ track_code: `YT${'7'.repeat(40)}`, track_status: 4, shipment: 1 }]] },
    pieces: {
      [`getParcelDeliveryInfo YT${'7'.repeat(40)}`]: { json: { info: long(12) } },
      [`parcelLastDate YT${'7'.repeat(40)}`]: { json: { last_update: unbroken } },
    },
    names: { 4: { json: { status_name: long(6) } } },
  });
  await openShellAt(app, page, 2);
  await expect(app.screen().locator('.zv-parcel-card')).toHaveCount(1);
  await check(page, app, 'parcel-list');
});

test('the parcel detail with a long note and track code', async ({ page, app, backend }) => {
  fakeParcels(backend, {});
  backend.onQuery('getParcelHistory', {
    json: [{ track_status: 1, timestamp: unbroken }],
  });
  backend.onQuery('getParcelBranch', { json: { info: 9999 } });
  await openShellAt(app, page, 0);
  // The parcel is passed straight to the pushed screen, so the faked list can stay empty.
  await pushScreen(page, '/test/parcel', {
    track_code: `YT${'8'.repeat(50)}`,
    track_status: 7,
    tailbar: `${long(20)} ${unbroken}`,
  });
  // Makes sure the pushed screen is the current one; otherwise the shell below could be measured
  // in its place.
  await expect(app.screen()).toHaveAttribute('data-path', '/test/parcel');
  await check(page, app, 'parcel-detail');
});

test('the delivery addresses with long names and addresses', async ({ page, app, backend }) => {
  backend.onQuery('getBanner', { json: [] });
  // The two addresses swap their kinds of text, so name, location and full address are drawn with
  // both spaced and unbroken values between them. The second also has no description.
  backend.onAction('GetCustomerAddresses', {
    json: {
      status: 'success',
      addresses: [
        { id: 1, name: long(4), location: long(10), full_address: unbroken, description: long(15) },
        { id: 2, name: unbroken, location: unbroken, full_address: long(3) },
      ],
    },
  });
  await openShell(app, backend);
  await pushRoute(page, '/delivery');
  await expect(app.screen().locator('.zv-address-card')).toHaveCount(2);
  await check(page, app, 'delivery-addresses');
});

test('the add-address form with long unit names and a long full address', async ({ page, app, backend }) => {
  backend.onQuery('getBanner', { json: [] });
  backend.onAction('GetCustomerAddresses', { json: { status: 'success', addresses: [] } });
  // Each of the three lookups returns exactly one unit, which lets the loop below click the option
  // without naming it; Playwright refuses a click that matches several elements.
  backend.onLookup('load_city', { json: [{ id: '1', name: long(5) }] });
  backend.onLookup('city', { json: [{ id: '2', name: unbroken }] });
  backend.onLookup('district', { json: [{ id: '3', name: long(3) }] });
  await openShell(app, backend);
  await pushRoute(page, '/delivery');
  await app
    .screen()
    .getByRole('button', { name: /Хаяг нэмэх/ })
    .first()
    .click();
  await expect(app.screen().getByRole('combobox', { name: 'Аймаг/Хот' })).toBeEnabled();
  // The list is looked up on the page and not within the screen, and the visible filter passes
  // over lists that are closed.
  for (const level of ['Аймаг/Хот', 'Сум/Дүүрэг', 'Баг/Хороо']) {
    await app.screen().getByRole('combobox', { name: level }).click();
    await page.getByRole('listbox', { name: level }).filter({ visible: true }).getByRole('option').click();
  }
  await textbox(app.screen(), 'Хаягийн нэр').fill(long(3));
  await textbox(app.screen(), 'Бүрэн хаяг').fill(long(12));
  await check(page, app, 'add-address');
  // The drop-downs are as wide as the text fields, and the full address grows to show all of it.
  const widths = await app
    .screen()
    .locator('.zv-form-card > *')
    .evaluateAll((fields) => fields.map((f) => Math.round(f.getBoundingClientRect().width)));
  // A set of equal widths has size 1. Widths of 328, 328 and 300 would give size 2 and fail, with
  // the three numbers in the message.
  expect(new Set(widths).size, `widths ${widths.join(', ')}`).toBe(1);
  const fullAddress = textbox(app.screen(), 'Бүрэн хаяг');
  // If the content is no taller than the box, give or take a pixel, no typed line is hidden by
  // scrolling. The text is 133 characters long, and the height check after this one rejects a box
  // that stayed low.
  expect(await fullAddress.evaluate((box) => box.scrollHeight <= box.clientHeight + 1)).toBe(true);
  expect((await fullAddress.boundingBox())!.height).toBeGreaterThan(60);
});

test('the branches with long names and descriptions', async ({ page, app, backend }) => {
  backend.onQuery('getBanner', { json: [] });
  // The doubled backslashes put the characters \r\n into the title as visible text from the
  // backend, not as a real line break. The second branch comes without a phone.
  backend.onQuery('getBranches', {
    json: [
      { id: 1, short: long(5), title: `${long(12)}\\r\\n${unbroken}`, photo: '', phone: '70112233' },
      { id: 2, short: unbroken, title: long(2), photo: '' },
    ],
  });
  await openShell(app, backend);
  await pushRoute(page, '/branches');
  await expect(app.screen().locator('.zv-branch-card')).toHaveCount(2);
  await check(page, app, 'branches');
});

test('the profile with a long name and its bonus history', async ({ page, app, backend }) => {
  backend.onAction('validateToken', { json: { status: 1 } });
  backend.onQuery('getCustomerPublicData', { json: { bonus: 350, niit: 12, avsan: 9, huleegdejbui: 3 } });
  backend.onAction('getBonusHistory', {
    json: {
      status: 'success',
      data: [
        { stat: 0, amount: 500, description: `${long(10)} ${unbroken}`, timestamp: unbroken, balance: 1 },
      ],
    },
  });
  // Starting with a stored token skips the login form, and the name on the profile comes from
  // these prefs.
  await app.open({
    token: 'tok-profile',
    prefs: { customer_id: 17, firstname: word(30), lastname: unbroken, phone: '99112233', bonus: '1' },
  });
  await page.getByRole('tab', { name: 'Профайл' }).click();
  await expect(app.screen().locator('.zv-profile')).toBeVisible();
  await check(page, app, 'profile');
  await app.screen().locator('.zv-menu').getByRole('button', { name: /Бонус/ }).click();
  await expect(page.locator('.zv-bonus-row').filter({ visible: true })).toHaveCount(1);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shotDir}/bonus-history.png` });
  // The history list is looked up from the page, not from the current screen, so its width is
  // measured here directly with the same one-pixel tolerance.
  const sheetWide = await page
    .locator('.zv-bonus-list')
    .filter({ visible: true })
    .evaluate((list) => list.scrollWidth > list.clientWidth + 1);
  expect(sheetWide).toBe(false);
});

test('the inbox with long titles and texts', async ({ page, app, backend }) => {
  backend.onAction('validateToken', { json: { status: 1 } });
  backend.onQuery('getBanner', { json: [] });
  backend.onQuery('getNotifications', {
    json: {
      status: 'success',
      notifications: [
        { id: 2, title: long(6), body: `${long(20)} ${unbroken}`, timestamp: unbroken, status: '4' },
        { id: 1, title: unbroken, body: long(2), timestamp: '2026-12-20 10:00:00' },
      ],
    },
  });
  await app.open({ ...customer, prefs: { ...customer.prefs, last_read_notification_id: 0 } });
  await page.getByRole('button', { name: 'Мэдэгдэл' }).filter({ visible: true }).click();
  await expect(page.locator('.zv-screen:not([hidden]) .zv-inbox-row')).toHaveCount(2);
  await check(page, app, 'inbox');
});

test('the China warehouse address with long values', async ({ page, app, backend }) => {
  backend.onQuery('getBanner', { json: [] });
  backend.onQuery('getChineseAddress', {
    json: {
      name: unbroken,
      phone: '1'.repeat(40),
      county: long(8),
      address: `${long(10)} ${unbroken}`,
      zip: '0',
    },
  });
  // prefs is spread a second time because the outer spread would otherwise let the new object
  // replace all of the customer's other prefs.
  await openShell(app, backend, {
    ...customer,
    prefs: { ...customer.prefs, firstname: word(30), lastname: unbroken },
  });
  await pushRoute(page, '/connect_china');
  await expect(app.screen().getByRole('textbox').first()).toBeVisible();
  await check(page, app, 'connect-china');
});

test('the faint logo behind the content is the mark alone, on a transparent ground', async ({ page }) => {
  await page.goto('/assets/logobg.png');
  const alpha = await page.evaluate(async () => {
    const image = document.querySelector('img')!;
    // Waits until the image is decoded, so that its natural size is known and drawImage has pixels
    // to copy.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // Each pixel is four bytes, red, green, blue and alpha, so index 3 is the opacity: 0 is fully
    // transparent, 255 fully opaque. A new canvas is transparent, so what is read here comes from
    // the image.
    const at = (x: number, y: number) => context.getImageData(x, y, 1, 1).data[3];
    const { width, height } = canvas;
    let opaque = 0;
    // Samples every fourth pixel along the middle row. At least 11 of them must be nearly opaque,
    // which proves that a mark is there; an entirely transparent image would pass the corner check
    // alone.
    for (let x = 0; x < width; x += 4) if ((at(x, height / 2) ?? 0) > 200) opaque++;
    return { corners: [at(0, 0), at(width - 1, 0), at(0, height - 1), at(width - 1, height - 1)], opaque };
  });
  expect(alpha.corners).toEqual([0, 0, 0, 0]);
  expect(alpha.opaque).toBeGreaterThan(10);
});

test('the home tab with a long branch name and delivery address chosen', async ({ page, app, backend }) => {
  backend.onQuery('getBanner', { json: [] });
  backend.onQuery('getBranches', { json: [{ id: 7, short: `${long(6)} ${unbroken}` }] });
  backend.onQuery('getUserAddress', {
    json: { success: true, data: [{ id: 301, name: unbroken, full_address: long(10) }] },
  });
  await openShell(app, backend);
  // Waits for the menu to go away before returning, so the next pick does not click through an
  // open list. Without an option name it takes the first entry, which suits the fields whose fake
  // reply holds a single one.
  const pick = async (field: string, option?: string) => {
    await app.screen().getByRole('combobox', { name: field }).click();
    const menu = page.getByRole('listbox', { name: field }).filter({ visible: true });
    await (option ? menu.getByRole('option', { name: option }) : menu.getByRole('option').first()).click();
    await expect(menu).toHaveCount(0);
  };
  await pick('Хүлээн авах хэлбэр', 'Салбараас хүлээн авах');
  await pick('Салбар сонгох');
  await check(page, app, 'home-branch');
  // Switches the same open screen from branch to delivery without a reload, so the second picture
  // also covers the change from one to the other.
  await pick('Хүлээн авах хэлбэр', 'Хүргэлтээр авах');
  await pick('Хүргэлтийн хаяг сонгох');
  await check(page, app, 'home-delivery');
});

test('empty lists say so in a line', async ({ page, app, backend }) => {
  backend.onQuery('getBanner', { json: [] });
  backend.onQuery('getBranches', { json: [] });
  backend.onQuery('getCustomerPublicData', { json: { bonus: 0, niit: 0, avsan: 0, huleegdejbui: 0 } });
  backend.onAction('getBonusHistory', { json: { status: 'success', data: [] } });
  await openShell(app, backend);
  await pushRoute(page, '/branches');
  await expect(app.screen().getByText('Салбар олдсонгүй')).toBeVisible();
  await check(page, app, 'empty-branches');
  // Leaves the pushed branches screen first, so that the tab bar of the shell can be used again.
  await page.goBack();
  await page.getByRole('tab', { name: 'Профайл' }).click();
  await app.screen().locator('.zv-menu').getByRole('button', { name: /Бонус/ }).click();
  await expect(page.getByText('Түүх хоосон байна').filter({ visible: true })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shotDir}/empty-bonus-history.png` });
});
