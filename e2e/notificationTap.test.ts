/*
 * Follows taps on system notifications from the push adapter to the screen they open, using the
 * debug handle on window in place of the device. A tap with a track code should lead to that
 * parcel's detail, one without to the inbox, and neither may open anything while nobody is logged
 * in. Some taps are fired at the moment the handle appears during start, others from a running
 * app. Where the right outcome is that nothing happens, the tests wait a fixed time first, because
 * there is no change to poll for.
 */
import { expect, test } from './fixtures';
import { fakeParcelLookup, openLoggedIn } from './notificationSteps';
import { logOutFromProfile } from './parcelSteps';

// A tap on a notification that the system showed (the app did not show it itself) opens the
// inbox, simulated through the push adapter as the device plugin reports it.

type TapWindow = { zuvaro: { tapSystemNotification: (data?: Record<string, string>) => void } };

const inboxList = {
  status: 'success',
  notifications: [{ id: 3, title: 'Ачааны мэдээлэл', body: 'Таны ачаа замд гарлаа', status: '3' }],
};

test('a tap that started the app opens the inbox over the shell once the login is confirmed', async ({
  page,
  app,
  backend,
}) => {
  backend.onQuery('getNotifications', { json: inboxList });
  // The tap arrives before any screen exists: as soon as the push adapter is reachable.
  await page.addInitScript(() => {
    // An accessor is put on window before the app's scripts run, so the app's own assignment of
    // the handle triggers the tap. That is earlier than a call from the test could reliably
    // arrive.
    let handle: TapWindow['zuvaro'] | undefined;
    Object.defineProperty(window, 'zuvaro', {
      configurable: true,
      // Without the getter, later reads of window.zuvaro would give undefined, because the
      // accessor takes the place of an ordinary property.
      get: () => handle,
      set: (value: TapWindow['zuvaro']) => {
        // Kept before the tap is fired, so that code run by the tap can already read the handle
        // from window.
        handle = value;
        value.tapSystemNotification();
      },
    });
  });
  backend.onAction('validateToken', { json: { status: 1 } });
  await app.open({ token: 'tok-1', prefs: { customer_id: 17 } });
  await expect(app.screen()).toHaveAttribute('data-path', '/notifications');
  await expect(app.screen()).toContainText('Таны ачаа замд гарлаа');
  // The tap must wait for the login check already under way, not start a second one.
  expect(backend.api('validateToken')).toHaveLength(1);
  // Going back to the shell shows that the inbox was put on top of it and did not replace it.
  await page.goBack();
  await expect(app.screen()).toHaveAttribute('data-path', '/home');
});

test('a tap while the app runs in the background opens the inbox on top of the screen shown', async ({
  page,
  app,
  backend,
}) => {
  backend.onQuery('getNotifications', { json: inboxList });
  await openLoggedIn(page, app, backend);
  await expect(app.screen()).toHaveAttribute('data-path', '/home');
  await page.evaluate(() => (window as unknown as TapWindow).zuvaro.tapSystemNotification());
  await expect(app.screen()).toHaveAttribute('data-path', '/notifications');
});

test('a tap that started the app while logged out waits for the login', async ({ page, app, backend }) => {
  backend.onQuery('getNotifications', { json: inboxList });
  // Status 0 refuses the stored token, which leaves the app on the login screen even though a
  // customer id is stored.
  backend.onAction('validateToken', { json: { status: 0 } });
  await app.open({ token: 'tok-old', prefs: { customer_id: 17 } });
  await expect(app.screen()).toHaveAttribute('data-path', '/login');
  await page.evaluate(() => (window as unknown as TapWindow).zuvaro.tapSystemNotification());
  await page.waitForTimeout(300);
  await expect(app.screen()).toHaveAttribute('data-path', '/login');
  // The path alone would not show an inbox loading behind the login screen, so the requests are
  // counted too.
  expect(backend.api('getNotifications')).toHaveLength(0);
});

/**
 * The values are strings, as the tap handle's type asks. The track code must equal the one given
 * to fakeParcelLookup, which answers any other code with an empty history.
 */
const aboutParcel = { title: 'Ачааны мэдээлэл', body: 'Салбарт ирлээ', status: '7', track_code: 'YT7007007' };

