import { afterEach, describe, expect, it, vi } from 'vitest';

async function loadDebugLog(mode: string) {
  vi.stubEnv('MODE', mode);
  vi.resetModules();
  return (await import('./debugLog')).debugLog;
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('debugLog', () => {
  it('builds a line given as a function only when logging is on', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const build = vi.fn(() => 'line');
    (await loadDebugLog('production'))(build);
    expect(build).not.toHaveBeenCalled();
    (await loadDebugLog('development'))(build);
    expect(print.mock.calls).toEqual([['line']]);
  });

  it('logs a line that fails to build as that failure, without throwing', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const debugLog = await loadDebugLog('development');
    debugLog(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    expect(print.mock.calls).toEqual([['⚠️ Log line not built: Maximum call stack size exceeded']]);
  });
});
