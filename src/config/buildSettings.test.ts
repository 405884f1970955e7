/*
 * Checks the rules a release build's settings must meet, starting from one valid set and spoiling
 * a single value per case.
 */
import { describe, expect, it } from 'vitest';
import { settingProblems } from './buildSettings';

const good = {
  apiBaseUrl: 'https://api.example.mn/',
  crmBaseUrl: 'https://crm.example.mn/',
  chatSiteUrl: 'https://chat.example.mn/support',
  paymentIconBaseUrl: 'https://qpay.example.mn/',
  mapTileUrlTemplate: 'https://tile.example.mn/{z}/{x}/{y}.png',
};

describe('settingProblems', () => {
  it('accepts five HTTPS settings', () => {
    expect(settingProblems(good)).toEqual([]);
  });

  // Each row breaks one rule. The last one fails because a relative path cannot be parsed without
  // a base URL.
  it.each([
    [{ ...good, chatSiteUrl: undefined }, 'VITE_CHAT_SITE_URL is not set'],
    [{ ...good, apiBaseUrl: 'http://api.example.mn/' }, 'VITE_API_BASE_URL must use HTTPS'],
    [{ ...good, crmBaseUrl: 'https://crm.example.mn' }, 'VITE_CRM_BASE_URL must end with "/"'],
    [{ ...good, mapTileUrlTemplate: 'tiles/{z}/{x}/{y}.png' }, 'VITE_MAP_TILE_URL_TEMPLATE is not a URL'],
  ])('names the fault of %o', (values, problem) => {
    // Matches part of the joined text, since some messages go on to quote the offending value.
    expect(settingProblems(values).join('\n')).toContain(problem);
  });
});
