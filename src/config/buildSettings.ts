// The five build-time settings and what a release build demands of them.
export interface Settings {
  apiBaseUrl: string;
  crmBaseUrl: string;
  chatSiteUrl: string;
  paymentIconBaseUrl: string;
  mapTileUrlTemplate: string;
}

/**
 * The satisfies clause makes a new Settings key fail to compile until it has a variable name here.
 * settingProblems also walks this object, so its order is the order of the reported problems.
 */
export const settingVariables = {
  apiBaseUrl: 'VITE_API_BASE_URL',
  crmBaseUrl: 'VITE_CRM_BASE_URL',
  chatSiteUrl: 'VITE_CHAT_SITE_URL',
  paymentIconBaseUrl: 'VITE_PAYMENT_ICON_BASE_URL',
  mapTileUrlTemplate: 'VITE_MAP_TILE_URL_TEMPLATE',
} as const satisfies Record<keyof Settings, string>;

export const sandboxSettings: Settings = {
  apiBaseUrl: 'http://127.0.0.1:8787/',
  crmBaseUrl: 'http://127.0.0.1:8787/crm/',
  chatSiteUrl: 'http://127.0.0.1:8787/chat/',
  paymentIconBaseUrl: 'http://127.0.0.1:8787/qpay/',
  mapTileUrlTemplate: 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png',
};

const baseUrlSettings: ReadonlySet<keyof Settings> = new Set([
  'apiBaseUrl',
  'crmBaseUrl',
  'paymentIconBaseUrl',
]);

/** Problems that make a set of values unfit for a release build; empty when all is well. */
export function settingProblems(values: Partial<Record<keyof Settings, string | undefined>>): string[] {
  const problems: string[] = [];
  for (const key of Object.keys(settingVariables) as (keyof Settings)[]) {
    const value = values[key];
    const name = settingVariables[key];
    if (!value) {
      problems.push(`${name} is not set`);
      continue;
    }
    let url: URL;
    try {
      // The placeholders become 0 for parsing only, so {z}/{x}/{y}.png is read as 0/0/0.png; the
      // messages still quote the value as written.
      url = new URL(value.replace(/\{[xyz]\}/g, '0'));
    } catch {
      problems.push(`${name} is not a URL: ${value}`);
      continue;
    }
    if (url.protocol !== 'https:') problems.push(`${name} must use HTTPS: ${value}`);
    if (baseUrlSettings.has(key) && !value.endsWith('/'))
      problems.push(`${name} must end with "/": ${value}`);
  }
  return problems;
}
