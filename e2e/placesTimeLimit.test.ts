/*
 * Runs one shared test over a table of screens, each with a request that is held back until the
 * app gives up on it. A case registers its fake answers, opens its screen and starts the request,
 * and later checks what the screen shows. The loop at the end supplies the rest in a fixed order:
 * clock, answers, hold, start, time jump, outcome. The fakes would answer the held requests
 * without an error, so a failure on screen comes from the wait and not from a bad reply.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type AppDriver, type FakeBackend } from './fixtures';
import { button, choose, dialog, expectMessageBar, field, openShell, pushRoute } from './placesSteps';

// A request that gets no answer within the time limit ends as one without a connection: each
// screen shows its failure, and nothing spins on.

const unreachable = 'Сервертэй холбогдож чадсангүй.';
const spinners = (app: AppDriver) => app.screen().locator('ion-spinner').filter({ visible: true });

const address = { id: 301, name: 'Гэр', location: 'Улаанбаатар, Баянгол', full_address: '25-р байр' };

/**
 * Drags left from 20 px inside the right edge to 10 px inside the left one. For a row 390 px wide
 * at x 0 the pointer goes down at 370 and moves 30 px in each of twelve steps, ending at 10.
 */
async function swipeAway(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const start = box.x + box.width - 20;
  await page.mouse.move(start, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(start - (step * (box.width - 30)) / 12, y);
  await page.mouse.up();
}

interface Case {
  screen: string;
  /** The request held back past the time limit. */
  held: string;
  /** The fake answers, the held one among them. */
  answer: (backend: FakeBackend) => void;
  /** Opens the screen and starts the request. */
  start: (page: Page, app: AppDriver) => Promise<void>;
  outcome: (page: Page, app: AppDriver) => Promise<void>;
}

const cases: Case[] = [
  {
    screen: 'the address list',
    held: 'GetCustomerAddresses',
    answer: (backend) =>
      backend.onAction('GetCustomerAddresses', { json: { status: 'success', addresses: [] } }),
    start: (page) => pushRoute(page, '/delivery'),
    outcome: async (_page, app) => {
      await expect(app.screen().getByText(`Алдаа: ${unreachable}`, { exact: true })).toBeVisible();
    },
  },
  {
    screen: 'an address deletion',
    held: 'DeleteCustomerAddress',
    answer: (backend) => {
      // The list has to hold one address, or there would be no row to swipe.
      backend.onAction('GetCustomerAddresses', { json: { status: 'success', addresses: [address] } });
      backend.onAction('DeleteCustomerAddress', { json: { status: 'deleted' } });
    },
    start: async (page, app) => {
      await pushRoute(page, '/delivery');
      await swipeAway(page, app.screen().locator('ion-item-sliding', { hasText: 'Гэр' }));
      await dialog(page).getByRole('button', { name: 'Тийм' }).click();
    },
    outcome: async (_page, app) => {
      await expectMessageBar(app, 'Сүлжээний алдаа.');
      // The card is still there, so a deletion that was not confirmed does not drop the address
      // from the list.
      await expect(app.screen().locator('.zv-address-card')).toHaveCount(1);
    },
  },
  {
    screen: 'the add-address form',
    held: 'AddCustomerAddress',
    answer: (backend) => {
      backend.onAction('GetCustomerAddresses', { json: { status: 'success', addresses: [] } });
      // Each lookup feeds one of the three drop-downs, and the names must match the options that
      // start picks.
      backend.onLookup('load_city', { json: [{ id: '1', name: 'Улаанбаатар' }] });
      backend.onLookup('city', { json: [{ id: '103', name: 'Баянгол' }] });
      backend.onLookup('district', { json: [{ id: '1043', name: '3-р хороо' }] });
      backend.onAction('AddCustomerAddress', { json: { status: 'success' } });
    },
    start: async (page, app) => {
      await pushRoute(page, '/delivery');
      await button(app, 'Хаяг нэмэх').click();
      await field(app, 'Хаягийн нэр').fill('Гэр');
      await choose(app, 'Аймаг/Хот', 'Улаанбаатар');
      await choose(app, 'Сум/Дүүрэг', 'Баянгол');
      await choose(app, 'Баг/Хороо', '3-р хороо');
      await field(app, 'Бүрэн хаяг').fill('25-р байр');
      // The same label opens the form above and submits it here.
      await button(app, 'Хаяг нэмэх').click();
      // Seeing the spinner first gives the later count of zero its meaning.
      await expect(spinners(app)).toHaveCount(1);
    },
    outcome: async (page, app) => {
      await expect(dialog(page)).toContainText('Хаяг нэмэх үед алдаа гарлаа.');
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await expect(button(app, 'Хаяг нэмэх')).toBeEnabled();
      // The entry survives the failure, so the customer can try again without retyping.
      await expect(field(app, 'Хаягийн нэр')).toHaveValue('Гэр');
    },
  },
  {
    screen: 'the branches',
    held: 'getBranches',
    answer: (backend) => backend.onQuery('getBranches', { json: [] }),
    start: (page) => pushRoute(page, '/branches'),
    outcome: async (_page, app) => {
      await expectMessageBar(app, `Алдаа: ${unreachable}`);
    },
  },
  {
    screen: 'the China warehouse',
    held: 'getChineseAddress',
    answer: (backend) => backend.onQuery('getChineseAddress', { json: {} }),
    start: (page) => pushRoute(page, '/connect_china'),
    outcome: async (_page, app) => {
      await expectMessageBar(app, `Алдаа: ${unreachable}`);
      // Only the stored phone is left to show, as the warehouse reply never came.
      await expect(app.screen().getByRole('textbox', { name: 'Хүлээн авагчийн нэр' })).toHaveText(
        ' (99112233)',
      );
    },
  },
];

for (const { screen, held, answer, start, outcome } of cases) {
  test(`${screen}: no answer within the time limit shows the failure, not a spinner`, async ({
    page,
    app,
    backend,
  }) => {
    // The clock must be in place before the app loads, so that the app's timers run on it and can
    // be moved forward.
    await page.clock.install();
    backend.onQuery('getBanner', { json: [] });
    answer(backend);
    backend.hold(held);
    await openShell(app, backend);
    await start(page, app);
    // The request must be out before the jump; a limit that starts counting afterwards would not
    // be reached.
    await backend.waitForCall(held);
    await page.clock.fastForward(20_000);
    await outcome(page, app);
    await expect(spinners(app)).toHaveCount(0);
  });
}
