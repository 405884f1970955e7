/*
 * Checks how the replies of the unpaid summary and of a deletion are judged, with one table each
 * that feeds a reply in and compares the outcome. In both, the HTTP status is decided before the
 * body is looked at.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '../core/backend';
import { judgeDeleteReply, judgeUnpaidSummary } from './parcelActions';
import { jsonReply } from '../testing/replies';

const json = jsonReply;
/**
 * Written out by hand so that the decoding error is known; the status can be changed to show which
 * check comes first.
 */
const notJson = (status = 200): Reply => ({
  status,
  text: '<html>',
  body: { ok: false, error: 'Unexpected token <' },
});

describe('the unpaid summary', () => {
  // Zeros and null are different results: a refusal counts as nothing unpaid, while an unreadable
  // 200 gives null. Hence the same non-JSON body gives zeros with 500 and null with 200. The cut
  // keeps 24 digits and adds the ellipsis.
  it.each<[string, Reply, unknown]>([
    ['success', json({ status: 'success', count: 3, total: 45000 }), { count: '3', total: '45000' }],
    [
      'success with texts',
      json({ status: 'success', count: '3', total: '45000.5' }),
      { count: '3', total: '45000.5' },
    ],
    ['another status', json({ status: 'not_logged', count: 3, total: 1 }), { count: '0', total: '0' }],
    ['HTTP 404', json({ status: 'success', count: 3, total: 1 }, 404), { count: '0', total: '0' }],
    ['HTTP 500 that is not JSON', notJson(500), { count: '0', total: '0' }],
    ['a body that is not JSON', notJson(), null],
    ['a list', json([]), null],
    [
      'a megabyte of count and total, cut before it is laid out',
      json({ status: 'success', count: '7'.repeat(1_000_000), total: '9'.repeat(1_000_000) }),
      { count: `${'7'.repeat(24)}…`, total: `${'9'.repeat(24)}…` },
    ],
  ])('%s', (_case, reply, summary) => {
    expect(judgeUnpaidSummary(reply)).toEqual(summary);
  });
});

describe('the deletion reply', () => {
  // The last column tells whether the outcome carries an error text for the log, which only the
  // two unreadable bodies do; a "success" body under HTTP 500 is still a server error.
  it.each<[string, Reply, string, boolean]>([
    ['success', json({ status: 'success' }), 'Амжилттай устгалаа', false],
    ['not_logged', json({ status: 'not_logged' }), 'Нэвтрээгүй байна.', false],
    ['another status', json({ status: 'not_allowed' }), 'Устгах амжилтгүй.', false],
    ['no status', json({}), 'Устгах амжилтгүй.', false],
    ['HTTP 500', json({ status: 'success' }, 500), 'Серверийн алдаа.', false],
    ['a body that is not JSON', notJson(), 'Сүлжээний алдаа.', true],
    ['a list', json(['success']), 'Сүлжээний алдаа.', true],
  ])('%s', (_case, reply, message, logged) => {
    const outcome = judgeDeleteReply(reply);
    expect(outcome.message).toBe(message);
    // Only the presence of the error is compared, so its wording may change freely.
    expect(outcome.error !== undefined).toBe(logged);
  });
});
