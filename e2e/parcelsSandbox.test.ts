/*
 * Takes one customer through the whole parcel tab: sign in, page to the end of the list, delete
 * the last parcel, reload, page to the end again and move on to payment. The steps build on each
 * other: the total counted after the first paging is what the counts after the delete and the
 * reload are measured against, so none can be moved or dropped alone.
 */
import { expect, expectMessageBar, forwardPhotosToSandbox, test } from './fixtures';
import {
  bottomTab,
  card,
  cards,
  loadingRow,
  pullToRefresh,
  scrollToEnd,
  statusTab,
  swipeLeft,
  tabPage,
} from './parcelSteps';

// The parcel tab against the real sandbox and its seeded parcels of the demo customer.
test('the demo customer pages through the parcels in China, deletes one, and goes to pay', async ({
  page,
  app,
  backend,
}) => {
  test.setTimeout(90_000);
  backend.useSandbox();
  await forwardPhotosToSandbox(page);
  await app.open();
  await page.getByRole('textbox', { name: 'Утасны дугаар' }).fill('99112233');
  await page.getByRole('textbox', { name: 'Нууц үг' }).fill('demo1234');
  await page.getByRole('button', { name: 'Нэвтрэх' }).click();
  await bottomTab(page, 'Ачаа').click();

  await expect(cards(app, 0)).toHaveCount(5);
  await expect(cards(app, 0).first().locator('.zv-card-badge')).toHaveText('Хятад агуулахад ирсэн');
  await expect(cards(app, 0).first()).toContainText('Үнэлгээ: Төлбөр бодогдоогүй');
  // An img element is there even when its picture fails. A natural width of 128 shows that the
  // file was fetched and decoded.
  await expect(cards(app, 0).first().locator('img')).toHaveJSProperty('naturalWidth', 128);
  await scrollToEnd(app, 0);
  await expect(cards(app, 0)).toHaveCount(10);
  await scrollToEnd(app, 0);
  await expect(loadingRow(app, 0)).toHaveCount(0);
  // The total is read from the page, not fixed, and only once the loading row is gone, as a count
  // taken earlier could miss a page.
  const all = await cards(app, 0).count();
  expect(all).toBeGreaterThan(10);

  await scrollToEnd(app, 0);
  const oldest = cards(app, 0).last();
  const code = await oldest.getAttribute('data-track-code');
  await swipeLeft(page, oldest);
  await page
    .getByRole('alertdialog')
    .filter({ visible: true })
    .getByRole('button', { name: 'Устгах' })
    .click();
  await expectMessageBar(app, 'Амжилттай устгалаа');
  await expect(cards(app, 0)).toHaveCount(all - 1);

  // The reload starts again from the first page of five. The deleted code can then be missing only
  // because the server no longer sends it, not because the screen hid the row.
  await pullToRefresh(app, page, 0);
  await expect(cards(app, 0)).toHaveCount(5);
  await scrollToEnd(app, 0);
  await expect(cards(app, 0)).toHaveCount(10);
  await scrollToEnd(app, 0);
  await expect(loadingRow(app, 0)).toHaveCount(0);
  await expect(cards(app, 0)).toHaveCount(all - 1);
  await expect(card(app, 0, code ?? '')).toHaveCount(0);

  await statusTab(app, 'Төлбөр хүлээгдэж буй').click();
  await expect(cards(app, 1)).toHaveCount(5);
  const pay = tabPage(app, 1).getByTestId('unpaid-summary').locator('ion-button');
  await expect(pay).toHaveText(/^Төлбөр төлөх \(\d+ ширхэг\)$/);
  await pay.click();
  await expect(page.locator('.zv-screen:not([hidden])')).toHaveAttribute('data-path', '/payment_page');
});
