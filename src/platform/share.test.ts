/*
 * Drives shareText to each of its ways out by faking where it runs. env.native picks the device or
 * the browser, the stubbed navigator decides whether a share sheet exists and how it ends, and the
 * clipboard fake counts the fallback copies. Both platforms also have a case whose error must
 * reach the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareText } from './share';

// Which way a text leaves the app, and what the caller hears of it.

const env = vi.hoisted(() => ({ native: false }));
const plugin = vi.hoisted(() => ({ share: vi.fn() }));
const clipboard = vi.hoisted(() => ({ writeText: vi.fn(), readText: vi.fn() }));
vi.mock('./isNative', () => ({ isNative: () => env.native }));
vi.mock('@capacitor/share', () => ({ Share: plugin }));
vi.mock('./clipboard', () => ({ clipboard }));

/**
 * An empty navigator has no share function, so shareText goes straight to the clipboard.
 */
const browserShare = (share: (() => Promise<void>) | undefined) =>
  vi.stubGlobal('navigator', share ? { share: vi.fn(share), canShare: () => true } : {});

afterEach(() => {
  // The navigator stub and the call counts would otherwise carry over, and the next row's count of
  // clipboard writes would be wrong.
  vi.unstubAllGlobals();
  vi.clearAllMocks();
  env.native = false;
});

describe('in a browser', () => {
  // The message 'x' holds no "cancel", so the exception's name alone tells a closed sheet
  // (AbortError) from a refusal, which falls through to the copy.
  it.each<[string, (() => Promise<void>) | undefined, string, boolean]>([
    ['with the Web Share API', () => Promise.resolve(), 'shared', false],
    [
      'the customer closes the sheet',
      () => Promise.reject(new DOMException('x', 'AbortError')),
      'cancelled',
      false,
    ],
    [
      'the browser refuses the sheet',
      () => Promise.reject(new DOMException('x', 'NotAllowedError')),
      'copied',
      true,
    ],
    ['without the Web Share API', undefined, 'copied', true],
  ])('%s', async (_, share, outcome, copied) => {
    browserShare(share);
    await expect(shareText('T', 'text')).resolves.toBe(outcome);
    expect(clipboard.writeText).toHaveBeenCalledTimes(copied ? 1 : 0);
  });

  it('rejects when neither the sheet nor the clipboard can be used', async () => {
    browserShare(undefined);
    clipboard.writeText.mockRejectedValueOnce(new Error('denied'));
    await expect(shareText('T', 'text')).rejects.toThrow('denied');
  });
});

describe('on the device', () => {
  // The plugin's cancel is known by its message: 'Share canceled' matches /cancel/i, while 'No
  // activity' is thrown on.
  it.each<[string, () => Promise<unknown>, string | Error]>([
    ['the share sheet', () => Promise.resolve({}), 'shared'],
    ['closed without choosing an app', () => Promise.reject(new Error('Share canceled')), 'cancelled'],
    ['a failing plugin', () => Promise.reject(new Error('No activity')), new Error('No activity')],
  ])('%s', async (_, share, outcome) => {
    env.native = true;
    plugin.share.mockImplementationOnce(share);
    const result = shareText('T', 'text');
    if (outcome instanceof Error) await expect(result).rejects.toThrow(outcome.message);
    else await expect(result).resolves.toBe(outcome);
    expect(plugin.share).toHaveBeenCalledWith({ title: 'T', text: 'text', dialogTitle: 'T' });
    // Even a failing plugin leads to no copy on the device.
    expect(clipboard.writeText).not.toHaveBeenCalled();
  });
});
