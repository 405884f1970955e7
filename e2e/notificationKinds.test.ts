/*
 * Checks that a push message's sound and browser notification follow the device's switch for its
 * kind, while the message is stored in the inbox either way. A table of cases runs one message
 * each through the push stream with the switches already in the preferences. A last test then
 * turns a switch off through the profile's settings screen and logs out. The stored inbox is the
 * signal that a message has been handled, so it is waited for before the badge, sounds and notes
 * are read.
 */
import { expect, test } from './fixtures';
import {
  badge,
  openLoggedIn,
  playedSounds,
  recordNotifications,
  setPageVisible,
  shownNotes,
  storedInbox,
} from './notificationSteps';
import { menuButton } from './profileSteps';

// The recorder is an init script, which takes effect only on pages loaded afterwards, so it has to
// be in place before a test opens the app.
test.beforeEach(async ({ page }) => {
  await recordNotifications(page);
});

const part = (title: string) => ({ title, body: `${title} текст` });
const messages = {
  payment: { data: { status: '2', track_code: 'ZX123456' }, notification: part('Төлбөр') },
  progress: { data: { status: '4', track_code: 'ZX123456' }, notification: part('Явц') },
  news: { data: {}, notification: part('Мэдээ') },
};

// The device's switches, stored before the app opens; absent is on.
const cases = [
  ['payment, all on, in front', 'payment', {}, true, true],
  ['payment switched off, in front', 'payment', { notify_payment: false }, true, false],
  ['progress with news off, in front', 'progress', { notify_news: false }, true, true],
  ['progress switched off, in front', 'progress', { notify_progress: false }, true, false],
  ['news switched off, in front', 'news', { notify_news: false }, true, false],
  ['news, all on, in the background', 'news', {}, false, false],
  ['payment switched off, in the background', 'payment', { notify_payment: false }, false, false],
] as const;

// Each row gives the test name, the message, the stored switches, whether the page is in front,
// and whether a sound and a note are expected. Progress with news off is still heard, so one
// kind's switch must not silence another.
for (const [name, kind, switches, foreground, heard] of cases) {
  test(`a message by kind: ${name}`, async ({ page, app, backend }) => {
    // These preferences replace the helper's default instead of adding to it, so customer_id is
    // repeated; storedInbox looks under 17 by default.
    await openLoggedIn(page, app, backend, { customer_id: 17, ...switches });
    if (!foreground) await setPageVisible(page, false);
    backend.pushStream.send(messages[kind]);

    // Stored whatever the switch says; counted by the dot in front.
    await expect.poll(() => storedInbox(app).then((list) => list?.length)).toBe(1);
    expect(await badge(page)).toBe(foreground ? 1 : 0);
    expect(await playedSounds(page)).toEqual(heard ? ['/sounds/notify.wav'] : []);
    const { title, body } = messages[kind].notification;
    expect(await shownNotes(page)).toEqual(heard ? [{ title, body, closed: false }] : []);
  });
}

test("the profile's notification settings switch a kind off on this device, kept through a logout", async ({
  page,
  app,
  backend,
}) => {
  backend.onQuery('getCustomerPublicData', { json: { bonus: 0, niit: 0, avsan: 0, huleegdejbui: 0 } });
  await openLoggedIn(page, app, backend);
  await page.getByRole('tab', { name: 'Профайл' }).click();
  await menuButton(app, 'Мэдэгдлийн тохиргоо').click();

  const screen = app.screen();
  await expect(screen.getByRole('banner')).toContainText('Мэдэгдлийн тохиргоо');
  const switches = screen.getByRole('switch');
  await expect(switches).toHaveCount(3);
  for (const name of ['Төлбөр', 'Ачааны явц', 'Мэдээ']) {
    // The names are anchored at the start, since a plain string would match anywhere in a switch's
    // accessible name.
    await expect(screen.getByRole('switch', { name: new RegExp(`^${name}`) })).toBeChecked();
  }
  // The browser has no channels to open.
  await expect(screen.getByRole('button', { name: /системийн тохиргоо/ })).toHaveCount(0);

  await screen.getByRole('switch', { name: /^Төлбөр/ }).click();
  await expect(screen.getByRole('switch', { name: /^Төлбөр/ })).not.toBeChecked();
  // The messages go out only once the choice is stored; the click itself does not wait for that.
  await expect.poll(async () => (await app.stored()).prefs.notify_payment).toBe(false);

  // Both messages reach the inbox and the badge, but only the progress one makes a sound and a
  // note: two stored, one heard.
  backend.pushStream.send(messages.payment, messages.progress);
  await expect.poll(() => storedInbox(app).then((list) => list?.length)).toBe(2);
  expect(await badge(page)).toBe(2);
  expect(await playedSounds(page)).toEqual(['/sounds/notify.wav']);
  expect((await shownNotes(page)).map((n) => n.title)).toEqual(['Явц']);

  await screen.getByRole('button', { name: 'Буцах' }).click();
  backend.onAction('doLogout', { json: { status: 'success' } });
  await menuButton(app, 'Системээс гарах').click();
  await expect(page.getByRole('button', { name: 'Нэвтрэх' })).toBeVisible();
  expect((await app.stored()).prefs.notify_payment).toBe(false);
});
