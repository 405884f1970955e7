/*
 * Checks which word of a message is taken as the track code. A text is split into words, those
 * that pass validateTrackCode become candidates, and a label, a phone number's shape or plain
 * order decides between them. The tables go from simple texts, through messages with rival
 * numbers, to texts that give no code.
 */
import { describe, expect, it } from 'vitest';
import { findTrackCode } from './sharedText';

describe('findTrackCode', () => {
  // Chinese characters end a word, so the number in 中通快递75312345678900已发货 stands alone.
  // "12345-6789" stays one word and is refused for its dash, while dashes at a word's ends are cut
  // off before the rules are applied.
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

  // Shop and courier texts as customers paste them: the labelled number wins, a phone never does.
  it.each([
    [
      'a courier phone before the waybill number',
      '【中通快递】您的包裹已由快递员李师傅揽收，快递员电话13800138000，运单号YT7312999888222，请保持电话畅通',
      'YT7312999888222',
    ],
    [
      'an order number before the express number',
      '订单编号：3928475610293847 快递单号：SF1402345678',
      'SF1402345678',
    ],
    [
      'the order number labelled 订单号 first',
      '【淘宝】亲，您购买的宝贝已发货 订单号：2087654321098765 韵达快递 运单号：4312345678901',
      '4312345678901',
    ],
    ['a bare 单号', '【菜鸟驿站】取件码 8-2-3019，单号 JT3012345678901，请及时取件', 'JT3012345678901'],
    [
      '物流单号 of a shop',
      '【拼多多】您的订单 230915112233 已发货，物流单号：75312345678900',
      '75312345678900',
    ],
    ['a phone and a code, no label', '联系电话 13912345678 中通 75312345678900', '75312345678900'],
    ['a phone only', 'Утас 13800138000', '13800138000'],
    [
      'an English order mail',
      'Your order #112233445566 has shipped! Tracking number: YT2345678901. Questions? Call 13800138000',
      'YT2345678901',
    ],
    ['"tracking" some words before it', 'Tracking number of your parcel is SF1402345678', 'SF1402345678'],
    ['a waybill', 'Order 556677889900 / Waybill No. JT0098765432', 'JT0098765432'],
    [
      'a Mongolian shop message',
      'Сайн байна уу! Таны захиалга 204518 илгээгдлээ. Трак код: 773245123456. Утас: 99112233',
      '773245123456',
    ],
    ['"Илгээмжийн дугаар"', 'Захиалга 884422 — илгээмжийн дугаар YT5566778899', 'YT5566778899'],
    [
      'the number on the line under its label',
      'Order 556677889900\nTracking number:\nYT2345678901',
      'YT2345678901',
    ],
    ['a code over 40 characters', `运单号：${'7'.repeat(41)} 备用 SF1402345678`, 'SF1402345678'],
  ])('%s', (_, text, code) => {
    // A labelled number must start within 32 characters of the label's end: in "Tracking number of
    // your parcel is SF1402345678" the gap is 26. The 41 digits are refused for length, and the
    // code after them starts 46 characters past the label, so it is found as the first candidate
    // instead.
    expect(findTrackCode(text)).toBe(code);
  });

  // Cyrillic letters belong to words, so ЮТ123456 is refused whole; splitting at them would leave
  // 123456, which passes the rules.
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
