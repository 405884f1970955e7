/*
 * Holds one backend call unanswered per test, moves a fake clock forward 20 seconds and checks
 * both the logged error and what the profile then shows. The clock is installed before the profile
 * opens, so that the timers the page starts are fake ones. Each test waits for the held call to
 * arrive before the jump, because a time limit that began after it would not run out.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { menuButton, openProfile, stats } from './profileSteps';

// A profile request that gets no answer within the time limit ends as one without a connection.

const timedOut = 'No answer within 20000 ms';
const dialog = (page: Page) => page.getByRole('alertdialog').filter({ visible: true });
const sheet = (page: Page, name: string) => page.locator(`ion-modal[aria-label="${name}"]`);

test('statistics without an answer leave the stored bonus, and the counts say they are not known', async ({
  page,
  app,
  backend,
  logs,
}) => {
  await page.clock.install();
  backend.onQuery('getCustomerPublicData', stats);
  backend.hold('getCustomerPublicData');
  await openProfile(page, app, backend);
  await backend.waitForCall('getCustomerPublicData');
  await page.clock.fastForward(20_000);
  await expect.poll(() => logs).toContain(`❌ Error fetching stats: ${timedOut}`);
  // The fake `stats` carry a bonus of 350, which the last test sees once they arrive. Seeing 120
  // here shows that the figure kept earlier is still used.
  await expect(menuButton(app, 'Бонус: 120 оноо')).toBeVisible();
  await expect(app.screen().locator('.zv-stat-value')).toHaveText(['—', '—', '—']);
});

test('a password change without an answer ends without a dialog, as without a connection', async ({
  page,
  app,
  backend,
  logs,
}) => {
  await page.clock.install();
  backend.onQuery('getCustomerPublicData', stats);
  backend.onAction('ChangePassword', { json: { status: 'success' } });
  backend.hold('ChangePassword');
  await openProfile(page, app, backend);
  await menuButton(app, 'Нууц үг солих').click();
  const form = sheet(page, 'Нууц үг солих');
  await form.getByRole('textbox', { name: 'Шинэ нууц үг', exact: true }).fill('abcdef');
  await form.getByRole('textbox', { name: 'Шинэ нууц үг (давтах)' }).fill('abcdef');
  await form.getByRole('button', { name: 'Солих' }).click();
  await backend.waitForCall('ChangePassword');
  await page.clock.fastForward(20_000);
  await expect.poll(() => logs).toContain(`❌ Password change error: ${timedOut}`);
  // Checked after the log line on purpose: a count of 0 would also pass while the request was
  // still pending.
  await expect(dialog(page)).toHaveCount(0);
});

test('the bonus history asks once however often it is tapped, and without an answer opens no sheet', async ({
  page,
  app,
  backend,
  logs,
}) => {
  await page.clock.install();
  backend.onQuery('getCustomerPublicData', stats);
  backend.onAction('getBonusHistory', { json: { status: 'success', data: [] } });
  const release = backend.hold('getBonusHistory');
  await openProfile(page, app, backend);
  const bonus = menuButton(app, 'Бонус: 350 оноо');
  await bonus.click();
  await bonus.click();
  await backend.waitForCall('getBonusHistory');
  await page.clock.fastForward(20_000);
  await expect.poll(() => logs).toContain(`❌ Bonus history error: ${timedOut}`);
  await expect(sheet(page, 'Бонусын түүх').locator('.zv-sheet-header')).toHaveCount(0);
  // Counted once the request has ended, so a call sent by the second tap would show up here.
  expect(backend.api('getBonusHistory')).toHaveLength(1);

  // The next tap asks again, and an answer opens the sheet.
  release();
  await bonus.click();
  await expect(sheet(page, 'Бонусын түүх').locator('.zv-sheet-header')).toBeVisible();
  expect(backend.api('getBonusHistory')).toHaveLength(2);
});
