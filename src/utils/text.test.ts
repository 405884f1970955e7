/*
 * Checks how reply values of several kinds become bounded display text, and where the cut falls.
 */
import { describe, expect, it } from 'vitest';
import { SHOWN_TEXT_MAX, shortened, shownText } from './text';

describe('shownText', () => {
  const long = 'а'.repeat(1_000_000);
  it.each<[string, unknown, string]>([
    ['a short text as it is', 'Бат', 'Бат'],
    ['a text of the full length as it is', 'x'.repeat(SHOWN_TEXT_MAX), 'x'.repeat(SHOWN_TEXT_MAX)],
    ['a megabyte cut, with "…"', long, `${'а'.repeat(SHOWN_TEXT_MAX)}…`],
    ['a number as its text', 42, '42'],
    ['null as the stand-in', null, '-'],
    ['a missing member as the stand-in', undefined, '-'],
    ['a huge object as its JSON, cut', { name: long }, `${`{"name":"${long}`.slice(0, SHOWN_TEXT_MAX)}…`],
  ])('shows %s', (_case, value, shown) => {
    expect(shownText(value, '-')).toBe(shown);
  });

  it('never cuts a character in half', () => {
    // Each emoji takes two code units, so the 500th unit is the first half of one; the cut moves
    // back to 499 and drops the emoji whole.
    const text = `${'x'.repeat(SHOWN_TEXT_MAX - 1)}😀😀`;
    expect(shortened(text)).toBe(`${'x'.repeat(SHOWN_TEXT_MAX - 1)}…`);
  });
});
