/*
 * These browser tests give the app whole messages and check what lands in the track code field and
 * the note beside it. A message arrives by one of three routes: the page's zuvaro.shareText, the
 * paste button that reads the clipboard, or one keyboard insertion into the focused field. Each
 * test opens the shell on a fake backend first, because both the fields and shareText belong to
 * the running page. The clipboard for the paste button is set by recordLaunches before the app
 * opens and swapped with setClipboard later.
 */
import { expect, test } from './fixtures';
import { bottomTab } from './parcelSteps';
import { button, expectMessageBar, field, openShell, recordLaunches, setClipboard } from './placesSteps';

// A shop app's text shared into the app (through the share adapter, as the device plugin
// reports it) or pasted: the code in it goes into the track code field and nothing is sent.

const code = 'Трак код оруулах';
const note = 'Нэмэлт тайлбар';
/**
 * Holds two numbers on purpose: 12345-6789 is the order and YT2345678901 follows the track code
 * label, so a match on the second proves the first was passed over.
 */
const orderText = 'Таны захиалга 12345-6789 илгээгдлээ.\nТрак код: YT2345678901, баярлалаа';

/**
 * Types only the one method the tests call on the page's global. Window does not declare it, hence
 * the cast through unknown at each use.
 */
type ShareWindow = { zuvaro: { shareText: (texts: string[]) => void } };

test('a shared shop text opens the home tab with its code in the field, from any tab', async ({
  page,
  app,
  backend,
}) => {
  backend.onQuery('getCustomerParcelList', { json: [] });
  await openShell(app, backend);
  await bottomTab(page, 'Ачаа').click();
  await page.evaluate((text) => (window as unknown as ShareWindow).zuvaro.shareText([text]), orderText);
  await expect(field(app, code)).toHaveValue('YT2345678901');
  // The order text names no goods, so the note has to stay empty even though the code was found.
  await expect(field(app, note)).toHaveValue('');
  await expect(bottomTab(page, 'Нүүр')).toHaveAttribute('aria-selected', 'true');
  expect(backend.api('registerTrack')).toHaveLength(0);

  // Shared again while the home tab is on show: the same field takes the new code.
  await page.evaluate(() => (window as unknown as ShareWindow).zuvaro.shareText(['SF1402345678']));
  await expect(field(app, code)).toHaveValue('SF1402345678');
  // A second share that opened one more home screen on top would raise this count.
  await expect(page.locator('.zv-screen')).toHaveCount(2);
});

test('a shared text without a code opens the home tab with a message bar that says so', async ({
  page,
  app,
  backend,
}) => {
  await openShell(app, backend);
  await page.evaluate(() =>
    (window as unknown as ShareWindow).zuvaro.shareText(['Сайн байна уу, захиалга 12345-6789']),
  );
  await expectMessageBar(app, 'Текстэд трак код олдсонгүй');
  await expect(field(app, code)).toHaveValue('');
});

test('a pasted shop text gives its code; a pasted text without one leaves the field', async ({
  page,
  app,
  backend,
}) => {
  // The clipboard text is in place before the app opens, so the first press of the paste button
  // already finds it.
  await recordLaunches(page, orderText);
  await openShell(app, backend);
  const paste = button(app, 'Трак код буулгах');
  await paste.click();
  await expect(field(app, code)).toHaveValue('YT2345678901');
  await setClipboard(page, 'Баярлалаа, таны захиалга хүлээгдэж байна');
  await paste.click();
  await expectMessageBar(app, 'Текстэд трак код олдсонгүй');
  // A paste that finds no code must not clear the field: the code from the first paste is still
  // there.
  await expect(field(app, code)).toHaveValue('YT2345678901');
});

test('a courier text gives the labelled waybill number, not the courier phone or the order number', async ({
  page,
  app,
  backend,
}) => {
  // Three numbers compete here: 3928475610293847 is labelled as the order, 13800138000 as the
  // courier's phone, and only YT7312999888222 follows the waybill label.
  await recordLaunches(page, '订单编号：3928475610293847 快递员电话13800138000，运单号YT7312999888222');
  await openShell(app, backend);
  await button(app, 'Трак код буулгах').click();
  await expect(field(app, code)).toHaveValue('YT7312999888222');
  await page.evaluate(() =>
    (window as unknown as ShareWindow).zuvaro.shareText([
      'Your order #112233445566 shipped. Tracking: SF1402345678',
    ]),
  );
  await expect(field(app, code)).toHaveValue('SF1402345678');
});

