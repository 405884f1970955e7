/*
 * Checks that a time-out gives the fixed unreachable text in place of its own message, while the
 * other errors shown keep the message they were created with.
 */
import { describe, expect, it } from 'vitest';
import { RequestTimeoutError } from '../platform/http';
import { failureText, unreachableText } from './failureText';

describe('failureText', () => {
  it.each([
    ['a time-out', new RequestTimeoutError('No answer within 20000 ms'), unreachableText],
    ['no connection', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['an unreadable answer', new Error('Exception: Failed to load data'), 'Exception: Failed to load data'],
  ])('%s', (_, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
