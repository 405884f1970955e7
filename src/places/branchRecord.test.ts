/*
 * Pins how the raw fields of a branch become something to dial, open or show, and how the list
 * reply is judged. Many rows feed in missing or wrongly typed values, since records come unchecked
 * from the backend.
 */
import { describe, expect, it } from 'vitest';
import { branchPhotoUrl, branchTitle, dialUri, judgeBranchesReply, mapLinkToOpen } from './branchRecord';
import { textReply } from '../testing/replies';

const reply = textReply;

describe('dialUri', () => {
  // Only digits and the plus survive: spaces, brackets, dashes and words are dropped. A missing
  // phone still gives the bare "tel:".
  it.each([
    ['+976 (70) 11-22 33', 'tel:+97670112233'],
    ['9911 4455', 'tel:99114455'],
    ['тел: 7711-2233 (ажлын)', 'tel:77112233'],
    [undefined, 'tel:'],
    [null, 'tel:'],
    [99114455, 'tel:99114455'],
  ])('%j opens %s', (phone, uri) => {
    expect(dialUri(phone)).toBe(uri);
  });
});

describe('branchTitle', () => {
  // The first title holds the characters backslash, r, backslash, n, which become one line break;
  // a real CRLF is left alone.
  it.each([
    [
      'two lines joined by the escaped pair',
      'Бага тойруу 12\\r\\nДаваа-Баасан',
      'Бага тойруу 12\nДаваа-Баасан',
    ],
    ['a real line break as received', 'Мөр 1\r\nМөр 2', 'Мөр 1\r\nМөр 2'],
    ['no title', undefined, ''],
  ])('%s', (_case, title, shown) => {
    expect(branchTitle(title)).toBe(shown);
  });
});

describe('mapLinkToOpen', () => {
  // Spaces around a link are trimmed, and only http and https pass.
  it.each([
    ['https://maps.google.com/?q=47.9,106.9', 'https://maps.google.com/?q=47.9,106.9'],
    ['  http://maps.example/place  ', 'http://maps.example/place'],
    ['geo:47.9,106.9', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['javascript:alert(1)', null],
    ['tel:99112233', null],
    ['not a link', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j opens %j', (link, opened) => {
    expect(mapLinkToOpen(link)).toBe(opened);
  });
});

describe('branchPhotoUrl', () => {
  // The name is percent-encoded, as a raw "#" would cut the URL off there. The patterns check only
  // the end, so the host may change.
  it.each([
    ['central.png', /uploads\/branches\/central\.png$/],
    ['Төв #1.png', /uploads\/branches\/%D0%A2%D3%A9%D0%B2%20%231\.png$/],
    ['../x.png', null],
    ['', null],
    [undefined, null],
  ])('%j', (photo, url) => {
    const found = branchPhotoUrl(photo);
    if (url === null) expect(found).toBeNull();
    else expect(found).toMatch(url);
  });
});

describe('judgeBranchesReply', () => {
  // The stray 2 becomes an empty record and is not dropped, so later branches keep their
  // positions.
  it.each([
    ['a list', reply('[{"id":1},2]'), { ok: true, branches: [{ id: 1 }, {}] }],
    ['HTTP 500', reply('[]', 500), { ok: false, error: 'Exception: Failed to load branches' }],
    ['an object', reply('{}'), { ok: false, error: 'Exception: the branch list is not a list' }],
  ])('%s', (_case, given, outcome) => {
    expect(judgeBranchesReply(given)).toEqual(outcome);
  });

  it('gives the parse error of a body that is not JSON', () => {
    const outcome = judgeBranchesReply(reply('<html>'));
    expect(outcome.ok).toBe(false);
    expect(outcome.ok ? '' : outcome.error).toMatch(/JSON/);
  });
});
