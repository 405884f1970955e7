/*
 * Messages are pushed through the fake backend's stream, and the tests follow them into the stored
 * inbox, the unread badge, the sound and the browser notification. Page visibility decides the
 * path: a visible page does all four, a hidden one only stores. The recorder is installed before
 * each test and the stream is connected by openLoggedIn, so a message may be sent only after that
 * call. Much of the handling is asynchronous, hence the polling on whichever effect a case can
 * observe.
 */
import { expect, test } from './fixtures';
import {
  badge,
  openLoggedIn,
  playedSounds,
  recordNotifications,
  setPageVisible,
  tapNote,
  shownNotes,
  storedInbox,
} from './notificationSteps';

test.beforeEach(async ({ page }) => {
  // Init scripts take effect at the next page load, so the recorder has to be in place before a
  // test opens the app.
  await recordNotifications(page);
});

/**
 * The data and notification parts carry different texts on purpose, so a check on the stored entry
 * reveals which part was used. The status exists only in data.
 */
const message = {
  messageId: 'm-1',
  data: { title: 'Өгөгдлийн гарчиг', body: 'Өгөгдлийн текст', status: '4' },
  notification: { title: 'Ачаа замд', body: 'ZX123 Улаанбаатар руу явж байна' },
};

test('a message in the foreground chimes, is stored, lights the dot and shows a notification', async ({
  page,
  app,
  backend,
  logs,
}) => {
  await openLoggedIn(page, app, backend);
  const dot = page.getByTestId('unread-dot').filter({ visible: true });
  await expect(dot).toHaveCount(0);

  backend.pushStream.send(message);

  await expect(dot).toHaveCount(1);
  expect(await badge(page)).toBe(1);
  expect(await playedSounds(page)).toEqual(['/sounds/notify.wav']);
  expect(await shownNotes(page)).toEqual([
    { title: 'Ачаа замд', body: 'ZX123 Улаанбаатар руу явж байна', closed: false },
  ]);
  const [entry] = (await storedInbox(app))!;
  // In the foreground the texts come from the notification part and the status from data. The
  // pattern accepts a timestamp with three or six fractional digits and no zone suffix.
  expect(entry).toEqual({
    title: 'Ачаа замд',
    body: 'ZX123 Улаанбаатар руу явж байна',
    timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/),
    status: '4',
  });
  expect(logs).toContain(`🔔 Message: ${JSON.stringify(message)}`);
  expect(logs).toContain(`📩 New notification saved: ${JSON.stringify(entry)}`);
  // The stream was opened with the login token in a header, not in its address.
  const [connection] = backend.pushStream.connections;
  expect(connection!.url).toBe('https://api.zuvaro.test/sandbox/push/stream');
  expect(connection!.headers.authorization).toBe('Bearer tok-1');
});

/**
 * Entries are JSON strings, as the app keeps them in its preferences, numbered from 'old 0' at the
 * front, which is the newest place.
 */
const inboxOf = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    JSON.stringify({ title: `old ${i}`, body: '', timestamp: '2026-01-01T00:00:00.000', status: null }),
  );

const fullEntry = { title: 'Ачаа замд', body: 'ZX123 Улаанбаатар руу явж байна', status: '4' };

for (const { situation, prefs, sent, owner, entry, length, count } of [
  {
    situation: 'a notification part without a title is stored with an empty title, and no status as null',
    prefs: { customer_id: 17 },
    sent: { data: {}, notification: { body: 'Зөвхөн текст' } },
    owner: 17,
    entry: { title: '', body: 'Зөвхөн текст', status: null },
    length: 1,
    count: 1,
  },
  {
    situation: 'with nobody logged in the entry goes to the guest inbox',
    prefs: {},
    sent: message,
    owner: 'guest',
    entry: fullEntry,
    length: 1,
    count: 1,
  },
  {
    situation: 'a full inbox keeps 50 with the new one first, and the badge counts 51',
    prefs: { customer_id: 17, notification_inbox_17: inboxOf(50) },
    sent: message,
    owner: 17,
    entry: fullEntry,
    length: 50,
    count: 51,
  },
  {
    situation: 'the read counter comes off the badge',
    prefs: { customer_id: 17, notification_inbox_17: inboxOf(7), notifications_read_17: 3 },
    sent: message,
    owner: 17,
    entry: fullEntry,
    length: 8,
    count: 5,
  },
]) {
  test(`in the foreground, ${situation}`, async ({ page, app, backend }) => {
    await openLoggedIn(page, app, backend, prefs);
    backend.pushStream.send(sent);
    // The expected badge is the stored entries plus the new one, less the read counter: 7 + 1 - 3
    // = 5. With a full inbox it is 50 + 1 - 0 = 51, although the list itself is cut back to 50.
    await expect.poll(() => badge(page)).toBe(count);
    const inbox = (await storedInbox(app, owner))!;
    expect(inbox).toHaveLength(length);
    expect(inbox[0]).toEqual({ ...entry, timestamp: expect.any(String) });
    // The inbox began as 'old 0' to 'old 49'. The new entry takes the front and pushes 'old 49'
    // off the end, which leaves 'old 48' last.
    if (length === 50) expect(inbox.at(-1)).toMatchObject({ title: 'old 48' });
    await expect
      .poll(() => shownNotes(page))
      .toEqual([{ title: sent.notification.title ?? '', body: sent.notification.body, closed: false }]);
  });
}

