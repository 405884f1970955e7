/*
 * Checks how a chunk is fetched again after an import whose failure the web view remembers. `load`
 * rejects on every call, so the module can only arrive through `importFresh`, once a test sets
 * `offline` to false. Replacement addresses and the retry counter live at module level and outlast
 * a test, hence the different chunk names and the `\d+` in the patterns.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadChunk } from './chunkLoad';

// A web view that remembers a failed module: its import() of the same URL fails for good, while
// the same chunk under another URL arrives.

const chunkAt = (name: string) => `http://127.0.0.1:4173/assets/${name}-abc.js`;
/**
 * The address must be in the message, as `loadChunk` reads it from there.
 */
const failure = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

function rememberingWebView(chunk: string) {
  const module = { HomePage: 'the screen' };
  // An object, so that a test's later change reaches the `importFresh` closure.
  const offline = { value: true };
  const load = vi.fn(() => Promise.reject(failure(chunk)));
  const importFresh = vi.fn((url: string) =>
    offline.value ? Promise.reject(failure(url)) : Promise.resolve(module),
  );
  return { chunk, module, offline, load, importFresh };
}

describe('loadChunk', () => {
  it('shows the first failure, then fetches the chunk afresh once the network is back', async () => {
    const view = rememberingWebView(chunkAt('HomePage'));
    await expect(loadChunk(view.load, view.importFresh)).rejects.toThrow(view.chunk);
    view.offline.value = false;
    await expect(loadChunk(view.load, view.importFresh)).resolves.toBe(view.module);
    expect(view.importFresh).toHaveBeenCalledWith(expect.stringMatching(/HomePage-abc\.js\?retry=\d+$/));
  });

  // Run in file order, the first call records `?retry=2`, the second fails on it and records
  // `?retry=3`, and the third loads that one.
  it('fails again while the network is still away, and tries a new address the next time', async () => {
    const view = rememberingWebView(chunkAt('PaymentPage'));
    await expect(loadChunk(view.load, view.importFresh)).rejects.toThrow();
    await expect(loadChunk(view.load, view.importFresh)).rejects.toThrow();
    view.offline.value = false;
    await expect(loadChunk(view.load, view.importFresh)).resolves.toBe(view.module);
    expect(view.importFresh.mock.calls.at(-1)?.[0]).toMatch(/PaymentPage-abc\.js\?retry=\d+$/);
    expect(view.importFresh.mock.calls.at(-1)?.[0]).not.toBe(view.importFresh.mock.calls[0]?.[0]);
  });

  it('passes on a failure that names no chunk', async () => {
    const importFresh = vi.fn();
    const error = new Error('boom');
    await expect(loadChunk(() => Promise.reject(error), importFresh)).rejects.toBe(error);
    // Without an address nothing is recorded, so a second call ends with the same error object.
    await expect(loadChunk(() => Promise.reject(error), importFresh)).rejects.toBe(error);
    expect(importFresh).not.toHaveBeenCalled();
  });
});
