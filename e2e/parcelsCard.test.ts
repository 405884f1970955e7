/*
 * Browser tests of the parcel card in the list: its stage badge, price line, delivery line, note
 * and photo. The backend's replies are set up with fakeParcels before the shell or parcel tab is
 * opened, because the cards start asking as soon as the list loads. The number given to card and
 * cards is the position of the status tab, so stage 1 parcels are looked up under 0 and the group
 * 3,4,5 under 2. Where a test is about requests rather than looks, it counts the recorded backend
 * calls after the screen has reached a known state.
 */
import { expect, hosts, tapOutsideDialog, test } from './fixtures';
import {
  bottomTab,
  card,
  cards,
  fakeParcels,
  openParcelTab,
  openShellAt,
  parcels,
  statusTab,
} from './parcelSteps';

/**
 * Locators are lazy, so the element is looked up again at every retry of an assertion, even if the
 * card was redrawn in between.
 */
const badge = (locator: ReturnType<typeof card>) => locator.locator('.zv-card-badge');
const priceLine = (locator: ReturnType<typeof card>) => locator.locator('.zv-card-price');

test('a code whose name answers HTTP 500 shows no name on grey; its neighbour keeps name and colour', async ({
  page,
  app,
  backend,
}) => {
  // A1 is at stage 3 and B1 at stage 4, and both arrive on one page. The failed reply still
  // carries a well-formed name, so a screen that read the body without looking at the HTTP status
  // would show it on B1.
  fakeParcels(backend, {
    pages: { '3,4,5': [[...parcels('A', 1, 3), ...parcels('B', 1, '4')]] },
    names: { 4: { status: 500, json: { status_name: 'Замд яваа' } } },
  });
  await openShellAt(app, page, 2);
  await expect(badge(card(app, 2, 'A1'))).toHaveText('Эрээнээс гарсан');
  await expect(badge(card(app, 2, 'A1'))).toHaveCSS('background-color', 'rgb(40, 167, 69)');
  await expect(badge(card(app, 2, 'B1'))).toHaveText('Төлөвгүй');
  await expect(badge(card(app, 2, 'B1'))).toHaveCSS('background-color', 'rgb(119, 119, 119)');
});

test('a badge takes near-black text on a light stage colour and white on a dark one; payment is told in words', async ({
  page,
  app,
  backend,
}) => {
  // Stage 4 is the light colour and stage 1 the dark one. The payment words differ in case on
  // purpose of the check: "PAID" here and "paid" further down must both read as Төлсөн, while
  // "pending" reads as Төлөөгүй.
  fakeParcels(backend, {
    pages: { '3,4,5': [[...parcels('Y', 1, 4), ...parcels('G', 1, 3)]], '1': [parcels('D', 1, 1)] },
    pieces: {
      'getParcelPaymentInfo Y1': { json: { price: 9000, status: 'pending' } },
      'getParcelPaymentInfo G1': { json: { price: 7000, status: 'PAID' } },
    },
  });
  await openShellAt(app, page, 2);
  await expect(badge(card(app, 2, 'Y1'))).toHaveCSS('background-color', 'rgb(255, 193, 7)');
  await expect(badge(card(app, 2, 'Y1'))).toHaveCSS('color', 'rgb(33, 33, 33)');
  await expect(priceLine(card(app, 2, 'Y1'))).toContainText('Төлөөгүй');
  await expect(priceLine(card(app, 2, 'G1'))).toContainText('Төлсөн');
  // D1 is at stage 1, so its card exists under another status tab and has to be brought up first.
  await statusTab(app, 'Хятад дотор').click();
  await expect(badge(card(app, 0, 'D1'))).toHaveCSS('background-color', 'rgb(52, 58, 64)');
  await expect(badge(card(app, 0, 'D1'))).toHaveCSS('color', 'rgb(255, 255, 255)');
});

test('when the name of code 1 cannot be asked, no stage gets a name for the life of the screen', async ({
  page,
  app,
  backend,
}) => {
  fakeParcels(backend, { pages: { '1': [parcels('YT', 2, '1')] }, names: { 1: { offline: true } } });
  await openParcelTab(app, page);
  await expect(cards(app, 0)).toHaveCount(2);
  // Going to another status tab and back gives the screen a fresh chance to ask for names, which
  // it must not take after the first failure.
  await statusTab(app, 'Төлбөр хүлээгдэж буй').click();
  await statusTab(app, 'Хятад дотор').click();
  await expect(badge(card(app, 0, 'YT1'))).toHaveText('Төлөвгүй');
  await expect(badge(card(app, 0, 'YT2'))).toHaveCSS('background-color', 'rgb(119, 119, 119)');
  // One call in total: neither the second card nor the return to the tab asked again, and no other
  // stage's name was asked for either.
  expect(backend.api('statusName')).toHaveLength(1);
});

