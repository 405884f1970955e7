/*
 * Lints short source strings with the project's real ESLint configuration and checks which bans
 * fire. Two tables hold the cases, one of sources to refuse and one of sources to let pass, and
 * each row becomes a test of its own. Both go through one helper that lints the text under a
 * pretended path and keeps the messages of a single rule. All cases share one ESLint instance,
 * which has to exist before the first of them runs.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The bans of eslint.config.js, run on small sources as if they sat at the given paths.

const uiMessage = 'Use the dialog, sheet, message bar, swipe row or pull-to-refresh of src/ui/.';
/**
 * This text and the next repeat constants that lintRules.mjs does not export, so a change of
 * wording there has to be made here too.
 */
const fetchMessage = 'Requests go through src/core/backend.ts (only src/platform/http.ts calls fetch).';
const testRouteMessage = 'Test routes are pushed by the browser tests only, never by product code.';

let eslint: ESLint;
beforeAll(() => {
  // The parent of scripts/ is the working directory, so the configuration and the relative paths
  // of the tables resolve alike wherever the test run was started.
  eslint = new ESLint({ cwd: `${import.meta.dirname}/..` });
});

async function messagesOf(path: string, code: string, rule: string) {
  // One text gives an array of one result. The path decides which blocks of the configuration
  // apply.
  const [result] = await eslint.lintText(code, { filePath: path });
  // Messages of other rules are dropped, so a probe may break those freely. A parse error carries
  // no rule id and is dropped as well, so a probe has to parse for an empty list to mean that the
  // rule kept quiet.
  return (result?.messages ?? []).filter((message) => message.ruleId === rule).map((m) => m.message);
}

/**
 * The column order is the argument order of the test below. In `const { fetch: send } =
 * globalThis` the rule compares the key, `fetch`, not the local name `send`, so renaming does not
 * get past it.
 */
const banned: [what: string, path: string, code: string, rule: string, message: string][] = [
  [
    'a toast',
    'src/parcels/Probe.tsx',
    "import { IonToast } from '@ionic/react';",
    'no-restricted-imports',
    uiMessage,
  ],
  [
    'a sliding item option',
    'src/places/Probe.tsx',
    "import { IonItemOption, IonItemOptions } from '@ionic/react';",
    'no-restricted-imports',
    uiMessage,
  ],
  [
    'a modal (sheet)',
    'src/profile/Probe.tsx',
    "import { IonModal } from '@ionic/react';",
    'no-restricted-imports',
    uiMessage,
  ],
  [
    'pull-to-refresh',
    'src/parcels/Probe.tsx',
    "import { IonRefresher } from '@ionic/react';",
    'no-restricted-imports',
    uiMessage,
  ],
  [
    'an overlay controller',
    'src/payment/Probe.tsx',
    "import { toastController } from '@ionic/core';",
    'no-restricted-imports',
    uiMessage,
  ],
  [
    'an overlay element',
    'src/payment/Probe.tsx',
    "import '@ionic/core/components/ion-alert.js';",
    'no-restricted-imports',
    uiMessage,
  ],
  ['fetch', 'src/parcels/probe.ts', "void fetch('/x');", 'zuvaro/no-fetch', fetchMessage],
  [
    'globalThis.fetch',
    'src/parcels/probe.ts',
    "void globalThis.fetch('/x');",
    'zuvaro/no-fetch',
    fetchMessage,
  ],
  ['window["fetch"]', 'src/parcels/probe.ts', "void window['fetch']('/x');", 'zuvaro/no-fetch', fetchMessage],
  [
    'fetch taken apart',
    'src/parcels/probe.ts',
    'const { fetch: send } = globalThis;\nvoid send;',
    'zuvaro/no-fetch',
    fetchMessage,
  ],
  ['fetch handed on', 'src/parcels/probe.ts', 'export const send = fetch;', 'zuvaro/no-fetch', fetchMessage],
  ['fetch in the protocol module', 'src/core/probe.ts', "void fetch('/x');", 'zuvaro/no-fetch', fetchMessage],
  ['fetch in another adapter', 'src/platform/push.ts', "void fetch('/x');", 'zuvaro/no-fetch', fetchMessage],
  // Start-up files have bans of their own on top of these.
  [
    'fetch on the start path',
    'src/account/LoginPage.tsx',
    "void fetch('/x');",
    'zuvaro/no-fetch',
    fetchMessage,
  ],
  [
    'a pushed test route',
    'src/parcels/probe.ts',
    "declare const n: { push(r: string): void };\nn.push('/test/failing');",
    'zuvaro/no-test-route',
    testRouteMessage,
  ],
  [
    'a test route reset to',
    'src/account/probe.ts',
    'declare const n: { resetTo(r: string): void };\nn.resetTo(`/test/a`);',
    'zuvaro/no-test-route',
    testRouteMessage,
  ],
];

/**
 * No message column, since nothing may be reported. Some rows pass by path: `fetch('/x')` is
 * accepted in src/platform/http.ts but refused above in src/platform/push.ts. Others pass by code:
 * `const fetch = () => 1` gives the name a declaration in the file, so the reference is no longer
 * the global one.
 */
const allowed: [what: string, path: string, code: string, rule: string][] = [
  [
    'a toast inside ui/',
    'src/ui/Probe.tsx',
    "import { IonToast } from '@ionic/react';\nexport { IonToast };",
    'no-restricted-imports',
  ],
  [
    'a plain Ionic piece',
    'src/parcels/Probe.tsx',
    "import { IonButton } from '@ionic/react';\nexport { IonButton };",
    'no-restricted-imports',
  ],
  ['fetch in the HTTP adapter', 'src/platform/http.ts', "void fetch('/x');", 'zuvaro/no-fetch'],
  [
    'a local function named fetch',
    'src/parcels/probe.ts',
    'const fetch = () => 1;\nexport const one = fetch();',
    'zuvaro/no-fetch',
  ],
  [
    'a method that only begins with fetch',
    'src/parcels/probe.ts',
    'declare const c: { fetchQuery(): void };\nc.fetchQuery();',
    'zuvaro/no-fetch',
  ],
  [
    'a product route',
    'src/parcels/probe.ts',
    "declare const n: { push(r: string): void };\nn.push('/payment_page');",
    'zuvaro/no-test-route',
  ],
  [
    'a test route from test code',
    'src/testing/Probe.tsx',
    "declare const n: { push(r: string): void };\nn.push('/test/b');",
    'zuvaro/no-test-route',
  ],
];

describe('the lint bans', () => {
  it.each(banned)('refuse %s', async (_what, path, code, rule, message) => {
    const messages = await messagesOf(path, code, rule);
    // Without this count an empty list would skip the loop below and pass.
    expect(messages.length).toBeGreaterThan(0);
    // Contained rather than equal, because no-restricted-imports puts its own words before the
    // custom message. A row may yield several reports, as the two item option imports do, and each
    // must carry the text.
    for (const text of messages) expect(text).toContain(message);
  });

  it.each(allowed)('let %s pass', async (_what, path, code, rule) => {
    expect(await messagesOf(path, code, rule)).toEqual([]);
  });
});