test('in the foreground, a message without a notification part changes nothing', async ({
  page,
  app,
  backend,
  logs,
}) => {
  await openLoggedIn(page, app, backend);
  backend.pushStream.send(
    { data: { title: 'T', body: 'B', status: '2' } },
    { data: {}, notification: { title: 'Дараах' } },
  );
  // The second message shows that the first has been dealt with.
  await expect.poll(() => badge(page)).toBe(1);
  // Exactly one entry, so the data-only message was not stored either, even though it had a title
  // and a body.
  expect(await storedInbox(app)).toEqual([expect.objectContaining({ title: 'Дараах' })]);
  expect(await playedSounds(page)).toHaveLength(1);
  expect(await shownNotes(page)).toHaveLength(1);
  expect(logs.filter((l) => l.startsWith('🔔 Message: '))).toHaveLength(1);
});

test('in the background a message is only stored, with the data texts first and "" for no status', async ({
  page,
  app,
  backend,
  logs,
}) => {
  await openLoggedIn(page, app, backend);
  // The page is hidden only after login and stream connection, so start-up runs as usual and just
  // the messages meet the hidden state.
  await setPageVisible(page, false);
  backend.pushStream.send(
    {
      data: { title: 'Өгөгдлийн гарчиг' },
      notification: { title: 'Мэдэгдлийн гарчиг', body: 'Мэдэгдлийн текст' },
    },
    { data: {} },
  );
  // Storage is the only thing that changes in the background, so it is what the test waits on; the
  // badge would stay at 0 whether or not the messages had arrived.
  await expect.poll(() => storedInbox(app).then((list) => list?.length)).toBe(2);
  // Newest first, so the bare second message leads, with the default title and an empty body. The
  // first message shows that each text falls back separately: its title comes from data, but its
  // body from the notification part because data has none.
  expect(await storedInbox(app)).toEqual([
    { title: 'Шинэ мэдэгдэл', body: '', timestamp: expect.any(String), status: '' },
    { title: 'Өгөгдлийн гарчиг', body: 'Мэдэгдлийн текст', timestamp: expect.any(String), status: '' },
  ]);
  expect(await badge(page)).toBe(0);
  expect(await playedSounds(page)).toEqual([]);
  expect(await shownNotes(page)).toEqual([]);
  expect(logs.filter((l) => /^(🔔|📩)/.test(l))).toEqual([]);
});

test('a message stored in the background survives the next one in the foreground', async ({
  page,
  app,
  backend,
}) => {
  await openLoggedIn(page, app, backend);
  await setPageVisible(page, false);
  backend.pushStream.send({ data: { title: 'Ард', status: '9' } });
  await expect.poll(() => storedInbox(app).then((list) => list?.length)).toBe(1);
  await setPageVisible(page, true);
  backend.pushStream.send({ data: { status: '3' }, notification: { title: 'Өмнө', body: 'Нүүрэн талд' } });
  // The badge goes from 0 to 2, not 1: the foreground message brings the one stored silently
  // before it into the count.
  await expect.poll(() => badge(page)).toBe(2);
  expect(await storedInbox(app)).toEqual([
    { title: 'Өмнө', body: 'Нүүрэн талд', timestamp: expect.any(String), status: '3' },
    { title: 'Ард', body: '', timestamp: expect.any(String), status: '9' },
  ]);
});

test('two messages that arrive together keep both entries', async ({ page, app, backend }) => {
  await openLoggedIn(page, app, backend);
  backend.pushStream.send(
    { data: {}, notification: { title: 'Нэг' } },
    { data: {}, notification: { title: 'Хоёр' } },
  );
  await expect.poll(() => badge(page)).toBe(2);
  // Both entries survive, so the second save did not overwrite the first with a list read too
  // early. The later message comes first.
  expect((await storedInbox(app))?.map((e) => (e as { title: string }).title)).toEqual(['Хоёр', 'Нэг']);
});

test('a sound the browser refuses does not lose the message', async ({ page, app, backend, logs }) => {
  // The recorder from beforeEach patches play as well. The order of the two scripts does not
  // matter: if the recorder wraps this version, it still passes the rejection on.
  await page.addInitScript(() => {
    HTMLMediaElement.prototype.play = () =>
      Promise.reject(new DOMException('no gesture yet', 'NotAllowedError'));
  });
  await openLoggedIn(page, app, backend);
  backend.pushStream.send(message);
  await expect.poll(() => badge(page)).toBe(1);
  expect(await storedInbox(app)).toHaveLength(1);
  await expect.poll(() => shownNotes(page).then((n) => n.length)).toBe(1);
  expect(logs).toContain('❌ Notification sound failed: no gesture yet');
});

test('a tap on a shown notification opens the inbox 100 ms later, over whatever is shown', async ({
  page,
  app,
  backend,
}) => {
  // The fake clock must be installed before the app loads, so that the timers the page sets run on
  // it.
  await page.clock.install();
  backend.onQuery('getNotifications', { json: { status: 'success', notifications: [] } });
  await openLoggedIn(page, app, backend);
  backend.pushStream.send(message);
  await expect.poll(() => shownNotes(page).then((n) => n.length)).toBe(1);
  await page.getByRole('tab', { name: 'Чат' }).click();
  // The clock can only be paused at a time ahead of the page's own, so the target lies a minute in
  // the future. From here on page time moves only through runFor.
  await page.clock.pauseAt(Date.now() + 60_000);

  await tapNote(page);
  // The steps of 99 ms and 1 ms pin the delay from both sides: still one screen at 99, two at 100.
  await page.clock.runFor(99);
  await expect(page.locator('.zv-screen')).toHaveCount(1);
  await page.clock.runFor(1);
  await expect(page.locator('.zv-screen')).toHaveCount(2);
  await expect(app.screen()).toHaveAttribute('data-path', '/notifications');
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Чат' })).toHaveAttribute('aria-selected', 'true');
});
