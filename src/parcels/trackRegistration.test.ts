/*
 * Pins how typed text and raw backend replies become the values parcel registration works with.
 * The functions under test take plain arguments and their results are compared directly, so
 * nothing is mocked or awaited. Replies are built from literal body text and an optional HTTP
 * status, which lets a case pair a good body with a bad status.
 */
import { describe, expect, it } from 'vitest';
import {
  addressChoicesFromReply,
  bannersFromReply,
  branchChoicesFromReply,
  judgeRegisterReply,
  shipmentFields,
  validateTrackCode,
} from './trackRegistration';
import { textReply } from '../testing/replies';

const reply = textReply;

describe('validateTrackCode', () => {
  // Length is judged after trimming: "  ab12  " counts as four characters and is too short, while
  // the six of "123456" pass.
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
  ])('%j gives %j', (text, message) => {
    expect(validateTrackCode(text)).toBe(message);
  });
});

describe('shipmentFields', () => {
  // An id the chosen method does not use must come out blank even when it is given: pickup with
  // branch 7 and address 301 keeps the 7 and drops the 301.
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
  // The HTTP status outranks the body: the same success text is "registered" by default but a
  // connection error with 500. An empty body is a connection error too, not a bad format.
  it.each([
    ['success', reply('{"status":"success"}'), 'registered'],
    ['another status', reply('{"status":"already_registered"}'), 'refused'],
    ['no status', reply('{}'), 'refused'],
    ['an empty 200 body', reply(''), 'connectionError'],
    ['success with HTTP 500', reply('{"status":"success"}', 500), 'connectionError'],
    ['a body that is not JSON', reply('<html>oops</html>'), 'badFormat'],
    ['a JSON list', reply('["success"]'), 'badFormat'],
  ])('%s', (_case, given, kind) => {
    expect(judgeRegisterReply(given).kind).toBe(kind);
  });
});

describe('branchChoicesFromReply', () => {
  it('takes each id as text and names a branch without a short name "Салбар"', () => {
    // The stray "junk" entry is dropped alone; id 6 after it still comes through.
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

  // With HTTP 500 even a well-formed empty list gives "keep", while a 200 of the wrong shape gives
  // "hide".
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

  // The result must be null itself; an empty list would not pass.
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
  // A bad entry costs only itself, so the 7 goes and the URL stays. An empty list is a valid
  // answer, distinct from the null of an unusable reply.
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
