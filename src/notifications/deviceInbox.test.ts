/*
 * Checks the device inbox's pure functions with fixed inputs: how a push message becomes an
 * entry's text, how a time is written, how the list is cut and how ids are drawn. Entries are
 * compared as whole JSON strings, so member order and the difference between a null and an empty
 * status count too. Times and random draws are passed in as arguments, so no case depends on the
 * moment it runs.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from '../platform/push';
import {
  backgroundEntry,
  entryText,
  foregroundEntry,
  localTimestamp,
  notificationId,
  prepend,
} from './deviceInbox';

const at = '2026-03-01T09:00:00.000';

describe('inbox entries', () => {
  // One message goes through both builders. In the foreground a missing status stays null and a
  // missing title is empty; in the background they become an empty string and the default title.
  it.each<[string, PushMessage, string, string]>([
    [
      'a full message',
      {
        data: { title: 'Data title', body: 'Data body', status: '3' },
        notification: { title: 'Гарчиг', body: 'Бие' },
      },
      '{"title":"Гарчиг","body":"Бие","timestamp":"2026-03-01T09:00:00.000","status":"3"}',
      '{"title":"Data title","body":"Data body","timestamp":"2026-03-01T09:00:00.000","status":"3"}',
    ],
    [
      'a notification part without a title and data without a status',
      { data: {}, notification: { body: 'Бие' } },
      '{"title":"","body":"Бие","timestamp":"2026-03-01T09:00:00.000","status":null}',
      '{"title":"Шинэ мэдэгдэл","body":"Бие","timestamp":"2026-03-01T09:00:00.000","status":""}',
    ],
    [
      'an empty notification part',
      { data: { status: '9' }, notification: {} },
      '{"title":"","body":"","timestamp":"2026-03-01T09:00:00.000","status":"9"}',
      '{"title":"Шинэ мэдэгдэл","body":"","timestamp":"2026-03-01T09:00:00.000","status":"9"}',
    ],
  ])('%s', (_case, message, foreground, background) => {
    // The `!` holds because each case in this table has a notification part, even if an empty one.
    expect(entryText(foregroundEntry(message.notification!, message.data, at))).toBe(foreground);
    expect(entryText(backgroundEntry(message, at))).toBe(background);
  });

  // The empty data title wins over 'N' because the fallback is `??`, which passes over only null
  // and undefined.
  it.each<[string, PushMessage, string]>([
    [
      'data only',
      { data: { title: 'T', body: 'B', status: '2' }, notification: null },
      '{"title":"T","body":"B","timestamp":"2026-03-01T09:00:00.000","status":"2"}',
    ],
    [
      'nothing at all',
      { data: {}, notification: null },
      '{"title":"Шинэ мэдэгдэл","body":"","timestamp":"2026-03-01T09:00:00.000","status":""}',
    ],
    [
      'an empty data title is kept',
      { data: { title: '' }, notification: { title: 'N' } },
      '{"title":"","body":"","timestamp":"2026-03-01T09:00:00.000","status":""}',
    ],
  ])('in the background, %s', (_case, message, expected) => {
    expect(entryText(backgroundEntry(message, at))).toBe(expected);
  });

  // Months count from 0 here, so 2 is March. Dates are built and read in local time, so the
  // machine's zone doesn't matter.
  it.each([
    [new Date(2024, 2, 5, 7, 8, 9, 10), 0, '2024-03-05T07:08:09.010'],
    [new Date(2024, 2, 5, 7, 8, 9, 10), 7, '2024-03-05T07:08:09.010007'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), 120, '2024-12-31T23:59:59.999120'],
    [new Date(2024, 0, 1, 0, 0, 0, 0), 0, '2024-01-01T00:00:00.000'],
  ])('the local time %o with %i µs reads %s', (date, micros, expected) => {
    expect(localTimestamp(date, micros)).toBe(expected);
  });
});

describe('the stored list', () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => `old ${i}`);

  it.each([
    [0, 1, 1],
    [49, 50, 50],
    [50, 50, 51],
  ])('with %i stored, a new entry leaves %i and counts %i', (before, stored, count) => {
    const result = prepend(list(before), 'new');
    expect(result.stored).toHaveLength(stored);
    expect(result.stored[0]).toBe('new');
    expect(result.count).toBe(count);
    // The new entry is followed by old 0 to old 48, so old 49 at the end is the one dropped.
    if (before === 50) expect(result.stored.at(-1)).toBe('old 48');
  });
});

describe('notification ids', () => {
  // For 0.5: 1 + floor(536870911.5) = 536870912.
  it.each([
    [0, 1],
    [0.5, 536870912],
    [0.9999999999, 1073741823],
  ])('a draw of %d gives %i', (draw, id) => {
    expect(notificationId(() => draw)).toBe(id);
  });
});
