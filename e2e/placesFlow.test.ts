/*
 * Runs the places screens end to end against the sandbox backend, so the steps depend on what
 * earlier steps really stored. Each test switches to the sandbox, then registers and verifies a
 * customer with a random phone before logging in through the form. The first test carries one
 * address from the add form, through a code registration, to its deletion. The second reads what
 * the page copied or tried to open from the recorder that recordLaunches installs.
 */
import { expect, sandboxCode, sandboxUrl, test, type AppDriver } from './fixtures';
import {
  button,
  choose,
  dialog,
  expectMessageBar,
  field,
  pushRoute,
  recordLaunches,
  recorded,
} from './placesSteps';
import type { Locator, Page } from '@playwright/test';

// The home tab and the places screens against the sandbox backend, with a customer of its own.
const freshPhone = () => `8${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;

/**
 * Hands back the parsed JSON without looking at the HTTP status, so a caller that cares must check
 * the status field itself.
 */
async function post(body: object): Promise<{ status?: string }> {
  const response = await fetch(`${sandboxUrl}apiPost.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { status?: string };
}

async function logInAsNewCustomer(page: Page, app: AppDriver): Promise<string> {
  const phone = freshPhone();
  await post({ registerUser: true, phone, firstname: 'Номин', lastname: 'Бат', password: 'nomin-pass' });
  // The one-time code is looked up by phone, so registration has to come first. Expecting
  // "verified" here stops the test before the login form if either call went wrong.
  expect((await post({ verifyOtp: true, phone, otp: await sandboxCode(phone) })).status).toBe('verified');
  await app.open();
  await field(app, 'Утасны дугаар').fill(phone);
  await field(app, 'Нууц үг').fill('nomin-pass');
  await button(app, 'Нэвтрэх').click();
  await expect(page.getByRole('tablist')).toBeVisible();
  return phone;
}

async function swipeAway(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const [start, y] = [box.x + box.width - 20, box.y + box.height / 2];
  await page.mouse.move(start, y);
  await page.mouse.down();
  // The drag starts 20 px inside the right edge and covers the width less 30 px in twelve moves.
  // For a row 390 px wide at x = 0 it runs from 370 to 10, so the pointer stays on the row
  // throughout.
  for (let step = 1; step <= 12; step++) await page.mouse.move(start - (step * (box.width - 30)) / 12, y);
  await page.mouse.up();
}

test('a customer adds an address through the three lists, registers a code to it and deletes the address', async ({
  page,
  app,
  backend,
}) => {
  backend.useSandbox();
  await logInAsNewCustomer(page, app);

  await button(app, 'Хүргэлтийн хаяг').click();
  await expect(app.screen().getByText('Хаяг олдсонгүй.')).toBeVisible();
  await button(app, 'Хаяг нэмэх').click();
  await field(app, 'Хаягийн нэр').fill('Гэр');
  await choose(app, 'Аймаг/Хот', 'Улаанбаатар');
  await choose(app, 'Сум/Дүүрэг', 'Баянгол');
  await choose(app, 'Баг/Хороо', '3-р хороо');
  await field(app, 'Бүрэн хаяг').fill('25-р байр, 48 тоот');
  await button(app, 'Хаяг нэмэх').click();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  const home = app.screen().locator('ion-item-sliding', { hasText: 'Гэр' });
  await expect(home).toContainText('Улаанбаатар, Баянгол, 3-р хороо');
  await app.screen().getByRole('button', { name: 'Буцах' }).click();

  // A draw of 42 gives YT000000042. The code must be new to the sandbox, because the first
  // submission expects success and the second expects the duplicate message.
  const code = `YT${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
  await field(app, 'Трак код оруулах').fill(code);
  await choose(app, 'Хүлээн авах хэлбэр', 'Хүргэлтээр авах');
  await choose(app, 'Хүргэлтийн хаяг сонгох', 'Гэр - 25-р байр, 48 тоот');
  await button(app, 'Бүртгэх').click();
  await expectMessageBar(app, 'Амжилттай бүртгэгдлээ');
  // The same code in lower case must still count as a duplicate, so upper and lower case are not
  // told apart.
  await field(app, 'Трак код оруулах').fill(code.toLowerCase());
  await button(app, 'Бүртгэх').click();
  await expectMessageBar(app, 'Трак код бүртгэлтэй байна');

  await button(app, 'Хүргэлтийн хаяг').click();
  await swipeAway(page, app.screen().locator('ion-item-sliding', { hasText: 'Гэр' }));
  await dialog(page).getByRole('button', { name: 'Тийм' }).click();
  // The home tab's message bar may still be on show beneath.
  await expect(
    page.locator('ion-toast:not(.overlay-hidden)[message="Хаяг амжилттай устгагдлаа."]'),
  ).toHaveCount(1);
  await expect(app.screen().getByText('Хаяг олдсонгүй.')).toBeVisible();
});

test('the warehouse address carries the customer, and the branches open the dialler', async ({
  page,
  app,
  backend,
}) => {
  backend.useSandbox();
  // An init script takes effect from the next page load, so this has to precede the login, which
  // opens the app.
  await recordLaunches(page);
  const phone = await logInAsNewCustomer(page, app);

  await button(app, 'Хаяг холбох').click();
  await button(app, 'Бүгдийг хуулах').click();
  await expectMessageBar(app, 'Бүгд хууллаа');
  // With nothing copied the clipboard is null and this falls back to an empty list, so the length
  // check reports the failure.
  const lines = (await recorded(page)).clipboard?.split('\n') ?? [];
  expect(lines).toHaveLength(5);
  expect(lines[0]).toBe(`Нэр: 扎兰 ZUVARO (${phone})`);
  expect(lines[3]).toMatch(new RegExp(`^Хаяг: .+ \\(Номин Бат ${phone}\\)$`));
  await page.goBack();

  await pushRoute(page, '/branches');
  const central = app.screen().locator('.zv-branch-card', { hasText: 'Төв салбар' });
  await expect(central.getByRole('img')).toBeVisible();
  await central.getByRole('button', { name: 'Залгах' }).click();
  await central.getByRole('button', { name: 'Газрын зураг' }).click();
  // Polls because the clicks can return before the page has called window.open. The comparison
  // also fixes the order, dialler first and map second.
  await expect
    .poll(async () => (await recorded(page)).opened)
    .toEqual(['tel:+97677112233', 'https://www.google.com/maps/search/?api=1&query=47.918873,106.917580']);
});
