/*
 * Runs pushMessageFromJson over a table of already parsed JSON values, checking which ones become
 * a message and which give null.
 */
import { describe, expect, it } from 'vitest';
import { pushMessageFromJson, type PushMessage } from './push';

describe('messages from the development stream', () => {
  // In data, numbers and booleans become text (9 gives '9'), while objects and null are dropped; a
  // title of 5 is left out, not converted.
  it.each<[string, unknown, PushMessage | null]>([
    [
      'a full message',
      { messageId: 'm-1', data: { title: 'T', status: '3' }, notification: { title: 'N', body: 'B' } },
      { messageId: 'm-1', data: { title: 'T', status: '3' }, notification: { title: 'N', body: 'B' } },
    ],
    ['a data message', { data: { body: 'x' } }, { data: { body: 'x' }, notification: null }],
    ['an empty notification part', { data: {}, notification: {} }, { data: {}, notification: {} }],
    [
      'values of other types',
      {
        data: { status: 9, urgent: true, nested: { a: 1 }, none: null },
        notification: { title: 5, body: 'B' },
      },
      { data: { status: '9', urgent: 'true' }, notification: { body: 'B' } },
    ],
    ['no data at all', { notification: null }, { data: {}, notification: null }],
    ['an array', [], null],
    ['a text', 'hello', null],
  ])('%s', (_case, json, message) => {
    // toEqual treats an undefined messageId like an absent one.
    expect(pushMessageFromJson(json)).toEqual(message);
  });
});
