/*
 * Plays the scanning plugin's part for ensureScannerModule and turns the fate of its promise into
 * a word to compare. The fake addListener keeps the code's own listener in plugin.progress, so a
 * test reports install states by calling it once the call under test has subscribed. The fake is
 * one shared object, put back before each test to a missing module and an accepted install.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The first scan on a phone without the scanner module: it waits for the module itself, not for
// the install request's acceptance.

const plugin = vi.hoisted(() => ({
  available: false,
  install: vi.fn<() => Promise<void>>(),
  progress: (_event: { state: number }): void => undefined,
  removed: vi.fn(),
}));
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  GoogleBarcodeScannerModuleInstallState: { CANCELED: 3, COMPLETED: 4, FAILED: 5, DOWNLOADING: 2 },
  BarcodeScanner: {
    isGoogleBarcodeScannerModuleAvailable: async () => ({ available: plugin.available }),
    installGoogleBarcodeScannerModule: plugin.install,
    addListener: async (_event: string, listener: (event: { state: number }) => void) => {
      plugin.progress = listener;
      return { remove: async () => plugin.removed() };
    },
  },
}));

const { ensureScannerModule, ScannerModuleMissing } = await import('./scannerModule');

/**
 * A promise that may stay pending can't simply be awaited, so its outcome is read after a zero
 * timeout: the fake plugin answers without timers, and by then the queued promise callbacks have
 * run.
 */
const settled = async (promise: Promise<void>) => {
  let outcome = 'waiting';
  promise.then(
    () => (outcome = 'ready'),
    (error: unknown) => (outcome = error instanceof ScannerModuleMissing ? 'missing' : 'other failure'),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return outcome;
};

beforeEach(() => {
  plugin.available = false;
  plugin.install.mockReset().mockResolvedValue();
  plugin.removed.mockReset();
});

describe('the scanner module', () => {
  it('on a phone that has it: scans at once, with no word of a download', async () => {
    plugin.available = true;
    const downloading = vi.fn();
    expect(await settled(ensureScannerModule(downloading))).toBe('ready');
    expect(downloading).not.toHaveBeenCalled();
    expect(plugin.install).not.toHaveBeenCalled();
  });

  it.each([
    ['completed', [2, 4], 'ready'],
    ['failed', [2, 5], 'missing'],
    ['cancelled', [3], 'missing'],
    ['still downloading', [2], 'waiting'],
  ])('installing, until the progress says %s', async (_, states, outcome) => {
    const downloading = vi.fn();
    const ready = ensureScannerModule(downloading);
    // The request is accepted: that alone is no module.
    expect(await settled(ready)).toBe('waiting');
    expect(downloading).toHaveBeenCalledTimes(1);
    // State 2 ends nothing, so in [2, 4] only the 4 settles the promise. The listener is in place
    // by now because the first settled() gave the call time to subscribe.
    for (const state of states) plugin.progress({ state });
    expect(await settled(ready)).toBe(outcome);
    // The code removes its listener before its promise settles, so no further wait is needed.
    if (outcome !== 'waiting') expect(plugin.removed).toHaveBeenCalled();
  });

  it.each([
    ['refused (no Play services)', new Error('API unavailable'), 'missing'],
    [
      'answered "already installed" (installed meanwhile)',
      new Error('The Google Barcode Scanner Module is already installed.'),
      'ready',
    ],
  ])('an install request %s', async (_, error, outcome) => {
    // No progress follows a rejected request; the error's message alone decides between the two
    // outcomes.
    plugin.install.mockRejectedValue(error);
    expect(await settled(ensureScannerModule(() => undefined))).toBe(outcome);
  });
});
