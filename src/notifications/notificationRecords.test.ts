/*
 * Checks how loosely typed backend records turn into what the inbox shows: dates, tabs, ids, rows
 * and the list itself. Malformed values are mixed into the tables because the functions answer
 * them with a fallback such as an empty text, 0, null or tab 1 instead of throwing. Ids link two
 * groups of cases: both the read marker and the unread check build on wholeNumber.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '../core/backend';
import {
  formatDate,
  getTabIndexForStatus,
  inboxRow,
  isUnread,
  notificationsOf,
  readMarkerOf,
  wholeNumber,
} from './notificationRecords';
import { jsonReply } from '../testing/replies';

describe('formatDate', () => {
  // A named zone is converted to UTC: 07:08 at +08:00 is 23:08 the day before. Without a zone the
  // digits stay as written. A zone is accepted only after a time, so a bare date with Z shows
  // nothing.
  it.each([
    ['2024-03-05 07:08:09', '2024-03-05 07:08'],
    ['2024-03-05T07:08:09.123456', '2024-03-05 07:08'],
    ['2024-03-05', '2024-03-05 00:00'],
    ['20240305T0708', '2024-03-05 07:08'],
    ['2024-03-05T07:08:09Z', '2024-03-05 07:08'],
    ['2024-03-05T07:08:09+08:00', '2024-03-04 23:08'],
    ['2024-03-04T23:30:00-0130', '2024-03-05 01:00'],
    ['0999-01-02T03:04', '999-01-02 03:04'],
    ['2024-02-29 10:00', '2024-02-29 10:00'],
    ['', ''],
    ['yesterday', ''],
    ['2024-03-05T', ''],
    ['2023-02-29 10:00', ''],
    ['2024-13-01', ''],
    ['2024-03-05 24:00', ''],
    ['2024-03-05Z', ''],
    [' 2024-03-05', ''],
  ])('%j shows %j', (text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });
});

describe('getTabIndexForStatus', () => {
  // The number 3 and the text '3' agree because the lookup goes by decimal text. '5' and '09' have
  // no entry and fall to tab 1; 'toString' does too, since inherited members don't count.
  it.each<[unknown, number]>([
    ['1', 0],
    ['2', 1],
    ['3', 1],
    [3, 1],
    ['4', 2],
    ['5', 1],
    ['6', 3],
    ['7', 3],
    [8, 3],
    ['9', 4],
    [9, 4],
    [undefined, 1],
    [null, 1],
    ['', 1],
    ['09', 1],
    ['toString', 1],
  ])('status %j leads to tab %i', (status, tab) => {
    expect(getTabIndexForStatus(status)).toBe(tab);
  });
});

describe('read and unread records', () => {
  // The long run of nines passes the digit pattern but is no safe integer, so it reads as 0.
  it.each<[unknown, number]>([
    [125, 125],
    ['121', 121],
    ['-3', -3],
    ['12.5', 0],
    [1.5, 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    ['99999999999999999999', 0],
  ])('id %j reads as %i', (id, number) => {
    expect(wholeNumber(id)).toBe(number);
  });

  // 0 is also what an unreadable id reads as, so it never becomes a marker.
  it.each<[unknown, number | null]>([
    [125, 125],
    ['121', 121],
    [-1, null],
    ['-1', null],
    [0, null],
    [1.5, null],
    ['abc', null],
    [{ id: 3 }, null],
    [undefined, null],
  ])('closing with the newest id %j keeps %j as the read marker', (id, marker) => {
    expect(readMarkerOf(id)).toBe(marker);
  });

  it('against the last read id 120, only 125 and 121 are unread', () => {
    const records = [{ id: 125 }, { id: '121' }, { id: 120 }, { id: 'x' }, {}, 'not a record'];
    expect(records.map((r) => isUnread(r, 120))).toEqual([true, true, false, false, false, false]);
    // A missing id reads as 0, which is above -1.
    expect(isUnread({}, -1)).toBe(true);
  });
});

describe('rows', () => {
  // Only a text timestamp is parsed, so the number 20240305 gives no date, while the number 42 as
  // a body is shown as text.
  it.each<[unknown, ReturnType<typeof inboxRow>]>([
    [
      { title: 'Ачаа ирлээ', body: 'Бие', timestamp: '2024-03-05 07:08:09' },
      { title: 'Ачаа ирлээ', body: 'Бие', date: '2024-03-05 07:08' },
    ],
    [{}, { title: 'No Title', body: '', date: '' }],
    [
      { title: null, body: 42, timestamp: 20240305 },
      { title: 'No Title', body: '42', date: '' },
    ],
    [
      { title: { a: 1 }, body: ['x'] },
      { title: '{"a":1}', body: '["x"]', date: '' },
    ],
    [7, { title: 'No Title', body: '', date: '' }],
  ])('%j', (record, row) => {
    expect(inboxRow(record)).toEqual(row);
  });
});

describe('the list reply', () => {
  const reply = (status: number, value: unknown) => jsonReply(value, status);
  // An empty list is a usable answer and stays distinct from null. HTTP 500 gives null even though
  // its body says success.
  it.each<[string, Reply, unknown[] | null]>([
    ['success', reply(200, { status: 'success', notifications: [{ id: 1 }] }), [{ id: 1 }]],
    ['success with an empty list', reply(200, { status: 'success', notifications: [] }), []],
    ['HTTP 500', reply(500, { status: 'success', notifications: [] }), null],
    ['another status', reply(200, { status: 'not_logged' }), null],
    ['no list', reply(200, { status: 'success', notifications: {} }), null],
    ['an array', reply(200, []), null],
    ['not JSON', { status: 200, text: '<html>', body: { ok: false, error: 'bad' } }, null],
  ])('%s', (_case, given, list) => {
    expect(notificationsOf(given)).toEqual(list);
  });
});
