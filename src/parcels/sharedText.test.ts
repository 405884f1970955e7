/*
 * Checks which word of a shared or pasted text is taken as the track code, and which texts yield
 * none. Each text is split into words, and the first one that passes the code rules wins.
 */
import { describe, expect, it } from 'vitest';
import { findTrackCode } from './sharedText';

describe('findTrackCode', () => {
  it.each([
    ['a code alone', 'YT1234567890', 'YT1234567890'],
    ['blanks around it', '  \n 773245123456 \t', '773245123456'],
    ['an order page', 'Таны захиалга илгээгдлээ!\nТрак код: YT2345678901\nБаярлалаа', 'YT2345678901'],
    ['a Chinese shop text', '【淘宝】您的快递单号：JT3012345678，请注意查收', 'JT3012345678'],
    ['Chinese characters right before it', '中通快递75312345678900已发货', '75312345678900'],
    ['an order number first, then the code', 'Захиалга 12345-6789, трак SF1402345678', 'SF1402345678'],
    ['several codes: the first', 'YT1111111 YT2222222 YT3333333', 'YT1111111'],
    ['a link before it', 'https://shop.example/o/98765 код (YT7654321)', 'YT7654321'],
    ['dashes at its ends', '--YT1234567--', 'YT1234567'],
  ])('%s', (_, text, code) => {
    expect(findTrackCode(text)).toBe(code);
  });

  // A dash inside a word keeps it whole, so 123456-78901 is refused as one word; split there, its
  // halves would be judged as codes of their own.
  it.each([
    ['an empty text', ''],
    ['words only', 'Сайн байна уу, таны захиалга хүлээгдэж байна'],
    ['too short', 'код ab12 A1B2'],
    ['an order number with a dash', '12345-6789'],
    ['an order number with long parts', 'Захиалга №123456-78901'],
    ['four Latin letters', 'ABCD1234 ORDER'],
    ['Cyrillic letters in it', 'ЮТ123456'],
  ])('%s has none', (_, text) => {
    expect(findTrackCode(text)).toBeNull();
  });
});
