import type { Page } from '@playwright/test';
import {
  expect,
  expectMessageBar,
  forwardPhotosToSandbox,
  sandboxCode,
  sandboxUrl,
  test,
  type AppDriver,
} from './fixtures';
import { bottomTab, card, stageNames, statusTab, tabPage } from './parcelSteps';
import { button, choose, field } from './placesSteps';

// One parcel's road against the real sandbox, as its new customer sees it: registered on the
// home tab, moved on stage by stage by the sandbox's control endpoint, paid by its QR on the
// provider's page with no bank app, and delivered. The customer is new, so the invoice bills
// this parcel alone.

const phone = `7${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
const password = 'journey-pass';
const trackCode = `JY${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;

async function sandboxPost(path: string, body: object): Promise<Record<string, unknown>> {
  const response = await fetch(`${sandboxUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=UTF-8' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

async function signUp(): Promise<void> {
  const registered = await sandboxPost('apiPost.php', {
    registerUser: true,
    phone,
    firstname: 'Замын',
    lastname: 'Хэрэглэгч',
    password,
  });
  expect(registered.status).toBe('otp_sent');
  const verified = await sandboxPost('apiPost.php', {
    verifyOtp: true,
    phone,
    otp: await sandboxCode(phone),
  });
  expect(verified.status).toBe('verified');
}

/** Moves the parcel on one stage, as the warehouse would. */
async function advance(stage: number): Promise<Record<string, unknown>> {
  const moved = await sandboxPost('sandbox/parcels/advance', { track_code: trackCode, phone });
  expect(moved).toMatchObject({ status: 'advanced', track_status: stage });
  return moved;
}

const tabOf: Record<number, { tab: number; name: string }> = {
  1: { tab: 0, name: 'Хятад дотор' },
  2: { tab: 1, name: 'Төлбөр хүлээгдэж буй' },
  3: { tab: 2, name: 'Замдаа' },
  4: { tab: 2, name: 'Замдаа' },
  5: { tab: 2, name: 'Замдаа' },
  6: { tab: 3, name: 'УБ хотод' },
  7: { tab: 3, name: 'УБ хотод' },
  8: { tab: 3, name: 'УБ хотод' },
  9: { tab: 4, name: 'Хүргэгдсэн' },
};

/** Opens the parcel tab anew, as a customer coming back to it does, at the stage's status tab. */
async function showStage(page: Page, app: AppDriver, stage: number) {
  await bottomTab(page, 'Нүүр').click();
  await bottomTab(page, 'Ачаа').click();
  const { tab, name } = tabOf[stage]!;
  await statusTab(app, name).click();
  const shown = card(app, tab, trackCode);
  await expect(shown.locator('.zv-card-badge')).toHaveText(stageNames[stage]!);
  return shown;
}

const dialog = (page: Page) => page.getByRole('alertdialog').filter({ visible: true });
const summary = (app: AppDriver) => tabPage(app, 1).getByTestId('unpaid-summary');

test('a new parcel travels from registration through customs and payment to delivery', async ({
  page,
  app,
  backend,
}) => {
  test.setTimeout(180_000);
  await signUp();
  backend.useSandbox();
  await forwardPhotosToSandbox(page);
  await app.open();
  await field(app, 'Утасны дугаар').fill(phone);
  await field(app, 'Нууц үг').fill(password);
  await button(app, 'Нэвтрэх').click();
  await expect(bottomTab(page, 'Нүүр')).toHaveAttribute('aria-selected', 'true');

  await field(app, 'Трак код оруулах').fill(trackCode);
  await field(app, 'Нэмэлт тайлбар').fill('цэнхэр хайрцаг');
  await choose(app, 'Хүлээн авах хэлбэр', 'Салбараас хүлээн авах');
  await choose(app, 'Салбар сонгох', 'Төв салбар');
  await button(app, 'Бүртгэх').click();
  await expectMessageBar(app, 'Амжилттай бүртгэгдлээ');

  const registered = await showStage(page, app, 1);
  await expect(registered).toContainText('Үнэлгээ: Төлбөр бодогдоогүй');
  await expect(registered).toContainText('Салбар: Төв салбар');

  const { price } = await advance(2);
  const awaiting = await showStage(page, app, 2);
  await expect(awaiting.locator('.zv-card-price')).toHaveText(`Үнэлгээ: ${price}₮· Төлөөгүй`);
  await expect(card(app, 0, trackCode)).toHaveCount(0);
  const pay = summary(app).locator('ion-button');
  await expect(pay).toHaveText('Төлбөр төлөх (1 ширхэг)');
  await expect(summary(app)).toContainText(`${price}₮`);

  // The customer pays the QR from another phone: no bank button is tapped on this one.
  const invoice = page.waitForResponse(
    (r) => r.url().includes('apiPost.php') && (r.request().postData() ?? '').includes('getPaymentInfo'),
  );
  await pay.click();
  const payment = app.screen();
  await expect(payment.getByText('Ачааны тоо: 1 ширхэг')).toBeVisible();
  await expect(payment.getByText(`Нийт төлөх дүн: ${price}₮`)).toBeVisible();
  await expect(payment.getByRole('img', { name: 'QR' })).toBeVisible();
  const { shorturl } = (await (await invoice).json()) as { shorturl: string };
  const providerPage = new URL(new URL(shorturl).pathname.slice(1), sandboxUrl).href;
  expect(await (await fetch(providerPage)).text()).toContain(`${price}₮`);
  const paid = await fetch(providerPage, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
    redirect: 'manual',
  });
  expect(paid.status).toBe(303);

  // The screen's own status poll, every 5 s, sees it paid.
  await expect(dialog(page)).toContainText('Таны төлбөр амжилттай хийгдлээ.', { timeout: 15_000 });
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(bottomTab(page, 'Ачаа')).toHaveAttribute('aria-selected', 'true');

  // Paid, the parcel has left for the border. Neither the shell the payment opened nor the one
  // behind it lists it as awaiting payment or asks for this money again.
  await expect(page.locator('.zv-screen[data-path="/home"]')).toHaveCount(2);
  for (const shell of ['after the payment', 'behind it']) {
    if (shell === 'behind it') await page.goBack();
    await expect(page.locator('.zv-screen:not([hidden])')).toHaveAttribute('data-path', '/home');
    await statusTab(app, 'Төлбөр хүлээгдэж буй').click();
    await expect(tabPage(app, 1)).toContainText('Ачаа олдсонгүй');
    await expect(summary(app)).toHaveCount(0);
    await statusTab(app, 'Замдаа').click();
    const sent = card(app, 2, trackCode);
    await expect(sent.locator('.zv-card-badge')).toHaveText(stageNames[3]!);
    await expect(sent.locator('.zv-card-price')).toHaveText(`Үнэлгээ: ${price}₮· Төлсөн`);
  }

  for (const stage of [4, 5, 6, 7, 8, 9]) {
    await advance(stage);
    const shown = await showStage(page, app, stage);
    await expect(shown.locator('.zv-card-price')).toHaveText(`Үнэлгээ: ${price}₮· Төлсөн`);
  }
  await statusTab(app, 'УБ хотод').click();
  await expect(card(app, 3, trackCode)).toHaveCount(0);
});
