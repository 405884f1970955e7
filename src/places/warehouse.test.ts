/*
 * Pins the texts a customer copies for a seller, and how a getChineseAddress reply becomes either
 * an address or an error text. The expected strings are spelled out in full, so a change of label,
 * spacing or line order fails here.
 */
import { describe, expect, it } from 'vitest';
import { copyAllText, customerName, judgeWarehouseReply, recipientName } from './warehouse';
import { textReply } from '../testing/replies';

const reply = textReply;

const info = {
  name: '扎兰 ZUVARO',
  phone: '15647912233',
  county: '内蒙古 二连浩特市',
  address: '环宇商贸城 8号库',
  zip: '011100',
};

describe('the warehouse address with the customer merged in', () => {
  it('copies five lines, the fourth with the full name and phone, and no line feed at the end', () => {
    expect(copyAllText(info, customerName('Болд', 'Бат'), '99112233')).toBe(
      [
        'Нэр: 扎兰 ZUVARO (99112233)',
        'Утас: 15647912233',
        'Бүс: 内蒙古 二连浩特市',
        'Хаяг: 环宇商贸城 8号库 (Болд Бат 99112233)',
        'Зип: 011100',
      ].join('\n'),
    );
  });

  // Empty parts leave their separators behind: the blank before the bracket and the one before the
  // last name both stay.
  it('keeps the customer parts when nothing else is known', () => {
    const empty = { name: '', phone: '', county: '', address: '', zip: '' };
    expect(recipientName(empty, '99112233')).toBe(' (99112233)');
    expect(customerName(null, 'Бат')).toBe(' Бат');
  });
});

describe('judgeWarehouseReply', () => {
  // The extra key is dropped because only the known five are copied. The numeric zip is refused,
  // not converted, since 11100 has already lost the leading zero of "011100".
  it.each([
    ['the five keys', reply(JSON.stringify({ ...info, extra: 1 })), { ok: true, info }],
    [
      'missing and null keys',
      reply('{"name":"A","zip":null}'),
      { ok: true, info: { name: 'A', phone: '', county: '', address: '', zip: '' } },
    ],
    ['HTTP 404', reply('{}', 404), { ok: false, error: 'Exception: Failed to load data' }],
    [
      'a value that is not text',
      reply('{"zip":11100}'),
      { ok: false, error: 'Exception: "zip" is not text' },
    ],
    ['a list', reply('[]'), { ok: false, error: 'Exception: the warehouse address is not an object' }],
  ])('%s', (_case, given, outcome) => {
    expect(judgeWarehouseReply(given)).toEqual(outcome);
  });
});
