/*
 * Pins down the two pure decisions behind a push message: which kind its data makes it, and
 * whether it is stored, chimed and shown. The kind picks the switch that deliveryOf looks up, so
 * the first group of cases underlies the second. Everything runs on plain objects, with no storage
 * or platform calls.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from '../platform/push';
import { allKindsOn, deliveryOf, kindChannels, kindOf, type NotificationKind } from './notificationKinds';

const part = { title: 'Ачаа', body: 'Мэдээ' };

describe('the kind of a message', () => {
  // Status is judged before the parcel code, and both are trimmed first: ' 2 ' becomes '2' and
  // gives payment, while a code of ' ' becomes empty and leaves news.
  it.each<[string, PushMessage['data'], NotificationKind]>([
    ['awaiting payment', { status: '2', track_code: 'YT123456' }, 'payment'],
    ['awaiting payment, with blanks around the code', { status: ' 2 ' }, 'payment'],
    ['on the way', { status: '3', track_code: 'YT123456' }, 'progress'],
    ['delivered', { status: '9' }, 'progress'],
    ['a parcel code without a status', { track_code: 'YT123456' }, 'progress'],
    ['no parcel at all', { title: 'Баярын мэнд' }, 'news'],
    ['empty status and code', { status: '', track_code: ' ' }, 'news'],
  ])('%s', (_, data, kind) => {
    expect(kindOf(data)).toBe(kind);
  });

  it('gives each kind its own channel, payments loudest and news quietest', () => {
    // Object.values follows the order of declaration, so this also fixes the order that
    // notificationKinds, and with it the settings page and the muted channel list, takes from
    // kindChannels.
    expect(Object.values(kindChannels).map((c) => [c.id, c.name, c.importance])).toEqual([
      ['payment_due', 'Төлбөр', 'high'],
      ['parcel_progress', 'Ачааны явц', 'default'],
      ['news', 'Мэдээ', 'low'],
    ]);
  });
});

describe('what becomes of a message', () => {
  const payment: PushMessage = { data: { status: '2' }, notification: part };
  // Empty data has neither status nor code, so this falls through to news.
  const news: PushMessage = { data: {}, notification: part };
  const dataOnly: PushMessage = { data: { status: '2' }, notification: null };
  // What the backend sends instead of `payment` to a device that switched payments off.
  const muted: PushMessage = { data: { status: '2', muted: '1' }, notification: null };
  // Only payment differs from the defaults, which lets the news case prove that one kind's switch
  // leaves another kind alone.
  const paymentOff = { ...allKindsOn, payment: false };

  // The boolean before the expected triple says whether the app is in the foreground. For payment
  // with paymentOff in the foreground, status '2' selects the payment switch, which is false, so
  // the result is stored but neither chimed nor shown. In the background the switches are not
  // consulted at all. The muted mark counts only without a notification part and only as exactly
  // '1'.
  it.each<[string, PushMessage, typeof allKindsOn, boolean, [boolean, boolean, boolean]]>([
    // [stored, chimed, shown]
    ['payment, all on, foreground', payment, allKindsOn, true, [true, true, true]],
    ['payment switched off, foreground', payment, paymentOff, true, [true, false, false]],
    ['news with payment switched off, foreground', news, paymentOff, true, [true, true, true]],
    ['news switched off, foreground', news, { ...allKindsOn, news: false }, true, [true, false, false]],
    ['payment, all on, background', payment, allKindsOn, false, [true, false, false]],
    ['payment switched off, background', payment, paymentOff, false, [true, false, false]],
    ['data only, foreground', dataOnly, allKindsOn, true, [false, false, false]],
    ['data only, background', dataOnly, paymentOff, false, [true, false, false]],
    ['muted by the backend, switched off, foreground', muted, paymentOff, true, [true, false, false]],
    // Switched on again since the backend sent it: quiet all the same, nothing to show.
    ['muted by the backend, switched on, foreground', muted, allKindsOn, true, [true, false, false]],
    ['muted by the backend, background', muted, paymentOff, false, [true, false, false]],
    [
      '"muted" beside a notification part, switched on',
      { ...payment, data: { status: '2', muted: '1' } },
      allKindsOn,
      true,
      [true, true, true],
    ],
    [
      '"muted" with another value, foreground',
      { ...dataOnly, data: { muted: 'yes' } },
      allKindsOn,
      true,
      [false, false, false],
    ],
  ])('%s', (_, message, switches, foreground, [stored, chimed, shown]) => {
    expect(deliveryOf(message, switches, foreground)).toEqual({ stored, chimed, shown });
  });
});
