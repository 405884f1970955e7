/*
 * Pins the rules that turn raw input into the add-address form's data: ids into numbers, lookup
 * replies into unit lists, and a filled form into its messages. Every case calls a pure function
 * and compares the whole result, so an extra message or unit fails as surely as a missing one.
 * Replies built without a status count on 200, because unitsFromReply gives null for any other.
 */
import { describe, expect, it } from 'vitest';
import { addressFormErrors, parseUnitId, unitsFromReply } from './adminUnit';
import { textReply } from '../testing/replies';

const reply = textReply;

describe('parseUnitId', () => {
  // The last row passes the digit pattern but exceeds the safe integer range, so it becomes null
  // instead of a rounded id.
  it.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['+7', 7],
    ['007', 7],
    ['1.5', null],
    [1.5, null],
    ['12a', null],
    ['0x1A', null],
    ['', null],
    [null, null],
    [undefined, null],
    [true, null],
    ['99999999999999999999', null],
  ])('%j reads as %j', (id, parsed) => {
    expect(parseUnitId(id)).toBe(parsed);
  });
});

describe('unitsFromReply', () => {
  it('keeps the received order and an entry whose id does not parse', () => {
    expect(unitsFromReply(reply('[{"id":"3","name":"Баянгол"},{"id":"x","name":"Алдаа"},"junk"]'))).toEqual([
      { id: 3, name: 'Баянгол' },
      { id: null, name: 'Алдаа' },
    ]);
  });

  // The 500 case carries a valid empty list, so the status alone must turn it into null; an empty
  // list would replace the units shown.
  it.each([
    ['HTTP 500', reply('[]', 500)],
    ['an object', reply('{}')],
    ['no JSON', reply('oops')],
  ])('leaves the list as it is for %s', (_case, given) => {
    expect(unitsFromReply(given)).toBeNull();
  });
});

describe('addressFormErrors', () => {
  it('gives all five messages for an empty form', () => {
    expect(
      addressFormErrors({
        name: '',
        cityId: null,
        districtId: null,
        khorooId: null,
        fullAddress: '',
        description: '',
      }),
    ).toEqual({
      name: 'Нэр шаардлагатай',
      city: 'Аймаг/Хот сонгоно уу',
      district: 'Сум/Дүүрэг сонгоно уу',
      khoroo: 'Баг/Хороо сонгоно уу',
      fullAddress: 'Хаяг шаардлагатай',
    });
  });

  // Emptiness is tested on the untrimmed text, so only '' counts as empty.
  it('lets fields of spaces pass', () => {
    expect(
      addressFormErrors({
        name: '  ',
        cityId: 1,
        districtId: 2,
        khorooId: 3,
        fullAddress: ' ',
        description: '',
      }),
    ).toEqual({});
  });

  // This form earns no message, so whatever a case below reports comes from the one field it
  // overrides.
  const filled = {
    name: 'Гэр',
    cityId: 1,
    districtId: 2,
    khorooId: 3,
    fullAddress: '1-р хороо',
    description: '',
  };
  const long = (n: number) => 'ю'.repeat(n);

  it.each([
    ['name', 'Нэр 500 тэмдэгтээс хэтрэхгүй байх ёстой'],
    ['fullAddress', 'Хаяг 500 тэмдэгтээс хэтрэхгүй байх ёстой'],
    ['description', 'Тайлбар 500 тэмдэгтээс хэтрэхгүй байх ёстой'],
  ] as const)('refuses a %s over 500 characters, counted as sent (trimmed)', (field, message) => {
    expect(addressFormErrors({ ...filled, [field]: long(501) })).toEqual({ [field]: message });
    // Untrimmed this is 504 characters; trimmed it is exactly 500, which is still allowed.
    expect(addressFormErrors({ ...filled, [field]: `  ${long(500)}  ` })).toEqual({});
  });

  // The trailing newline shows that hidden characters are looked for before any trimming, which
  // would have removed it.
  it.each([
    ['name', '\u0000', 'Нэр шаардлагатай'],
    ['name', 'Гэр\u200f', 'Нэр шаардлагатай'],
    ['fullAddress', '1-р\u200bхороо', 'Хаяг шаардлагатай'],
    ['fullAddress', '1-р хороо\n', 'Хаяг шаардлагатай'],
  ] as const)('refuses a %s of %j with the empty field’s message', (field, value, message) => {
    expect(addressFormErrors({ ...filled, [field]: value })).toEqual({ [field]: message });
  });
});
