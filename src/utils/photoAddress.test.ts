/*
 * Checks which names become encoded addresses and which give null.
 */
import { describe, expect, it } from 'vitest';
import { photoAddress } from './photoAddress';

describe('photoAddress', () => {
  // Names are taken literally, so the "%" of "%41.png" is itself encoded as "%25"; a leading,
  // trailing or doubled slash yields an empty segment, hence null.
  it.each([
    ['a.png', 'https://h.test/up/a.png'],
    ['me #2.png', 'https://h.test/up/me%20%232.png'],
    ['x?y.png', 'https://h.test/up/x%3Fy.png'],
    ['2026/03/a b.png', 'https://h.test/up/2026/03/a%20b.png'],
    ['%41.png', 'https://h.test/up/%2541.png'],
    ['Зураг.jpg', 'https://h.test/up/%D0%97%D1%83%D1%80%D0%B0%D0%B3.jpg'],
    ['', null],
    ['../x.png', null],
    ['a/../../x.png', null],
    ['./a.png', null],
    ['a/', null],
    ['/etc/passwd', null],
    ['a//b.png', null],
  ])('%j', (name, address) => {
    expect(photoAddress('https://h.test/', 'up/', name)).toBe(address);
  });
});
