/*
 * Runs tokenWithin on a fake clock with a 3000 ms limit. Each row names a token promise, the
 * millisecond at which the result must be known, and that result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokenWithin } from './pushTokenWait';

describe('tokenWithin', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const never = () => new Promise<string | null>(() => {});
  // Gives a function, because the table is built before beforeEach installs the fake timers; a
  // timeout started there would run on the real clock.
  const after = (ms: number, value: string | null) => () =>
    new Promise<string | null>((resolve) => setTimeout(() => resolve(value), ms));

  it.each([
    ['a token that came before the login', () => Promise.resolve('fcm-1'), 0, 'fcm-1'],
    ['a token that comes within the limit', after(2999, 'fcm-2'), 2999, 'fcm-2'],
    ['a token that comes too late', after(3001, 'fcm-3'), 3000, null],
    ['a token that never comes (offline first start)', never, 3000, null],
    ['a device with no token', () => Promise.resolve(null), 0, null],
    ['a failed token request', () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')), 0, null],
  ] as const)('gives %s as soon as it is known', async (_case, token, settlesAtMs, expected) => {
    let outcome: string | null | undefined;
    void tokenWithin(token(), 3000).then((value) => (outcome = value));
    // Stops 1 ms early: for 2999 the clock stands at 2998 with no outcome, and the next step
    // reaches 2999.
    await vi.advanceTimersByTimeAsync(Math.max(0, settlesAtMs - 1));
    if (settlesAtMs > 0) expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(expected);
  });
});