test('the card shows price and payment, how the parcel is received and the photo of its track code', async ({
  page,
  app,
  backend,
}) => {
  // The three records cover a shipment sent as text, one left out and one sent as a number. '1'
  // leads to a delivery address, while a record without the field is shown with a branch.
  fakeParcels(backend, {
    pages: {
      '1': [
        [
          { track_code: 'PAID1', track_status: 1, shipment: '1' },
          { track_code: 'OPEN1', track_status: 1 },
          { track_code: 'NOPIC', track_status: 1, shipment: 0 },
        ],
      ],
    },
    pieces: {
      'getParcelPaymentInfo PAID1': { json: { price: 12500, status: 'paid' } },
      'getParcelDeliveryInfo PAID1': { json: { info: 'БЗД, 26-р хороо' } },
      'getParcelPhoto NOPIC': { status: 500, json: {} },
    },
  });
  // The route is set before the list opens, so it catches the fallback picture's first request.
  // Collecting the addresses lets the end of the test prove how often it was asked for.
  const refused: string[] = [];
  await page.route(`${hosts.crm}uploads/cargo/noPhoto.png`, (route) => {
    refused.push(route.request().url());
    return route.fulfill({ status: 404 });
  });
  await openParcelTab(app, page);

  const paid = card(app, 0, 'PAID1');
  await expect(priceLine(paid)).toHaveText('Үнэлгээ: 12500₮· Төлсөн');
  await expect(priceLine(paid)).toHaveCSS('color', 'rgb(46, 125, 50)');
  await expect(paid).toContainText('Хүргэлтийн хаяг: БЗД, 26-р хороо');
  await expect(paid.locator('img')).toHaveAttribute('src', `${hosts.crm}uploads/cargo/PAID1.png`);

  const open = card(app, 0, 'OPEN1');
  // No payment reply is set for OPEN1 above, so its line tells that no price has been worked out,
  // in red instead of the green of a paid parcel.
  await expect(priceLine(open)).toHaveText('Үнэлгээ: Төлбөр бодогдоогүй');
  await expect(priceLine(open)).toHaveCSS('color', 'rgb(211, 47, 47)');
  await expect(open).toContainText('Салбар: Төв салбар');

  // No photo name, and the CRM's own "no photo" picture cannot be had either.
  await expect(card(app, 0, 'NOPIC').getByRole('img', { name: 'Зураг ачаалагдсангүй' })).toBeVisible();
  // Exactly one entry means the fallback picture is not requested again after its own 404, which
  // could otherwise go round in a loop.
  expect(refused).toEqual([`${hosts.crm}uploads/cargo/noPhoto.png`]);
});

test('a parcel registered without a branch or an address says none was chosen', async ({
  page,
  app,
  backend,
}) => {
  fakeParcels(backend, {
    pages: {
      '1': [
        [
          { track_code: 'PICK1', track_status: 1, shipment: '0' },
          { track_code: 'HOME1', track_status: 1, shipment: '1' },
          { track_code: 'LOST1', track_status: 1, shipment: '1' },
        ],
      ],
    },
    pieces: {
      'getParcelDeliveryInfo PICK1': { json: { info: '' } },
      'getParcelDeliveryInfo HOME1': { json: { info: ' ' } },
      'getParcelDeliveryInfo LOST1': { status: 500, json: {} },
    },
  });
  await openParcelTab(app, page);
  const line = (code: string) => card(app, 0, code).locator('.zv-card-delivery');
  await expect(line('PICK1')).toHaveText('Салбар: Сонгоогүй');
  // The address for HOME1 is a single space, and it has to count as no choice just like an empty
  // one.
  await expect(line('HOME1')).toHaveText('Хүргэлтийн хаяг: Сонгоогүй');
  // An answer that never came is not told as a choice.
  await expect(line('LOST1')).toHaveText('Хүргэлтийн хаяг:');
});