test('a pasted or shared shop text also names the parcel in an empty note, never over a typed one', async ({
  page,
  app,
  backend,
}) => {
  // The goods name stands inside the quotation marks, and only that inner part is expected in the
  // note. The later texts in this test mark the name with corner brackets and with a label that
  // ends at the line break.
  const taobao = '【淘宝】您购买的“女士加厚羽绒服”已发货，快递单号 YT1234567890，请注意查收';
  await recordLaunches(page, taobao);
  await openShell(app, backend);
  await button(app, 'Трак код буулгах').click();
  await expect(field(app, code)).toHaveValue('YT1234567890');
  await expect(field(app, note)).toHaveValue('女士加厚羽绒服');

  // With a typed note in place, the next paste must replace the code and leave the note alone,
  // although that text names goods too.
  await field(app, note).fill('Ээжийн гутал');
  await setClipboard(
    page,
    '【京东】https://3.cn/1a-BcDeF 「华为MatePad 11英寸平板电脑」 运单号 JD0012345678',
  );
  await button(app, 'Трак код буулгах').click();
  await expect(field(app, code)).toHaveValue('JD0012345678');
  await expect(field(app, note)).toHaveValue('Ээжийн гутал');

  // An emptied note counts as empty again, so the next shared text may name the parcel.
  await field(app, note).fill('');
  await page.evaluate(() =>
    (window as unknown as ShareWindow).zuvaro.shareText([
      'Сайн байна уу! Бараа: Хүүхдийн өвлийн гутал\nТрак код: SF1402345678',
    ]),
  );
  await expect(field(app, code)).toHaveValue('SF1402345678');
  await expect(field(app, note)).toHaveValue('Хүүхдийн өвлийн гутал');
  expect(backend.api('registerTrack')).toHaveLength(0);
});

test.describe('a system paste into the track code field', () => {
  const courierText = '订单编号：3928475610293847 快递员电话13800138000，运单号YT7312999888222';
  // Each row gives the test's name, what the field holds before, the inserted text and the value
  // that must remain. The row without a code expects the raw text to stay, unlike the paste
  // button, which leaves the field as it was.
  for (const [what, before, text, value] of [
    ['a shop text', '', orderText, 'YT2345678901'],
    ['a courier text over a typed code', 'YT73', courierText, 'YT7312999888222'],
    ['the code the field holds already, in a message', 'YT2345678901', orderText, 'YT2345678901'],
    [
      'a text without a code',
      '',
      'Баярлалаа, таны захиалга хүлээгдэж байна',
      'Баярлалаа, таны захиалга хүлээгдэж байна',
    ],
    ['one word', '', 'SF1402345678', 'SF1402345678'],
  ] as const) {
    test(`of ${what} leaves ${value} in it`, async ({ page, app, backend }) => {
      await openShell(app, backend);
      const input = field(app, code);
      await input.fill(before);
      await input.focus();
      // Puts the caret behind the earlier content, so the insertion is appended to it. After YT73
      // the raw value would start with YT73 and run on into the courier text, yet only the full
      // code may remain.
      await page.keyboard.press('End');
      // One insertion of the whole text, as a paste or a keyboard's clipboard suggestion makes it.
      await page.keyboard.insertText(text);
      await expect(input).toHaveValue(value);
    });
  }

  test('of a shop text also names the parcel in an empty note, never over a typed one', async ({
    page,
    app,
    backend,
  }) => {
    const taobao = '【淘宝】您购买的“女士加厚羽绒服”已发货，快递单号 YT1234567890，请注意查收';
    await openShell(app, backend);
    const input = field(app, code);
    await input.focus();
    await page.keyboard.insertText(taobao);
    await expect(input).toHaveValue('YT1234567890');
    await expect(field(app, note)).toHaveValue('女士加厚羽绒服');

    await field(app, note).fill('Ээжийн гутал');
    // Only the code is cleared, so the second insertion meets the same empty field as the first
    // and the typed note is the one difference.
    await input.fill('');
    await input.focus();
    await page.keyboard.insertText(taobao);
    await expect(input).toHaveValue('YT1234567890');
    await expect(field(app, note)).toHaveValue('Ээжийн гутал');
  });

  test('typing, blanks included, is taken as typed', async ({ app, backend }) => {
    await openShell(app, backend);
    const input = field(app, code);
    // Sends one key at a time, so no single insertion carries a message and the label and blanks
    // must survive.
    await input.pressSequentially('Трак код YT7312');
    await expect(input).toHaveValue('Трак код YT7312');
  });
});
