/*
 * Checks when debugLog builds and prints a line, and what logJson removes or cuts. The debugLog
 * tests load a new copy of the module per mode, while logJson does not depend on the mode.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The module reads MODE once while loading, so the stub must come first and the module cache must
 * be cleared before the import.
 */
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
    // A single printed line across both modes shows that production printed nothing.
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

describe('logJson', () => {
  it('drops members named like a secret at every depth, and keeps the rest in order', async () => {
    const { logJson } = await import('./debugLog');
    const reply = {
      status: 'success',
      token: 'T0',
      user: {
        name: 'Бат',
        password: 'p1',
        sessions: [{ id: 1, access_token: 'T1', device: { fcm_token: 'T2', model: 'x' } }],
        otp: '1234',
        reset_code: '5678',
        code: '9999',
      },
      list: [[{ newPassword: 'p2', track_code: 'ZX1' }]],
    };
    const line = logJson(reply);
    // "code" goes because the pattern matches it as a whole name, while "track_code" stays because
    // "track" is not among the listed prefixes.
    expect(line).toBe(
      '{"status":"success","user":{"name":"Бат","sessions":[{"id":1,"device":{"model":"x"}}]},' +
        '"list":[[{"track_code":"ZX1"}]]}',
    );
    for (const secret of ['T0', 'T1', 'T2', 'p1', 'p2', '1234', '5678', '9999'])
      expect(line).not.toContain(secret);
  });

  it('gives a bounded line for a reply too deep or too long to print', async () => {
    const { logJson } = await import('./debugLog');
    const deep: unknown = JSON.parse('['.repeat(100_000) + ']'.repeat(100_000));
    // Nesting stops at depth 32, where "…" replaces the rest, so neither the copying nor
    // JSON.stringify recurses through 100,000 levels.
    expect(logJson({ token: 'T', deep })).toMatch(/^\{"deep":\[\[.*"…"\]+\}$/);
    const long = logJson({ name: 'x'.repeat(1_000_000) });
    // The cut leaves 2000 characters plus the "…", 2001 in all.
    expect(long.length).toBeLessThan(2100);
    expect(long.endsWith('…')).toBe(true);
  });
});