test('a tap on a notification about a parcel opens its detail over its tab; a second tap stacks nothing', async ({
  page,
  app,
  backend,
}) => {
  fakeParcelLookup(backend, { track_code: 'YT7007007', track_status: 7, tailbar: 'Ном' });
  await openLoggedIn(page, app, backend);
  for (let tap = 0; tap < 2; tap++) {
    await page.evaluate(
      (data) => (window as unknown as TapWindow).zuvaro.tapSystemNotification(data),
      aboutParcel,
    );
    // Each opening asks for the history twice: to find the parcel, then for its page.
    await backend.waitForCall('getParcelHistory', 2 * (tap + 1));
    // After the second tap the path and note are already right from the first, so it is the wait
    // for four history requests that shows the second tap was acted on. Two screens means the
    // shell and a single detail; a stacked one would make three.
    await expect(app.screen()).toHaveAttribute('data-path', '/parcel');
    await expect(app.screen().locator('.zv-detail-note')).toHaveText('Ном');
    await expect(page.locator('.zv-screen')).toHaveCount(2);
  }
  await page.goBack();
  await expect(app.screen()).toHaveAttribute('data-path', '/home');
  // The tap also selected the parcel's tab in the shell below, so going back lands on the list
  // that holds it.
  await expect(app.screen().getByRole('tab', { name: 'УБ хотод' })).toHaveAttribute('aria-selected', 'true');
});

test('a tap about a parcel that started the app opens it once the login is confirmed', async ({
  page,
  app,
  backend,
}) => {
  fakeParcelLookup(backend, { track_code: 'YT7007007', track_status: 7 });
  // The tap's data is passed as an argument because the init script runs in the page and cannot
  // see this file's constants.
  await page.addInitScript((data) => {
    let handle: TapWindow['zuvaro'] | undefined;
    Object.defineProperty(window, 'zuvaro', {
      configurable: true,
      get: () => handle,
      set: (value: TapWindow['zuvaro']) => {
        handle = value;
        value.tapSystemNotification(data);
      },
    });
  }, aboutParcel);
  backend.onAction('validateToken', { json: { status: 1 } });
  await app.open({ token: 'tok-1', prefs: { customer_id: 17 } });
  await expect(app.screen()).toHaveAttribute('data-path', '/parcel');
  await expect(app.screen().locator('.zv-detail-code')).toHaveText('YT7007007');
});

test('two taps on news about no parcel open one inbox', async ({ page, app, backend }) => {
  backend.onQuery('getNotifications', { json: inboxList });
  await openLoggedIn(page, app, backend);
  await page.evaluate(() =>
    (window as unknown as TapWindow).zuvaro.tapSystemNotification({ title: 'Урамшуулал' }),
  );
  await expect(app.screen()).toHaveAttribute('data-path', '/notifications');
  await page.evaluate(() =>
    (window as unknown as TapWindow).zuvaro.tapSystemNotification({ title: 'Урамшуулал' }),
  );
  // The second tap should change nothing visible, so a wrongly stacked inbox is given time to
  // appear before the count, which would then be three.
  await page.waitForTimeout(300);
  await expect(page.locator('.zv-screen')).toHaveCount(2);
});

test('a logout during a slow search for a tapped parcel opens nothing when its answer comes', async ({
  page,
  app,
  backend,
}) => {
  fakeParcelLookup(backend, { track_code: 'YT7007007', track_status: 7 });
  backend.onAction('doLogout', { json: {} });
  await openLoggedIn(page, app, backend);
  // Held before the tap, so the search cannot finish before the logout.
  const release = backend.hold('getParcelHistory');
  await page.evaluate(
    (data) => (window as unknown as TapWindow).zuvaro.tapSystemNotification(data),
    aboutParcel,
  );
  // Makes sure the search is really in flight; otherwise the logout could come first and the late
  // answer would go untested.
  await backend.waitForCall('getParcelHistory');
  await logOutFromProfile(app, page);
  await expect(app.screen()).toHaveAttribute('data-path', '/login');
  // Released only once the login screen is up, so the answer arrives in a session that has ended.
  release();
  await page.waitForTimeout(500);
  await expect(app.screen()).toHaveAttribute('data-path', '/login');
  await expect(page.locator('.zv-screen')).toHaveCount(1);
});
