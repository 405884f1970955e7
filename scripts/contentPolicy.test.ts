/*
 * Tests the policy string built from the app's settings and the origins it is made of. The string
 * is parsed back into directives, so that expectations can name them one by one. One case uses
 * release settings without options, the other the sandbox settings with the development extras.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy, originOf } from './contentPolicy';
import { sandboxSettings } from '../src/config/buildSettings';

const release = {
  apiBaseUrl: 'https://api.zuvaro.mn/v1/',
  crmBaseUrl: 'https://crm.zuvaro.mn/',
  chatSiteUrl: 'https://chat.zuvaro.mn/support',
  paymentIconBaseUrl: 'https://s3.qpay.mn/',
  mapTileUrlTemplate: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
};

/**
 * Turns "a b c; d e" into a: [b, c] and d: [e]. The order of sources still counts in a comparison,
 * the order of directives does not.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('originOf', () => {
  // Path and placeholders are dropped, a port is kept, and only an {s} subdomain turns into a
  // wildcard.
  it.each([
    ['https://api.zuvaro.mn/v1/', 'https://api.zuvaro.mn'],
    ['http://127.0.0.1:8787/crm/', 'http://127.0.0.1:8787'],
    ['https://tiles.example/{z}/{x}/{y}.png', 'https://tiles.example'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
  ])('%s is %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('contentPolicy', () => {
  it('lets a release page run only its own scripts and styles and reach only the configured hosts', () => {
    // Compares the whole object, so an added or missing directive fails too.
    expect(directives(contentPolicy(release, {}))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': [
        "'self'",
        'data:',
        'blob:',
        'https://api.zuvaro.mn',
        'https://crm.zuvaro.mn',
        'https://s3.qpay.mn',
        'https://*.tile.example.org',
      ],
      'connect-src': ["'self'", 'https://api.zuvaro.mn'],
      'frame-src': ['https://chat.zuvaro.mn'],
      'font-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    });
  });

  it('lets a development page reach the sandbox and run the dev server preamble it names', () => {
    const policy = directives(
      contentPolicy(sandboxSettings, {
        extraOrigins: ['http://127.0.0.1:8820'],
        scriptHashes: ['sha256-abc='],
      }),
    );
    // The hash is passed bare; the policy puts the single quotes around it.
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", "'sha256-abc='"]);
    expect(policy['connect-src']).toEqual(["'self'", 'http://127.0.0.1:8787', 'http://127.0.0.1:8820']);
    // The extra origin is allowed for connections but must not become a frame source.
    expect(policy['frame-src']).toEqual(['http://127.0.0.1:8787']);
  });
});
