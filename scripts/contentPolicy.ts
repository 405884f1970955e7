import type { Settings } from '../src/config/buildSettings';

// The page's Content Security Policy, built from the five settings: whatever script got into the
// page could otherwise reach the whole native bridge and send anything anywhere.

/** The origin of a setting's URL; a "{s}" subdomain of a tile template becomes "*". */
export function originOf(url: string): string {
  const parsed = new URL(url.replace(/\{s\}/g, 'zv-sub').replace(/\{[a-z]+\}/g, '0'));
  return `${parsed.protocol}//${parsed.host.replace('zv-sub', '*')}`;
}

export interface PolicyOptions {
  /** Origins besides the settings' that a development page talks to (the sandbox). */
  extraOrigins?: readonly string[];
  /** "sha256-…" sources of inline scripts the page carries (the dev server's preamble). */
  scriptHashes?: readonly string[];
}

const unique = (items: readonly string[]) => [...new Set(items)];

export function contentPolicy(settings: Settings, options: PolicyOptions): string {
  const extra = options.extraOrigins ?? [];
  const api = originOf(settings.apiBaseUrl);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // The barcode reader compiles its WebAssembly, a file of the app's own; eval stays refused.
    [
      'script-src',
      ["'self'", "'wasm-unsafe-eval'", ...(options.scriptHashes ?? []).map((hash) => `'${hash}'`)],
    ],
    // Ionic's scoped components (alerts, toasts, items) write their styles into <style>
    // elements at run time, and the dev server does so for every sheet. A static page has no
    // server to hand out a fresh nonce, so inline styles pass; scripts never do.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // User photos come from the API host, parcel and branch photos from the CRM; the QR is a blob.
    [
      'img-src',
      unique([
        "'self'",
        'data:',
        'blob:',
        api,
        originOf(settings.crmBaseUrl),
        originOf(settings.paymentIconBaseUrl),
        originOf(settings.mapTileUrlTemplate),
        ...extra,
      ]),
    ],
    ['connect-src', unique(["'self'", api, ...extra])],
    ['frame-src', [originOf(settings.chatSiteUrl)]],
    ['font-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
