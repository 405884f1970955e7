/*
 * Guards the structure of the service terms: title, section headings, numbering and the blank
 * lines between parts. It checks both the joined text and the section list, so an edit that upsets
 * either one shows up here.
 */
import { describe, expect, it } from 'vitest';
import { serviceTerms, termsSections, termsTitle } from './serviceTerms';

describe('the service terms', () => {
  it('open with the company and the regulations in capitals', () => {
    expect(serviceTerms.startsWith(`${termsTitle}\n\n\n`)).toBe(true);
    expect(termsTitle).toBe(termsTitle.toUpperCase());
    expect(termsTitle).toMatch(/^“[^”]+” ХХК-ИЙН .*ЖУРАМ$/);
    expect(serviceTerms.length).toBeGreaterThan(7000);
    expect(serviceTerms.length).toBeLessThan(9000);
  });

  it('have eight capitalised sections and the annex; only delivery is numbered, 5.1 to 5.4', () => {
    const headings = termsSections.map((s) => s.heading);
    expect(headings).toHaveLength(9);
    for (const heading of headings) expect(heading).toBe(heading.toUpperCase());
    expect(headings.filter((h) => /^\d/.test(h))).toEqual(['5. ХҮРГЭЛТ']);
    // Index 4 is the fifth section, the delivery one. Paragraphs without a number yield an empty
    // list, which flatMap drops.
    const points = termsSections[4]!.paragraphs.flatMap((p) => /^5\.\d+\./.exec(p) ?? []);
    expect(points).toEqual(['5.1.', '5.2.', '5.3.', '5.4.']);
  });

  it('end with the annex of 16 kinds of goods, numbered in order', () => {
    const annex = termsSections.at(-1)!;
    expect(annex.heading).toMatch(/^ХАВСРАЛТ 1\./);
    const items = annex.paragraphs.join('\n').split('\n');
    // A line without a number and a text after it becomes NaN, so it fails the comparison with 1
    // to 16.
    expect(items.map((item) => Number(/^(\d+)\. \S/.exec(item)?.[1]))).toEqual(
      Array.from({ length: 16 }, (_, i) => i + 1),
    );
  });

  it('keep paragraphs one blank line apart and sections two', () => {
    // Three line breaks separate the title and each section, so nine sections give ten pieces.
    expect(serviceTerms.split('\n\n\n')).toHaveLength(termsSections.length + 1);
    expect(serviceTerms).not.toMatch(/\n{4}/);
    for (const section of termsSections) {
      for (const paragraph of section.paragraphs) expect(paragraph).not.toMatch(/\n\n/);
    }
  });
});