test('the photo enlarges on black and a tap outside closes it; the rest of the card opens the parcel', async ({
  page,
  app,
  backend,
}) => {
  const record = { track_code: 'YT1', track_status: 1, tailbar: null, extra: 'kept' };
  fakeParcels(backend, { pages: { '1': [[record]] } });
  await openParcelTab(app, page);

  await card(app, 0, 'YT1').getByRole('button', { name: 'Зургийг томруулах' }).click();
  const dialog = page.locator('ion-modal.zv-photo-dialog');
  await expect(dialog.locator('img')).toHaveAttribute('src', `${hosts.crm}uploads/cargo/YT1.png`);
  // The computed value of a custom property comes back as the text it was written with, not as
  // rgb(), hence the pattern for optional spaces and the short or long form of black.
  await expect(dialog).toHaveCSS('--background', /^\s*#000(000)?$/);
  // The photo button sits inside a card that itself opens the parcel, so the tap must not reach
  // the card as well.
  await expect(page.locator('.zv-screen[data-path="/parcel"]')).toHaveCount(0);
  await tapOutsideDialog(page, { x: 5, y: 5 });
  await expect(dialog.locator('img')).toHaveCount(0);

  await card(app, 0, 'YT1').locator('.zv-card-lines').click();
  // The list stays in the page as a hidden screen under the parcel, so the lookup is narrowed to
  // the screen on show.
  await expect(page.locator('.zv-screen:not([hidden])')).toHaveAttribute('data-path', '/parcel');
  await expect(app.screen()).toContainText('YT1');
  await page.goBack();
  await expect(card(app, 0, 'YT1')).toBeVisible();
});

test('an enlarged photo that cannot be loaded shows a white broken picture', async ({
  page,
  app,
  backend,
}) => {
  fakeParcels(backend, { pages: { '1': [parcels('YT', 1, 1)] } });
  await page.route(`${hosts.crm}uploads/cargo/YT1.png`, (route) => route.fulfill({ status: 404 }));
  await openParcelTab(app, page);
  await expect(card(app, 0, 'YT1').getByRole('img', { name: 'Зураг ачаалагдсангүй' })).toBeVisible();
  await card(app, 0, 'YT1').getByRole('button', { name: 'Зургийг томруулах' }).click();
  // The card behind has a broken picture with the same accessible name, so the search is kept
  // inside the dialog.
  const broken = page.locator('ion-modal.zv-photo-dialog').getByRole('img', { name: 'Зураг ачаалагдсангүй' });
  await expect(broken).toBeVisible();
  // White keeps the symbol readable on the dialog's black background.
  await expect(broken).toHaveCSS('color', 'rgb(255, 255, 255)');
});

test('a parcel tab left while its page loads asks nothing more', async ({ page, app, backend }) => {
  fakeParcels(backend, { pages: { '1': [parcels('YT', 5, 1)] } });
  // Held until the tab is left, however long the tap takes on a busy machine.
  const release = backend.hold('parcelLastDate');
  await openParcelTab(app, page);
  // The tab may be left only after the held request has gone out; otherwise the load might not
  // have begun and the test would prove nothing.
  await expect.poll(() => backend.api('parcelLastDate').length).toBe(1);
  await bottomTab(page, 'Чат').click();
  release();
  // A request that must not happen cannot be waited for, so real time is given for photo requests
  // to appear after the release.
  await page.waitForTimeout(1500);
  expect(backend.api('getParcelPhoto')).toHaveLength(0);
});

test('the note names the parcel on its card, in one line; a parcel without one shows no note line', async ({
  page,
  app,
  backend,
}) => {
  const [named, plain] = parcels('N', 2, 3);
  // Twenty repeats make the first note far longer than a card is wide, and the second note is
  // nothing but spaces, which must count as no note.
  fakeParcels(backend, {
    pages: {
      '3,4,5': [
        [
          { ...named!, tailbar: `  女士加厚羽绒服 ${'ноосон цамц '.repeat(20)}` },
          { ...plain!, tailbar: '   ' },
        ],
      ],
    },
  });
  await openShellAt(app, page, 2);
  const note = card(app, 2, 'N1').locator('.zv-card-note');
  await expect(note).toHaveText(/^女士加厚羽绒服 ноосон цамц/);
  await expect(note.getByLabel('Тайлбар')).toHaveCount(1);
  // Cut off at the card's edge rather than wrapped.
  expect(await note.evaluate((e) => e.getBoundingClientRect().height)).toBeLessThan(24);
  await expect(card(app, 2, 'N2').locator('.zv-card-note')).toHaveCount(0);
});

test('back over an enlarged photo closes only the photo, also pressed the moment it opens', async ({
  page,
  app,
  backend,
}) => {
  const record = { track_code: 'YT1', track_status: 1, tailbar: null };
  fakeParcels(backend, { pages: { '1': [[record]] } });
  await openParcelTab(app, page);
  const dialog = page.locator('ion-modal.zv-photo-dialog');
  // Round 0 presses back right after the tap, while the photo may still be opening; rounds 1 and 2
  // wait until it shows. Repeating also reveals history entries left over from an earlier round.
  for (let round = 0; round < 3; round++) {
    await card(app, 0, 'YT1').getByRole('button', { name: 'Зургийг томруулах' }).click();
    // At once, and once the photo is on show.
    if (round > 0) await expect(dialog.locator('img')).toBeVisible();
    await page.goBack();
    await expect(dialog.locator('img')).toHaveCount(0);
    await expect(card(app, 0, 'YT1')).toBeVisible();
    // The tab is still the parcel tab, so back used up the photo's entry and not the one beneath
    // it.
    await expect(bottomTab(page, 'Ачаа')).toHaveAttribute('aria-selected', 'true');
  }
  // The photo's history entry is gone with it: one more back still stays in the app, on the shell.
  await expect(page.locator('.zv-screen')).toHaveCount(1);
});
