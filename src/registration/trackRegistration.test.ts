/*
 * Checks the registration rules apart from the screen: the messages for the code and note, the
 * shipment members to send, and what backend answers mean. The answer cases build a reply from a
 * body text and an HTTP status and hand it straight to the judging function, so nothing is sent.
 * Many cases pin the order of checks, since one input can break several rules at once.
 */
import { describe, expect, it } from 'vitest';
import {
  addedAddress,
  addressChoicesFromReply,
  bannersFromReply,
  branchChoicesFromReply,
  judgeRegisterReply,
  shipmentFields,
  validateNote,
  validateTrackCode,
} from './trackRegistration';
import { textReply } from '../testing/replies';

/**
 * The second argument is the HTTP status; the cases that leave it out rely on the reply counting
 * as a 200.
 */
const reply = textReply;

describe('validateTrackCode', () => {
  // The first broken rule gives the message, in the order empty, too short, too long, dash, then
  // characters. Trimming takes blanks off the ends only, so "AB 123456" fails on the one inside.
  // Letters are counted wherever they stand: a1b2c3d4 has four and is refused, ABC123456 has three
  // and passes.
  it.each([
    ['', 'Трак код шаардлагатай'],
    ['   ', 'Трак код шаардлагатай'],
    ['ab12', 'Хэтэрхий богино трак код байна'],
    ['  ab12  ', 'Хэтэрхий богино трак код байна'],
    ['12345-6789', 'Захиалгын дугаар бус трак код оруулна уу'],
    // The dash rule comes before the character rule.
    ['AB-12ЮТ', 'Захиалгын дугаар бус трак код оруулна уу'],
    ['ABCD1234', 'Алдаатай трак код'],
    ['ЮТ123456', 'Алдаатай трак код'],
    ['AB 123456', 'Алдаатай трак код'],
    ['a1b2c3d4', 'Алдаатай трак код'],
    ['ABC123456', null],
    ['123456', null],
    [' \tYT9876543 \n', null],
    ['7'.repeat(40), null],
    ['7'.repeat(41), 'Хэтэрхий урт трак код байна'],
    // The length counts without the blanks around it.
    [` ${'7'.repeat(40)} `, null],
  ])('%j gives %j', (text, message) => {
    expect(validateTrackCode(text)).toBe(message);
  });
});

describe('validateNote', () => {
  // The limit is inclusive and counts the trimmed text: 500 letters with blanks around them pass,
  // 501 are refused. The title shows the case's index, which keeps the long notes out of the test
  // names.
  it.each([
    ['', null],
    ['х'.repeat(500), null],
    [` ${'х'.repeat(500)}  `, null],
    ['х'.repeat(501), 'Тайлбар 500 тэмдэгтээс хэтрэхгүй байх ёстой'],
  ])('the note %#', (note, message) => {
    expect(validateNote(note)).toBe(message);
  });
});

describe('shipmentFields', () => {
  // Branch and address are both given in several cases to show that the one the method doesn't use
  // is dropped. A missing choice is sent as an empty string, not null.
  it.each([
    ['Сонгох', '7', '301', { shipment: '', shipment_center: '', shipment_address: '' }],
    ['Салбараас хүлээн авах', '7', '301', { shipment: '0', shipment_center: '7', shipment_address: '' }],
    ['Салбараас хүлээн авах', null, null, { shipment: '0', shipment_center: '', shipment_address: '' }],
    ['Хүргэлтээр авах', '7', '301', { shipment: '1', shipment_center: '', shipment_address: '301' }],
    ['Хүргэлтээр авах', null, null, { shipment: '1', shipment_center: '', shipment_address: '' }],
  ])('%s with branch %j and address %j', (method, branch, address, fields) => {
    expect(shipmentFields(method, branch, address)).toEqual(fields);
  });
});

describe('judgeRegisterReply', () => {
  // The HTTP status and an empty body are judged before the JSON, so "success" with a 500 is still
  // a connection error. A list is valid JSON but no object, hence badFormat, while an object
  // without a status counts as refused.
  it.each([
    ['success', reply('{"status":"success"}'), 'registered'],
    ['another status', reply('{"status":"already_registered"}'), 'refused'],
    ['no status', reply('{}'), 'refused'],
    ['an unknown status', reply('{"status":"error"}'), 'refused'],
    ['a note that is too long', reply('{"status":"invalid_input"}'), 'invalid'],
    ['a code the backend refuses', reply('{"status":"invalid_track_code"}'), 'invalid'],
    ['a branch it does not know', reply('{"status":"unknown_branch"}'), 'invalid'],
    ['a login that ran out', reply('{"status":"not_logged"}'), 'notLoggedIn'],
    ['an empty 200 body', reply(''), 'connectionError'],
    ['success with HTTP 500', reply('{"status":"success"}', 500), 'connectionError'],
    ['a body that is not JSON', reply('<html>oops</html>'), 'badFormat'],
    ['a JSON list', reply('["success"]'), 'badFormat'],
  ])('%s', (_case, given, kind) => {
    expect(judgeRegisterReply(given).kind).toBe(kind);
  });
});

