/*
 * Checks the text colour picked for a table of backgrounds, malformed ones included, then the
 * contrast figures behind one pick.
 */
import { describe, expect, it } from 'vitest';
import { contrast, DARK_TEXT, LIGHT_TEXT, luminance, textColorOn } from './colour';

describe('textColorOn', () => {
  it.each([
    // the stage colours
    ['#343a40', LIGHT_TEXT],
    ['#17a2b8', DARK_TEXT],
    ['#28a745', DARK_TEXT],
    ['#ffc107', DARK_TEXT],
    ['#6c757d', LIGHT_TEXT],
    ['#007bff', DARK_TEXT],
    ['#777777', LIGHT_TEXT],
    // the coloured buttons
    ['#FEC469', DARK_TEXT],
    ['#4caf50', DARK_TEXT],
    ['#f44336', DARK_TEXT],
    ['#2e7d32', LIGHT_TEXT],
    ['#d32f2f', LIGHT_TEXT],
    // not a colour of six digits
    ['red', LIGHT_TEXT],
    ['', LIGHT_TEXT],
  ])('%s takes %s', (background, text) => {
    expect(textColorOn(background)).toBe(text);
  });

  it('gives the text that stands out more', () => {
    // Amber's luminance is about 0.59, so dark text gets roughly 0.64 / 0.065 = 9.9 and white only
    // 1.05 / 0.64 = 1.6.
    const amber = luminance(0xff, 0xc1, 0x07);
    expect(contrast(amber, luminance(0x21, 0x21, 0x21))).toBeGreaterThan(4.5);
    expect(contrast(amber, 1)).toBeLessThan(2);
  });
});
