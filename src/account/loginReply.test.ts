/*
 * The tables here pin how a raw login answer turns into one outcome. judgeLoginReply looks at the
 * HTTP status first, then at the shape of the body, then at the token and customer id, and reads
 * the error member only when one of those two is absent. The helper wraps a value as a body that
 * parsed, so the case of unparsable JSON builds its reply by hand.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '../core/backend';
import { judgeLoginReply, parseCustomerId } from './loginReply';

/**
 * The text stays empty because judgeLoginReply reads only the status and the parsed body.
 */
const reply = (status: number, value: unknown): Reply => ({ status, text: '', body: { ok: true, value } });

// Parses fine, but is too deep for JSON.stringify or String().
const deep: unknown = JSON.parse('['.repeat(100_000) + ']'.repeat(100_000));

// Numbers and texts share one path: 1.5 becomes "1.5" and -3 becomes "-3", and both fail the
// digits-only pattern. 0 passes that pattern and is dropped by the check for a positive id.
describe('parseCustomerId', () => {
  it.each([
    [17, 17],
    ['17', 17],
    [' 42 ', 42],
    [0, null],
    ['0', null],
    [-3, null],
    ['-3', null],
    ['abc', null],
    [1.5, null],
    ['', null],
    [null, null],
    [true, null],
  ])('%o gives %o', (value, id) => {
    expect(parseCustomerId(value)).toBe(id);
  });
});

describe('judgeLoginReply', () => {
  // A value that isn't a text must not fail the login: the outcome stays a success and just that
  // member is emptied.
  it.each([
    ['an object', { x: [1] }, ''],
    ['a list', ['Бат'], ''],
    ['a number', 7, ''],
    ['true', true, ''],
    ['a text', 'Бат', 'Бат'],
  ])('stores a name that is %s as %o', (_case, name, stored) => {
    const outcome = judgeLoginReply(
      reply(200, { token: 't', customer_id: 1, firstname: name, lastname: name, profile: name }),
    );
    expect(outcome).toMatchObject({
      kind: 'success',
      identity: { firstname: stored, lastname: stored, profile: stored },
    });
  });

  // Unlike a name, a phone may come as a JSON number. -5 fails the check for zero or more, then
  // counts as a value that isn't a text and ends up empty.
  it.each([
    [99112233, '99112233'],
    ['99112233', '99112233'],
    [{ n: 1 }, ''],
    [-5, ''],
  ])('keeps the phone %o as %o', (phone, stored) => {
    expect(judgeLoginReply(reply(200, { token: 't', customer_id: 1, phone }))).toMatchObject({
      identity: { phone: stored },
    });
  });

  it('takes the identity, with missing or null names as empty text', () => {
    expect(
      judgeLoginReply(reply(200, { token: 't', customer_id: '9', firstname: 'Бат', lastname: null })),
    ).toEqual({
      kind: 'success',
      identity: { token: 't', customerId: 9, firstname: 'Бат', lastname: '', profile: '', phone: '' },
    });
  });

  // Several rows hold only because of the order of the checks: 502 is unreachable although its
  // body has a token, and 413 is singled out before the other statuses. A token without a customer
  // id skips the identity branch, finds no error member and ends as failed.
  it.each([
    [
      'a status other than 200, even with a token',
      reply(502, { token: 't', customer_id: 1 }),
      { kind: 'unreachable' },
    ],
    ['HTTP 413, the request too large', reply(413, { error: 'x' }), { kind: 'failed' }],
    ['a body that is not an object', reply(200, ['token']), { kind: 'failed' }],
    [
      'a body that is not JSON',
      { status: 200, text: 'x', body: { ok: false, error: 'bad' } } as Reply,
      { kind: 'failed' },
    ],
    ['the wrong-password text', reply(200, { error: 'Нэр нууц үг буруу' }), { kind: 'wrongPassword' }],
    ['another error', reply(200, { error: 'Түр хаалттай' }), { kind: 'error', text: 'Түр хаалттай' }],
    ['no error member', reply(200, {}), { kind: 'failed' }],
    ['an error of null', reply(200, { error: null }), { kind: 'failed' }],
    ['an empty error', reply(200, { error: ' ' }), { kind: 'failed' }],
    ['a token without a customer id', reply(200, { token: 't' }), { kind: 'failed' }],
    [
      'a customer id that is no number',
      reply(200, { token: 't', customer_id: 'x' }),
      { kind: 'error', text: 'customer_id x' },
    ],
    [
      'a customer id that is not positive',
      reply(200, { token: 't', customer_id: 0 }),
      { kind: 'error', text: 'customer_id 0' },
    ],
    ['an empty token', reply(200, { token: '', customer_id: 5 }), { kind: 'error', text: 'token' }],
    ['a null token', reply(200, { token: null, customer_id: 5 }), { kind: 'error', text: 'token' }],
    [
      'a token that is not text, whose value stays unshown',
      reply(200, { token: 123456789, customer_id: 5 }),
      { kind: 'error', text: 'token' },
    ],
    ['an error too deep to print', reply(200, { error: deep }), { kind: 'error', text: '[object Array]' }],
  ])('%s', (_case, given, outcome) => {
    // The whole outcome is compared, so a token's value slipping into the error text would fail
    // the token rows.
    expect(judgeLoginReply(given)).toEqual(outcome);
  });
});