describe('judgeRegisterReply on too_many_attempts', () => {
  // The backend's text is kept, trimmed, when it is a string with something in it. Null, a missing
  // member, a number and blanks all become null, so the caller has one case to handle.
  it.each([
    ['its text', '{"status":"too_many_attempts","error":" Хэт олон оролдлого. "}', 'Хэт олон оролдлого.'],
    ['null for a text', '{"status":"too_many_attempts","error":null}', null],
    ['no text', '{"status":"too_many_attempts"}', null],
    ['a number for a text', '{"status":"too_many_attempts","error":42}', null],
    ['a blank text', '{"status":"too_many_attempts","error":"  "}', null],
  ])('with %s', (_case, body, text) => {
    expect(judgeRegisterReply(reply(body))).toEqual({ kind: 'tooManyAttempts', text });
  });
});

describe('addedAddress', () => {
  const gher = { value: '301', label: 'Гэр - 25-р байр' };
  const work = { value: '302', label: 'Ажил - Blue Sky' };
  const cottage = { value: '305', label: 'Зуслан - Тэрэлж' };
  // Choices are compared by value, not by label. With several new ones the last is taken: from an
  // empty list to 301, 302, 305 the answer is 305.
  it.each([
    ['the one added to an empty list', [], [gher], '301'],
    ['the one not there before', [gher], [gher, cottage], '305'],
    ['the last of several new ones', [], [gher, work, cottage], '305'],
    ['none when nothing was added', [gher, work], [gher, work], null],
    ['none from an empty list', [], [], null],
  ])('%s', (_case, before, after, chosen) => {
    expect(addedAddress(before, after)).toBe(chosen);
  });
});

describe('branchChoicesFromReply', () => {
  // "junk" is dropped because it is no object, but a branch without a usable short name stays in
  // the list under the fallback label. Number and text ids both come out as text.
  it('takes each id as text and names a branch without a short name "Салбар"', () => {
    const found = branchChoicesFromReply(
      reply('[{"id":3,"short":"Зайсан"},{"id":"4","short":null},{"id":5},"junk",{"id":6,"short":"Төв"}]'),
    );
    expect(found).toEqual({
      kind: 'show',
      choices: [
        { value: '3', label: 'Зайсан' },
        { value: '4', label: 'Салбар' },
        { value: '5', label: 'Салбар' },
        { value: '6', label: 'Төв' },
      ],
    });
  });

  // The status is checked first: a 500 gives "keep" even with a valid list as its body, while a
  // 200 that holds no list gives "hide".
  it.each([
    ['a 200 object', reply('{"branches":[]}'), 'hide'],
    ['a 200 body that is not JSON', reply('oops'), 'hide'],
    ['HTTP 500', reply('[]', 500), 'keep'],
  ])('%s', (_case, given, kind) => {
    expect(branchChoicesFromReply(given).kind).toBe(kind);
  });
});

describe('addressChoicesFromReply', () => {
  it('labels each address with its name and full address', () => {
    expect(
      addressChoicesFromReply(
        reply('{"success":true,"data":[{"id":301,"name":"Гэр","full_address":"25-р байр"}]}'),
      ),
    ).toEqual([{ value: '301', label: 'Гэр - 25-р байр' }]);
  });

  // "success" must be the boolean true, so the text "true" is refused. These answers give null
  // rather than an empty list, which would mean a customer without addresses.
  it.each([
    ['"success" as text', reply('{"success":"true","data":[]}')],
    ['no data list', reply('{"success":true,"data":{}}')],
    ['HTTP 404', reply('{"success":true,"data":[]}', 404)],
    ['a list', reply('[]')],
  ])('ignores %s', (_case, given) => {
    expect(addressChoicesFromReply(given)).toBeNull();
  });
});

describe('bannersFromReply', () => {
  // An empty list stays an empty list and differs from null, which stands for an answer that can't
  // be used. A stray value is left out without losing the URLs beside it.
  it.each([
    [
      'a list of URLs in order',
      reply('["https://a/1.png","https://a/2.png"]'),
      ['https://a/1.png', 'https://a/2.png'],
    ],
    ['an empty list', reply('[]'), []],
    ['a list with a stray value', reply('["https://a/1.png",7]'), ['https://a/1.png']],
    ['HTTP 500', reply('["https://a/1.png"]', 500), null],
    ['an object', reply('{"banners":[]}'), null],
  ])('%s', (_case, given, banners) => {
    expect(bannersFromReply(given)).toEqual(banners);
  });
});
