/*
 * Follows the notification switches from a tap on the device to the list of muted kinds the
 * backend holds, and on to the messages sent because of it. Two tests run against the sandbox:
 * they open a second push stream with the app's token, send a stage message, and read how it was
 * addressed. The others use fake replies to check when setMutedChannels is called. The stored flag
 * notify_switches_unsent links the two sides: it stays set while a change awaits acceptance and
 * goes away once the backend or a login has taken the list.
 */
import { expect, jsonBody, logInAsDemo, sandboxUrl, test, type AppDriver } from './fixtures';
import {
  badge,
  openLoggedIn,
  playedSounds,
  recordNotifications,
  shownNotes,
  storedInbox,
} from './notificationSteps';
import { menuButton } from './profileSteps';

// The kinds switched off on the device reach the backend, which then sends their messages data
// only, so that Android draws nothing for them while the app is away.

test.beforeEach(async ({ page }) => {
  await recordNotifications(page);
});

/**
 * A muted message has null for both notification and android and carries its text in data alone.
 * For a kind that is switched on, both are objects, and android names the channel.
 */
interface SandboxMessage {
  messageId: string;
  data: Record<string, string>;
  notification: unknown;
  android: unknown;
}

/**
 * A push stream of the sandbox under the app's login, standing in for the device that login
 * belongs to (the app's own stream goes to the fake backend, which hands messages to the app).
 */
async function deviceStream(token: string) {
  // Aborting this controller is how close ends the request, which would otherwise stay open after
  // the test.
  const controller = new AbortController();
  const response = await fetch(`${sandboxUrl}sandbox/push/stream`, {
    headers: { authorization: `Bearer ${token}` },
    signal: controller.signal,
  });
  expect(response.status).toBe(200);
  // The stream decoder holds back a character whose bytes are split between two chunks, which
  // matters for the Cyrillic text in these messages.
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Keeps everything received so far, so a message that arrived before anyone asked for its id is
  // still found.
  let buffer = '';
  return {
    /** The message with this id, skipping what other tests' parcels send meanwhile. */
    async message(id: string): Promise<SandboxMessage> {
      // Searches what has already arrived before reading more; reading first could wait for a new
      // message while the wanted one lies in the buffer.
      for (;;) {
        for (const [, line] of buffer.matchAll(/^data: (.*)$/gm)) {
          const message = JSON.parse(line!) as SandboxMessage;
          if (message.messageId === id) return message;
        }
        const { value, done } = await reader.read();
        // Turns a closed stream into a clear failure where the loop would otherwise go on without
        // end.
        if (done) throw new Error('stream ended');
        buffer += value;
      }
    },
    close: () => controller.abort(),
  };
}

