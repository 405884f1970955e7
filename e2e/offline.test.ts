/*
 * The browser context is switched offline and back on, and the tests watch the bar and count the
 * backend requests that follow. Only the screen on top reloads when the network returns. The
 * request counts taken before going offline are the baseline that makes the reload visible.
 */
import { expect, test } from './fixtures';
import { card, fakeParcels, listRequests, openParcelTab, parcels } from './parcelSteps';

// The bar that says the network is gone, and the one reload when it comes back.

test('without a network the bar shows under the top bar; when it is back, the list on show loads once', async ({
  page,
  context,
  app,
  backend,
}) => {
  fakeParcels(backend, { pages: { '1': [parcels('YT', 2, 1)] } });
  await openParcelTab(app, page);
  await expect(card(app, 0, 'YT2')).toBeVisible();
  const bar = app.screen().getByRole('status').filter({ hasText: 'Сүлжээ тасарсан' });
  await expect(bar).toHaveCount(0);
  expect(listRequests(backend)).toEqual(['1/1']);

  await context.setOffline(true);
  await expect(bar).toBeVisible();
  // Both boxes are measured in page pixels; the 1 px allowance absorbs fractional layout.
  const barBox = await bar.boundingBox();
  const topBarBox = await app.screen().locator('.zv-app-bar ion-toolbar').boundingBox();
  expect(barBox!.y).toBeGreaterThanOrEqual(topBarBox!.y + topBarBox!.height - 1);

  await context.setOffline(false);
  await expect(bar).toHaveCount(0);
  await expect.poll(() => listRequests(backend)).toEqual(['1/1', '1/1']);
  await expect(card(app, 0, 'YT2')).toBeVisible();
  // Once: nothing more follows.
  await page.waitForTimeout(500);
  expect(listRequests(backend)).toEqual(['1/1', '1/1']);
});

test('a screen covering the list reloads itself and the list beneath waits', async ({
  page,
  context,
  app,
  backend,
}) => {
  fakeParcels(backend, { pages: { '1': [parcels('YT', 1, 1)] } });
  backend.onQuery('getParcelHistory', { json: [{ track_status: 1 }] });
  await openParcelTab(app, page);
  await card(app, 0, 'YT1').click();
  await expect(app.screen()).toHaveAttribute('data-path', '/parcel');
  // The detail's first request must be in before the network goes, or it could be mistaken for the
  // reload counted below.
  await expect.poll(() => backend.api('getParcelHistory').length).toBe(1);

  await context.setOffline(true);
  await expect(app.screen().getByRole('status').filter({ hasText: 'Сүлжээ тасарсан' })).toBeVisible();
  await context.setOffline(false);
  await expect.poll(() => backend.api('getParcelHistory').length).toBe(2);
  // Checked only after the second history request, which proves that the reconnect was handled;
  // the list beneath still has just its first load.
  expect(listRequests(backend)).toEqual(['1/1']);
});
