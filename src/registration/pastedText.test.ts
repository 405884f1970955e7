/*
 * Checks how one change of the track code field is told apart as typing or as a pasted message.
 * The inserted text is worked out first, and it counts as a message when a blank is left inside it
 * after trimming.
 */
import { describe, expect, it } from 'vitest';
import { insertedText, pastedMessage } from './pastedText';

describe('insertedText', () => {
  // The common start is matched first and the common end may not overlap it: from "aa" to "aaa"
  // the start takes 2, no end is left, and one "a" is inserted.
  it.each([
    ['', 'a', 'a'],
    ['abc', 'abcd', 'd'],
    ['abd', 'abcd', 'c'],
    ['', 'Трак код: YT1', 'Трак код: YT1'],
    ['YT1', 'YT1 and more', ' and more'],
    ['aXXb', 'aYb', 'Y'],
    ['aa', 'aaa', 'a'],
    ['abc', 'ab', ''],
  ])('%j to %j inserts %j', (before, after, inserted) => {
    expect(insertedText(before, after)).toBe(inserted);
  });
});

describe('pastedMessage', () => {
  it.each([
    ['typing a letter', 'YT73', 'YT731', null],
    ['typing a blank', 'YT73', 'YT73 ', null],
    ['one word pasted', '', 'YT7312555000111', null],
    ['one word with blanks around it', '', '  YT7312555000111 \n', null],
    ['a message pasted', '', 'Трак код: YT7312555000111, баярлалаа', 'Трак код: YT7312555000111, баярлалаа'],
    ['a message pasted after a typed code', 'YT1', 'YT1Трак код: SF14', 'Трак код: SF14'],
    ['a message over a selection', 'old code', 'Tracking: SF1402345678', 'Tracking: SF1402345678'],
    ['a deletion', 'YT7312 555', 'YT7312555', null],
  ])('%s', (_, before, after, message) => {
    expect(pastedMessage(before, after)).toBe(message);
  });
});
