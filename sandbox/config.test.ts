// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_CORS_ORIGINS, DEFAULT_DB_FILE, loadSettings } from './config.js';

describe('settings', () => {
  it('falls back to the defaults for unset or blank variables', () => {
    expect(loadSettings({ SANDBOX_PORT: '', SANDBOX_CORS_ORIGINS: ' , ' })).toEqual({
      port: 8787,
      host: '127.0.0.1',
      dbFile: DEFAULT_DB_FILE,
      latencyMs: 0,
      corsOrigins: DEFAULT_CORS_ORIGINS,
      demoPhone: '99112233',
      demoPassword: 'demo1234',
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
      }),
    ).toEqual({
      port: 9000,
      host: '0.0.0.0',
      dbFile: '/tmp/x.db',
      latencyMs: 300,
      corsOrigins: ['http://a:1', 'https://localhost'],
      demoPhone: '95000000',
      demoPassword: 'pass word',
    });
  });

  it.each([
    { SANDBOX_PORT: '80a' },
    { SANDBOX_PORT: '70000' },
    { SANDBOX_LATENCY_MS: '-5' },
    { SANDBOX_LATENCY_MS: '1.5' },
  ])('refuses %o', (env) => {
    expect(() => loadSettings(env)).toThrow(/must be a whole number/);
  });
});
