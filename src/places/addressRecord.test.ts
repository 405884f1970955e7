/*
 * Pins how address replies are judged and how a record becomes card text. The replies are built
 * from raw body strings, so broken JSON is covered as well as unexpected values.
 */
import { describe, expect, it } from 'vitest';
import { addressCardText, judgeAddressesReply, judgeDeleteReply } from './addressRecord';
import { textReply } from '../testing/replies';

const reply = textReply;

describe('judgeAddressesReply', () => {
  // In the first row the 500 is ignored and the "junk" string dropped, as it is no object; a null
  // list is a failure, an empty one is not.
  it.each([
    [
      'a success, whatever the HTTP status',
      reply('{"status":"success","addresses":[{"id":1},"junk"]}', 500),
      { ok: true, addresses: [{ id: 1 }] },
    ],
    ['an empty list', reply('{"status":"success","addresses":[]}'), { ok: true, addresses: [] }],
    [
      'another status',
      reply('{"status":"not_logged"}'),
      { ok: false, error: 'Exception: Failed to load addresses' },
    ],
    [
      'success without a list',
      reply('{"status":"success","addresses":null}'),
      { ok: false, error: 'Exception: Failed to load addresses' },
    ],
  ])('%s', (_case, given, outcome) => {
    expect(judgeAddressesReply(given)).toEqual(outcome);
  });

  it('fails with the parse error of a body that is not JSON', () => {
    const outcome = judgeAddressesReply(reply('<html>'));
    // An ok outcome gives '' here, which cannot match, so a wrong success fails the test too.
    expect(outcome.ok ? '' : outcome.error).toMatch(/JSON/);
  });
});

describe('addressCardText', () => {
  it.each([
    ['a description', { description: 'Орц 2' }, 'Тайлбар: Орц 2'],
    ['a description of spaces', { description: '   ' }, null],
    ['no description', {}, null],
  ])('shows %s as %j', (_case, record, line) => {
    // Only the description varies; the other three fields are fixed.
    expect(addressCardText({ name: 'Гэр', location: 'УБ', full_address: '25-р байр', ...record })).toEqual({
      name: 'Гэр',
      location: 'УБ',
      fullAddress: '25-р байр',
      description: line,
    });
  });
});

describe('judgeDeleteReply', () => {
  it.each([
    ['deleted', reply('{"status":"deleted"}', 500), true],
    ['another status', reply('{"status":"not_found"}'), false],
    ['a body that is not JSON', reply('oops'), null],
  ])('%s', (_case, given, outcome) => {
    // toBe keeps null (unreadable) apart from false (not deleted).
    expect(judgeDeleteReply(given)).toBe(outcome);
  });
});