/** Sends a stage message to the demo customer through the sandbox; its message id. */
async function sendStage(status: string): Promise<string> {
  // The returned id is what device.message looks for. The stream has to be open before this is
  // called, as the tests do, so that the message has a listener.
  const response = await fetch(`${sandboxUrl}sandbox/push/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '99112233', title: 'Ачааны мэдээлэл', body: 'Замд гарлаа', status }),
  });
  const answer = (await response.json()) as { messageId: string };
  return answer.messageId;
}

/**
 * Gets the page from the screen's locator, so callers need to pass the app alone, and waits for
 * the banner so that the switches are looked up on the right screen.
 */
async function openSwitches(app: AppDriver) {
  await app.screen().page().getByRole('tab', { name: 'Профайл' }).click();
  await menuButton(app, 'Мэдэгдлийн тохиргоо').click();
  await expect(app.screen().getByRole('banner')).toContainText('Мэдэгдлийн тохиргоо');
}

/**
 * The pattern is anchored at the start but open at the end, since the switch's name may go on
 * after these words.
 */
const progressSwitch = (app: AppDriver) => app.screen().getByRole('switch', { name: /^Ачааны явц/ });

test('a switch changed on the device reaches the sandbox, which sends that kind data only, kept quietly', async ({
  page,
  app,
  backend,
}) => {
  backend.useSandbox();
  await app.open();
  await logInAsDemo(page);
  const token = (await app.stored()).secrets.token!;
  const device = await deviceStream(token);

  await openSwitches(app);
  await progressSwitch(app).click();
  const change = await backend.waitForCall('setMutedChannels');
  // The body carries the complete list of muted kinds, not the one change, so a later request can
  // replace an earlier one entirely.
  expect(change.body).toBe(
    `{"setMutedChannels":true,"token":"${token}","muted_channels":["parcel_progress"]}`,
  );
  // Waits until the change has been accepted. Sending the stage message sooner could have the
  // sandbox still use the old switches.
  await expect.poll(async () => (await app.stored()).prefs.notify_switches_unsent).toBeUndefined();

  const muted = await device.message(await sendStage('4'));
  expect(muted).toEqual({
    messageId: expect.any(String),
    data: { title: 'Ачааны мэдээлэл', body: 'Замд гарлаа', status: '4', muted: '1' },
    notification: null,
    android: null,
  });
  // As the device gets it: kept and counted, without a sound or a notification.
  await backend.pushStream.connected();
  // Hands the sandbox's own message to the app through the fake backend's stream, which must be
  // connected first.
  backend.pushStream.send(muted);
  // The badge reaching 1 proves that the app has handled the message. Only then do the empty lists
  // of sounds and notifications below mean anything.
  await expect.poll(() => badge(page)).toBe(1);
  expect(await storedInbox(app)).toEqual([
    { title: 'Ачааны мэдээлэл', body: 'Замд гарлаа', timestamp: expect.any(String), status: '4' },
  ]);
  expect(await playedSounds(page)).toEqual([]);
  expect(await shownNotes(page)).toEqual([]);

  // Switching the kind on again must send an empty list, not leave the member out, and the next
  // message gets its notification and channel back.
  await progressSwitch(app).click();
  expect((await backend.waitForCall('setMutedChannels', 2)).body).toBe(
    `{"setMutedChannels":true,"token":"${token}","muted_channels":[]}`,
  );
  await expect.poll(async () => (await app.stored()).prefs.notify_switches_unsent).toBeUndefined();
  expect(await device.message(await sendStage('4'))).toMatchObject({
    notification: { title: 'Ачааны мэдээлэл', body: 'Замд гарлаа' },
    android: { notification: { channel_id: 'parcel_progress' } },
  });
  device.close();
});

test('a login carries the switches set on the device, and the sandbox follows them', async ({
  page,
  app,
  backend,
}) => {
  backend.useSandbox();
  await app.open({ prefs: { notify_progress: false, notify_news: false } });
  await logInAsDemo(page);
  // Both switches that are off become entries in the login body, so no separate setMutedChannels
  // call is needed afterwards.
  expect(backend.api('loginFromApp')[0]!.body).toBe(
    '{"loginFromApp":true,"phone":"99112233","password":"demo1234","fcm_token":"","muted_channels":["parcel_progress","news"]}',
  );
  expect(backend.api('setMutedChannels')).toEqual([]);

  const device = await deviceStream((await app.stored()).secrets.token!);
  // Status 4 belongs to the muted progress kind and comes as data only. Status 2 goes to
  // payment_due, which was left on, and keeps its channel; this shows that muting works by kind.
  expect(await device.message(await sendStage('4'))).toMatchObject({ notification: null, android: null });
  expect(await device.message(await sendStage('2'))).toMatchObject({
    android: { notification: { channel_id: 'payment_due' } },
  });
  device.close();
});

test('a change the backend did not take goes again at the next start, and not after it took it', async ({
  page,
  app,
  backend,
  logs,
}) => {
  backend.onQuery('getCustomerPublicData', { json: { bonus: 0, niit: 0, avsan: 0, huleegdejbui: 0 } });
  backend.onAction('setMutedChannels', { offline: true });
  await openLoggedIn(page, app, backend);
  await openSwitches(app);
  await progressSwitch(app).click();
  await backend.waitForCall('setMutedChannels');
  await expect.poll(() => logs.some((l) => l.startsWith('❌ Notification switches not sent: '))).toBe(true);
  // Nothing changes for the customer: the switch stays off, and the kind stays quiet.
  await expect(progressSwitch(app)).not.toBeChecked();
  // The choice and the flag are stored side by side: the first keeps the kind quiet on the device,
  // the second remembers that the backend has yet to hear of it.
  expect((await app.stored()).prefs).toMatchObject({ notify_progress: false, notify_switches_unsent: true });

  // The reply is changed before the app is opened again, because the waiting change goes out
  // during that start.
  backend.onAction('setMutedChannels', { json: { status: 'success' } });
  await app.open();
  await page.getByRole('tablist').waitFor();
  expect((await backend.waitForCall('setMutedChannels', 2)).body).toBe(
    '{"setMutedChannels":true,"token":"tok-1","muted_channels":["parcel_progress"]}',
  );
  await expect.poll(async () => (await app.stored()).prefs.notify_switches_unsent).toBeUndefined();

  await app.open();
  await page.getByRole('tablist').waitFor();
  // The third start is given time to connect its stream before the calls are counted, so a
  // needless repeat would have a chance to show. The count stays at two: the failed call and the
  // accepted one.
  await backend.pushStream.connected(3);
  expect(backend.api('setMutedChannels')).toHaveLength(2);
});

test('with nobody logged in nothing is sent, and the login carries the switches instead', async ({
  page,
  app,
  backend,
}) => {
  backend.onAction('loginFromApp', {
    json: {
      token: 'tok-2',
      customer_id: 17,
      firstname: 'Б',
      lastname: 'Б',
      profile: null,
      phone: '99112233',
    },
  });
  // Starts with a change still marked as unsent but no token to send it with.
  await app.open({ prefs: { notify_payment: false, notify_switches_unsent: true } });
  await page.getByRole('textbox', { name: 'Утасны дугаар' }).fill('99112233');
  await page.getByRole('textbox', { name: 'Нууц үг' }).fill('secret');
  await page.getByRole('button', { name: 'Нэвтрэх' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  expect(backend.api('loginFromApp')[0]!.body).toBe(
    '{"loginFromApp":true,"phone":"99112233","password":"secret","fcm_token":"","muted_channels":["payment_due"]}',
  );
  // The login body already held the list, so the flag is cleared without a call of its own.
  expect((await app.stored()).prefs.notify_switches_unsent).toBeUndefined();
  expect(backend.api('setMutedChannels')).toEqual([]);
});

test('changes made while one is on its way go after it, the last one last', async ({
  page,
  app,
  backend,
}) => {
  backend.onQuery('getCustomerPublicData', { json: { bonus: 0, niit: 0, avsan: 0, huleegdejbui: 0 } });
  backend.onAction('setMutedChannels', { json: { status: 'success' } });
  await openLoggedIn(page, app, backend);
  await openSwitches(app);
  // Keeps the first call unanswered until release is called, which leaves room for the two further
  // taps.
  const release = backend.hold('setMutedChannels');
  await progressSwitch(app).click();
  await backend.waitForCall('setMutedChannels');
  await app
    .screen()
    .getByRole('switch', { name: /^Мэдээ/ })
    .click();
  await app
    .screen()
    .getByRole('switch', { name: /^Төлбөр/ })
    .click();
  // Once the last tap has been stored, a count of one shows that both later changes are waiting,
  // not that they have yet to be handled.
  await expect.poll(async () => (await app.stored()).prefs.notify_payment).toBe(false);
  expect(backend.api('setMutedChannels')).toHaveLength(1);
  release();

  const last = await backend.waitForCall('setMutedChannels', 2);
  // Three taps lead to two calls: the first with progress alone, the second with all three kinds.
  // The list has an order of its own, since the taps were progress, news, payment.
  expect(jsonBody(last)).toEqual({
    setMutedChannels: true,
    token: 'tok-1',
    muted_channels: ['payment_due', 'parcel_progress', 'news'],
  });
  await expect.poll(async () => (await app.stored()).prefs.notify_switches_unsent).toBeUndefined();
  // Counted after the flag is gone, when nothing is left to send, so a third call for the middle
  // tap would be noticed.
  expect(backend.api('setMutedChannels')).toHaveLength(2);
});
