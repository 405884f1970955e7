/*
 * Checks the two pure functions behind the payment screen: which parts each invoice state shows,
 * and when the bill gets a note. Each table row is one call compared with a literal result, so no
 * screen is rendered.
 */
import { describe, expect, it } from 'vitest';
import { billNote, billNotListed, paymentParts, type Bill } from './paymentView';

describe('paymentParts', () => {
  it.each([
    ['invoice', { card: 'owed', bill: true, qr: true, payButtons: true }],
    ['paid', { card: 'paid', bill: false, qr: false, payButtons: false }],
    ['none', { card: null, bill: false, qr: false, payButtons: false }],
  ] as const)('%s', (state, parts) => {
    expect(paymentParts(state)).toEqual(parts);
  });
});

describe('billNote', () => {
  const lines = (...prices: number[]): Bill => ({
    kind: 'lines',
    lines: prices.map((price, i) => ({ trackCode: `T${i}`, price })),
  });
  // The count check comes before the sum check. Two parcels at 15000 add up to 30000 against
  // 45000, yet give no note, because 2 listed is not 3 counted.
  it.each<[string, Bill, number, number, string | null]>([
    ['still loading', { kind: 'loading' }, 3, 45000, null],
    ['failed', { kind: 'failed' }, 3, 45000, billNotListed],
    ['empty while parcels are counted', lines(), 3, 45000, billNotListed],
    ['empty with nothing counted', lines(), 0, 0, null],
    ['a parcel missing', lines(15000, 15000), 3, 45000, null],
    ['more listed than counted', lines(15000, 15000, 15000, 15000), 3, 45000, null],
    ['all listed, same sum', lines(15000, 15000, 15000), 3, 45000, null],
    [
      'all listed, another sum',
      lines(15000, 15000, 10000),
      3,
      45000,
      'Ачааны үнийн нийлбэр 40000₮ нь нийт төлөх дүнгээс зөрүүтэй байна.',
    ],
  ])('%s', (_, bill, count, total, note) => {
    expect(billNote(bill, count, total)).toBe(note);
  });
});
