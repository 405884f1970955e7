import { describe, expect, it } from 'vitest';
import type { Reply } from '../core/backend';
import { recordFromHistory, rememberSearch, searchCode } from './parcelSearchRules';
import { jsonReply } from '../testing/replies';

const reply = (status: number, value: unknown) => jsonReply(value, status);

describe('searchCode', () => {
  it.each([
    ['  YT123456 ', { code: 'YT123456' }],
    ['123456', { code: '123456' }],
    ['', { error: 'Трак код шаардлагатай' }],
    ['ab12', { error: 'Хэтэрхий богино трак код байна' }],
    ['12345-6789', { error: 'Захиалгын дугаар бус трак код оруулна уу' }],
    ['ABCD1234', { error: 'Алдаатай трак код' }],
  ])('%j gives %j', (text, expected) => {
    expect(searchCode(text)).toEqual(expected);
  });
});

describe('recordFromHistory', () => {
  it('takes the stage of the entry received last', () => {
    const history = [{ track_status: 1 }, { track_status: '5', timestamp: 'x' }];
    expect(recordFromHistory('YT1234567', reply(200, history))).toEqual({
      track_code: 'YT1234567',
      track_status: '5',
      tailbar: '',
    });
  });

  it.each([
    ['an empty history', reply(200, [])],
    ['a failed history', reply(500, [{ track_status: 1 }])],
    ['an error object', reply(200, { status: 'error' })],
    ['entries that are not objects', reply(200, [1, 2])],
    ['a body that does not decode', { status: 200, text: '<', body: { ok: false, error: 'x' } } as Reply],
  ])('%s is not found', (_, answer) => {
    expect(recordFromHistory('YT1234567', answer)).toBeNull();
  });
});

describe('rememberSearch', () => {
  it.each([
    [[], 'A1', ['A1']],
    [['B2', 'A1'], 'A1', ['A1', 'B2']],
    [['E5', 'D4', 'C3', 'B2', 'A1'], 'F6', ['F6', 'E5', 'D4', 'C3', 'B2']],
  ])('%j + %s is %j', (recent, code, expected) => {
    expect(rememberSearch(recent, code)).toEqual(expected);
  });
});
