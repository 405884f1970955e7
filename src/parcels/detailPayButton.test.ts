/*
 * Checks the pay button's label and total line for a missing summary, an empty one and real
 * amounts.
 */
import { describe, expect, it } from 'vitest';
import { payButtonText } from './detailPayButton';

describe('payButtonText', () => {
  // A count of "0" reads like no summary; other figures appear exactly as received.
  it.each([
    [null, { label: 'Төлбөр төлөх', total: null }],
    [
      { count: '0', total: '0' },
      { label: 'Төлбөр төлөх', total: null },
    ],
    [
      { count: '13', total: '686000' },
      { label: 'Төлбөр төлөх (13 ширхэг)', total: 'Нийт төлбөр: 686000₮' },
    ],
    [
      { count: '1', total: '29000' },
      { label: 'Төлбөр төлөх (1 ширхэг)', total: 'Нийт төлбөр: 29000₮' },
    ],
  ])('%j', (summary, text) => {
    expect(payButtonText(summary)).toEqual(text);
  });
});
