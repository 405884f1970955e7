/*
 * Checks the pure functions behind the profile screen by giving them plain values and hand-made
 * replies, with no network and nothing rendered. Replies come from two small helpers, one for a
 * body that parsed and one for a body that did not, and each table row pairs an input with its
 * expected result. Both reply judges are held to the same order: the HTTP status decides first,
 * then whether the body could be read, then what the body says. The tables share no changing
 * state, so their rows can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '../core/backend';
import {
  bonusRow,
  checkNewPassword,
  figuresAfterStats,
  judgeBonusHistoryReply,
  judgePasswordChangeReply,
} from './profileRules';
import { jsonReply } from '../testing/replies';

/**
 * The body comes first and the HTTP status second. Rows that leave the status out count on a 200,
 * since otherwise the judges would return before they look at the body.
 */
const json = jsonReply;
/**
 * A body that failed to parse. With the default 200 the judges reach it and throw its error text;
 * with 500 or 502 they return before they read it.
 */
const notJson = (status = 200): Reply => ({ status, text: '<b>', body: { ok: false, error: 'bad JSON' } });

describe('bonusRow', () => {
  // The comparison with 1 is strict, so "1" and true stay debits unless the amount begins with
  // "+". A missing or null amount becomes an empty text, which leaves only the blank and the sign.
  it.each([
    ['stat 0 and amount "+500"', { stat: 0, amount: '+500' }, true, '+500 ₮'],
    ['stat 1 and amount -500', { stat: 1, amount: -500 }, true, '-500 ₮'],
    ['stat 0 and amount -500', { stat: 0, amount: -500 }, false, '-500 ₮'],
    ['stat "1" and amount 500', { stat: '1', amount: 500 }, false, '500 ₮'],
    ['stat true and amount 500', { stat: true, amount: 500 }, false, '500 ₮'],
    ['no amount', { stat: 0 }, false, ' ₮'],
    ['no amount with stat 1', { stat: 1, amount: null }, true, ' ₮'],
  ])('%s', (_case, entry, credit, amount) => {
    expect(bonusRow(entry)).toMatchObject({ credit, amount });
  });

  it('shows the texts as received and the balance without a blank before the sign', () => {
    expect(
      bonusRow({
        stat: 1,
        amount: '+2500',
        description: 'Урамшуулал',
        timestamp: '2026-03-01 09:00',
        balance: 50500,
      }),
    ).toEqual({
      credit: true,
      title: 'Урамшуулал',
      timestamp: '2026-03-01 09:00',
      amount: '+2500 ₮',
      balance: 'Үлдэгдэл: 50500₮',
    });
  });

  // None of these is a JSON object, the array included, so the row is built from an empty object
  // instead of failing.
  it.each([null, 'entry', [1, 2]])('draws %j as an empty debit', (entry) => {
    expect(bonusRow(entry)).toEqual({
      credit: false,
      title: '',
      timestamp: '',
      amount: ' ₮',
      balance: 'Үлдэгдэл: ₮',
    });
  });
});

describe('judgeBonusHistoryReply', () => {
  // The two HTTP 500 rows give an empty list for different bodies: entries marked as success are
  // ignored, and an unreadable body does not throw.
  it.each([
    ['success with entries', json({ status: 'success', data: [{ stat: 1 }, 'x'] }), [{ stat: 1 }, 'x']],
    ['success with none', json({ status: 'success', data: [] }), []],
    ['another status', json({ status: 'not_logged', data: [{ stat: 1 }] }), []],
    ['HTTP 500', json({ status: 'success', data: [{ stat: 1 }] }, 500), []],
    ['HTTP 500 that is not JSON', notJson(500), []],
  ])('%s', (_case, reply, entries) => {
    expect(judgeBonusHistoryReply(reply)).toEqual(entries);
  });

  // These replies all pass the HTTP status check, so the failure comes from the body. The empty
  // array parses well but is no JSON object, which is an error here, whereas the password judge
  // would call it refused.
  it.each([
    ['a body that is not JSON', notJson()],
    ['data that is not a list', json({ status: 'success', data: { stat: 1 } })],
    ['no data', json({ status: 'success' })],
    ['an array', json([])],
  ])('fails on %s', (_case, reply) => {
    expect(() => judgeBonusHistoryReply(reply)).toThrow();
  });
});

describe('checkNewPassword', () => {
  // NUL and the zero-width space are not whitespace to trim(), so six of them survive it with
  // length six and are caught only by the check for hidden characters. That check runs before the
  // comparison, so two equal texts with a direction mark inside still count as empty.
  it.each([
    ['blanks and abc', '   ', 'abc', { kind: 'empty' }],
    ['abc and nothing', 'abc', '', { kind: 'empty' }],
    ['abc and abd', 'abc', 'abd', { kind: 'mismatch' }],
    ['abc with blanks on either side', ' abc', 'abc ', { kind: 'ok', password: 'abc' }],
    ['a blank inside', 'a bc', 'a bc', { kind: 'ok', password: 'a bc' }],
    ['six NULs twice', '\u0000'.repeat(6), '\u0000'.repeat(6), { kind: 'empty' }],
    ['six zero-width spaces twice', '\u200b'.repeat(6), '\u200b'.repeat(6), { kind: 'empty' }],
    ['a direction mark inside', 'abc\u200fdef', 'abc\u200fdef', { kind: 'empty' }],
  ])('%s', (_case, first, second, check) => {
    expect(checkNewPassword(first, second)).toEqual(check);
  });
});

describe('judgePasswordChangeReply', () => {
  it.each([
    ['success', json({ status: 'success' }), 'changed'],
    ['another status', json({ status: 'not_logged' }), 'refused'],
    ['no status', json({}), 'refused'],
    ['success with HTTP 500', json({ status: 'success' }, 500), 'unreachable'],
    ['HTTP 502 that is not JSON', notJson(502), 'unreachable'],
  ])('%s', (_case, reply, outcome) => {
    expect(judgePasswordChangeReply(reply)).toBe(outcome);
  });

  it('fails on an HTTP 200 body that is not JSON', () => {
    expect(() => judgePasswordChangeReply(notJson())).toThrow();
  });
});

describe('figuresAfterStats', () => {
  // Nothing known yet: no answer at this opening and no stored bonus, the one state in which a
  // failure also marks the bonus.
  const none = { statsLoaded: false, storedBonus: null };
  it.each([
    ['no customer id', 'noCustomer', none, {}],
    [
      'a failure with nothing known',
      'failed',
      none,
      { niit: '—', avsan: '—', huleegdejbui: '—', bonus: '—' },
    ],
    [
      'a failure with a stored bonus',
      'failed',
      { statsLoaded: false, storedBonus: '350' },
      { niit: '—', avsan: '—', huleegdejbui: '—' },
    ],
    ['a failure after an answer', 'failed', { statsLoaded: true, storedBonus: null }, {}],
    [
      'an answer',
      { bonus: '350', niit: '12', avsan: '9', huleegdejbui: '3' },
      none,
      { bonus: '350', niit: '12', avsan: '9', huleegdejbui: '3' },
    ],
    ['an answer lacking members', { niit: '0' }, none, { niit: '0' }],
  ] as const)('%s', (_, outcome, known, figures) => {
    expect(figuresAfterStats(outcome, known)).toEqual(figures);
  });
});
