// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_CORS_ORIGINS, DEFAULT_DB_FILE, loadSettings } from './config.js';

describe('settings', () => {
  it('falls back to the defaults for unset or blank variables', () => {
    // A blank number falls back after trimming, and ' , ' splits into two blanks that are filtered
    // out, leaving an empty list that also means the default.
    expect(loadSettings({ SANDBOX_PORT: '', SANDBOX_CORS_ORIGINS: ' , ' })).toEqual({
      port: 8787,
      host: '127.0.0.1',
      dbFile: DEFAULT_DB_FILE,
      latencyMs: 0,
      corsOrigins: DEFAULT_CORS_ORIGINS,
      demoPhone: '99112233',
      demoPassword: 'demo1234',
      limitFactor: 1,
      allowedHosts: ['localhost', '127.0.0.1', '::1', '10.0.2.2'],
    });
  });

  it('reads every variable', () => {
    expect(
      loadSettings({
        SANDBOX_PORT: '9000',
        SANDBOX_HOST: '0.0.0.0',
        SANDBOX_DB: '/tmp/x.db',
        SANDBOX_LATENCY_MS: '300',
        SANDBOX_CORS_ORIGINS: 'http://a:1, https://localhost',
        SANDBOX_DEMO_PHONE: '95000000',
        SANDBOX_DEMO_PASSWORD: 'pass word',
        SANDBOX_LIMIT_FACTOR: '20',
        SANDBOX_ALLOWED_HOSTS: 'Sandbox.LAN, 192.168.1.5',
      }),
    ).toEqual({
      port: 9000,
      host: '0.0.0.0',
      dbFile: '/tmp/x.db',
      latencyMs: 300,
      corsOrigins: ['http://a:1', 'https://localhost'],
      demoPhone: '95000000',
      demoPassword: 'pass word',
      limitFactor: 20,
      // On every interface, the machine's own addresses are served too.
      allowedHosts: expect.arrayContaining(['localhost', '127.0.0.1', '::1', 'sandbox.lan', '192.168.1.5']),
    });
  });

  // '80a', '-5' and '1.5' are not plain digits; 70000 is above the highest port, 65535, and 0 is
  // below the smallest factor, 1.
  it.each([
    { SANDBOX_PORT: '80a' },
    { SANDBOX_PORT: '70000' },
    { SANDBOX_LATENCY_MS: '-5' },
    { SANDBOX_LATENCY_MS: '1.5' },
    { SANDBOX_LIMIT_FACTOR: '0' },
  ])('refuses %o', (env) => {
    expect(() => loadSettings(env)).toThrow(/must be a whole number/);
  });
});
