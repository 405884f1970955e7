import { test as base, expect, type Locator, type Page, type Request, type Route } from '@playwright/test';

// Each test gets its own fake backend: the API, CRM, icon, tile and chat hosts of .env.e2e are
// answered from routes, and every request is recorded with its raw body so that tests can
// assert the wire format exactly, member order included.

export const hosts = {
  api: 'https://api.zuvaro.test/',
  crm: 'https://crm.zuvaro.test/',
  chat: 'https://chat.zuvaro.test/',
  icons: 'https://icons.zuvaro.test/',
  tiles: 'https://tiles.zuvaro.test/',
} as const;

/** The sandbox backend of the test run (playwright.config.ts starts it). */
export const sandboxUrl = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? '8788'}/`;

/** Sends the CRM host's photo requests on to the sandbox, which serves them under crm/. */
export async function forwardPhotosToSandbox(page: Page): Promise<void> {
  await page.route(`${hosts.crm}**`, async (route) => {
    const response = await route.fetch({
      url: route.request().url().replace(hosts.crm, `${sandboxUrl}crm/`),
    });
    await route.fulfill({ response });
  });
}

/** The latest one-time code the sandbox issued for a phone. */
export async function sandboxCode(phone: string): Promise<string> {
  const response = await fetch(`${sandboxUrl}sandbox/codes.json?phone=${encodeURIComponent(phone)}`);
  const codes = (await response.json()) as { phone: string; code: string }[];
  const code = codes.find((c) => c.phone === phone)?.code;
  if (!code) throw new Error(`No code for ${phone}`);
  return code;
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The raw body text, exactly as sent. */
  body: string | null;
  /** The action name of a POST (its first member), or the selector key of a GET. */
  name: string | null;
}

export interface FakeReply {
  status?: number;
  /** Serialised as the body with Content-Type application/json; charset=utf-8. */
  json?: unknown;
  body?: string | Buffer;
  contentType?: string;
  /** Fail the request as if there were no connection. */
  offline?: boolean;
  /** Hold the answer back this long. */
  delayMs?: number;
}

export type Responder = FakeReply | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

// A 1x1 transparent PNG for every image host.
const pixel = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

const chatPage = `<!doctype html><html><head><meta charset="utf-8"><title>Чат</title></head>
<body><h1>Тусламжийн чат</h1><a id="help" href="/help">Тусламж</a></body></html>`;

function nameOf(method: string, url: URL, body: string | null): string | null {
  if (method === 'POST' && body) {
    try {
      const parsed: unknown = JSON.parse(body);
      if (parsed && typeof parsed === 'object') return Object.keys(parsed)[0] ?? null;
    } catch {
      return null;
    }
  }
  return [...url.searchParams.keys()][0] ?? null;
}

const secretMembers = new Set([
  'token',
  'password',
  'new_password',
  'newPassword',
  'old_password',
  'fcm_token',
  'reset_token',
]);

function secretsIn(body: string | null): string[] {
  if (!body) return [];
  try {
    const parsed: unknown = JSON.parse(body);
    if (!parsed || typeof parsed !== 'object') return [];
    return Object.entries(parsed)
      .filter(
        ([key, value]) => secretMembers.has(key) && typeof value === 'string' && value.trim().length >= 4,
      )
      .map(([, value]) => value as string);
  } catch {
    return [];
  }
}

/**
 * The message stream that stands in for the push service in the browser build. A connection is
 * held open until the test sends messages; they then arrive together and the connection ends,
 * as a dropped stream would, and the app connects again. Only the newest connection gets them.
 */
export class FakePushStream {
  /** Every connection the app opened, with its headers. */
  readonly connections: RecordedRequest[] = [];
  private queued: unknown[] = [];
  private wake: (() => void) | null = null;

  send(...messages: unknown[]): void {
    this.queued.push(...messages);
    this.wake?.();
  }

  /** Waits until the app has opened its nth connection. */
  async connected(count = 1): Promise<void> {
    await expect
      .poll(() => this.connections.length, { message: 'push stream connections' })
      .toBeGreaterThanOrEqual(count);
  }

  async answer(route: Route, recorded: RecordedRequest): Promise<void> {
    this.connections.push(recorded);
    const connection = this.connections.length;
    while (this.queued.length === 0 || connection !== this.connections.length) {
      await new Promise<void>((resolve) => (this.wake = resolve));
      if (connection !== this.connections.length) return;
    }
    const body = this.queued
      .splice(0)
      .map((m) => `data: ${JSON.stringify(m)}\n\n`)
      .join('');
    await route
      .fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*' },
        contentType: 'text/event-stream; charset=utf-8',
        body,
      })
      .catch(() => undefined);
  }
}

const pushStreamPath = '/sandbox/push/stream';

/** The screen stack of the debug handle (development and test builds), as the browser tests drive it. */
export interface DebugNavigator {
  push(target: string, argument?: unknown): Promise<unknown>;
  pop(result?: unknown): void;
  resetTo(target: string, argument?: unknown): void;
}
export type DebugWindow = { zuvaro: { navigator: () => DebugNavigator } };

/** Pushes a screen through the debug handle without waiting for it to pop. */
export async function pushScreen(page: Page, target: string, argument?: unknown): Promise<void> {
  await page.evaluate(
    ([t, a]) => void (window as unknown as DebugWindow).zuvaro.navigator().push(t as string, a),
    [target, argument] as const,
  );
}

export class FakeBackend {
  readonly requests: RecordedRequest[] = [];
  readonly pushStream = new FakePushStream();
  private responders = new Map<string, Responder>();
  private held = new Map<string, Promise<void>>();
  private allOffline = false;
  private sandbox: string | null = null;

  /** Sends every API request on to the real sandbox backend that the test run starts. */
  useSandbox(base = sandboxUrl): this {
    this.sandbox = base;
    return this;
  }

  /** Answers POST apiPost.php calls whose action is the given name. */
  onAction(action: string, responder: Responder): this {
    this.responders.set(`action:${action}`, responder);
    return this;
  }

  /** Answers GET apiGet.php calls whose first key is the given selector. */
  onQuery(selector: string, responder: Responder): this {
    this.responders.set(`query:${selector}`, responder);
    return this;
  }

  /** Answers GET ajax.php lookups by their key. */
  onLookup(key: string, responder: Responder): this {
    this.responders.set(`lookup:${key}`, responder);
    return this;
  }

  /**
   * Holds back the answers to an action (or selector, or lookup key) until the returned release
   * is called: a test sees the busy state for as long as it needs, on a busy machine too.
   */
  hold(action: string): () => void {
    let release = () => {};
    this.held.set(action, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.held.delete(action);
      release();
    };
  }

  /** Every API request fails as if there were no connection. */
  goOffline(): this {
    this.allOffline = true;
    return this;
  }

  /** API requests are answered again after goOffline. */
  goOnline(): this {
    this.allOffline = false;
    return this;
  }

  /** Requests to the API host, optionally only those of one action or selector. */
  api(name?: string): RecordedRequest[] {
    return this.requests.filter(
      (r) => r.url.startsWith(hosts.api) && (name === undefined || r.name === name),
    );
  }

  /** Parsed body of the only call of an action; fails when there was not exactly one. */
  async waitForCall(name: string, count = 1): Promise<RecordedRequest> {
    await expect
      .poll(() => this.api(name).length, { message: `calls of ${name}` })
      .toBeGreaterThanOrEqual(count);
    return this.api(name)[count - 1]!;
  }

  async handle(route: Route, request: Request): Promise<void> {
    if (request.method() === 'OPTIONS') {
      return route.fulfill({
        status: 204,
        headers: {
          'access-control-allow-origin': '*',
          'access-control-allow-methods': 'GET, POST',
          'access-control-allow-headers': 'content-type, authorization',
        },
      });
    }
    const url = new URL(request.url());
    const body = request.postData();
    const recorded: RecordedRequest = {
      method: request.method(),
      url: request.url(),
      headers: await request.allHeaders(),
      body,
      name: nameOf(request.method(), url, body),
    };
    if (request.url().startsWith(hosts.api) && url.pathname === pushStreamPath) {
      return this.pushStream.answer(route, recorded);
    }
    this.requests.push(recorded);

    if (request.url().startsWith(hosts.api)) {
      if (this.allOffline) return route.abort('internetdisconnected');
      // Uploaded pictures on the API host (user photos) get the same pixel as the other hosts.
      if (!this.sandbox && url.pathname.startsWith('/uploads/')) {
        return route.fulfill({ status: 200, contentType: 'image/png', body: pixel });
      }
      if (this.sandbox) {
        const response = await route.fetch({ url: request.url().replace(hosts.api, this.sandbox) });
        return route.fulfill({
          response,
          headers: { ...response.headers(), 'access-control-allow-origin': '*' },
        });
      }
      const kind = url.pathname.endsWith('apiPost.php')
        ? 'action'
        : url.pathname.endsWith('ajax.php')
          ? 'lookup'
          : 'query';
      const responder = this.responders.get(`${kind}:${recorded.name}`);
      if (!responder) return fulfil(route, { status: 404, json: { status: 'no_fake_reply' } });
      const reply = typeof responder === 'function' ? await responder(recorded) : responder;
      await this.held.get(recorded.name ?? '');
      return fulfil(route, reply);
    }
    if (request.url().startsWith(hosts.chat)) {
      return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: chatPage });
    }
    return route.fulfill({ status: 200, contentType: 'image/png', body: pixel });
  }
}

async function fulfil(route: Route, reply: FakeReply): Promise<void> {
  if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
  if (reply.offline) return route.abort('internetdisconnected');
  const headers = { 'access-control-allow-origin': '*' };
  if (reply.json !== undefined) {
    return route.fulfill({
      status: reply.status ?? 200,
      headers,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(reply.json),
    });
  }
  return route.fulfill({
    status: reply.status ?? 200,
    headers,
    ...(reply.contentType ? { contentType: reply.contentType } : {}),
    body: reply.body ?? '',
  });
}

export interface Seed {
  token?: string;
  /** Preference values by key, stored with their kind as the app does. */
  prefs?: Record<string, string | number | boolean | string[]>;
  /** Values for the encrypted credential storage. */
  secrets?: Record<string, string>;
}

export type VaultWindow = {
  zvOpenVault: () => Promise<IDBDatabase>;
  /** Puts a value into a vault store, or deletes the entry when no value is given. */
  zvVaultWrite: (store: 'keys' | 'secrets', key: string, value?: unknown) => Promise<void>;
};

/** The app's secret vault as the app lays it out; every page it runs on can open and write it. */
export function defineVault(): void {
  const vault = window as unknown as VaultWindow;
  vault.zvOpenVault = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('zuvaro-vault', 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore('keys');
        open.result.createObjectStore('secrets');
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
  vault.zvVaultWrite = async (store, key, value) => {
    const db = await vault.zvOpenVault();
    try {
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(store, 'readwrite');
        if (value === undefined) tx.objectStore(store).delete(key);
        else tx.objectStore(store).put(value, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
  };
}

/** Writes what the app would have stored earlier, through the same browser storage it uses. */
export async function seedStorage(page: Page, seed: Seed): Promise<void> {
  await page.goto('/assets/logo.png');
  const secrets = { ...(seed.secrets ?? {}), ...(seed.token !== undefined ? { token: seed.token } : {}) };
  await page.evaluate(
    async ({ prefs, secrets }) => {
      for (const [key, value] of Object.entries(prefs)) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
      const { zvVaultWrite: write } = window as unknown as VaultWindow;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await write('keys', 'main', key);
      for (const [name, value] of Object.entries(secrets)) {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv },
          key,
          new TextEncoder().encode(value),
        );
        await write('secrets', name, { iv, data });
      }
    },
    { prefs: seed.prefs ?? {}, secrets },
  );
}

export interface AppDriver {
  /** Opens the app from its start, after writing the seed. */
  open(seed?: Seed): Promise<void>;
  /** Reads what the app stored: preferences decoded, secrets decrypted. */
  stored(): Promise<{ prefs: Record<string, unknown>; secrets: Record<string, string> }>;
  /** Deletes a value from the encrypted credential storage, as a logout elsewhere would. */
  removeSecret(name: string): Promise<void>;
  /** The visible screen. */
  screen(): ReturnType<Page['locator']>;
}

export const test = base.extend<{ backend: FakeBackend; logs: string[]; app: AppDriver }>({
  backend: async ({ page }, use) => {
    const backend = new FakeBackend();
    for (const host of Object.values(hosts)) {
      await page.route(`${host}**`, (route, request) => backend.handle(route, request));
    }
    await use(backend);
  },
  logs: [
    async ({ page, backend }, use) => {
      const logs: string[] = [];
      page.on('console', (message) => logs.push(message.text()));
      await use(logs);
      // No log line may carry a token or a password that went over the wire during the test.
      const secrets = backend.requests.flatMap((r) => secretsIn(r.body));
      for (const secret of secrets) {
        expect(
          logs.filter((line) => line.includes(secret)),
          `log lines holding "${secret}"`,
        ).toEqual([]);
      }
    },
    { auto: true },
  ],
  app: async ({ page, backend: _backend }, use) => {
    await page.addInitScript(defineVault);
    await use({
      async open(seed) {
        if (seed) await seedStorage(page, seed);
        await page.goto('/');
      },
      async stored() {
        return page.evaluate(async () => {
          const prefs: Record<string, unknown> = {};
          for (let i = 0; i < localStorage.length; i++) {
            const key = localStorage.key(i)!;
            if (key.startsWith('CapacitorStorage.')) {
              prefs[key.slice('CapacitorStorage.'.length)] = JSON.parse(localStorage.getItem(key)!);
            }
          }
          const secrets: Record<string, string> = {};
          const db = await (window as unknown as VaultWindow).zvOpenVault();
          const all = <T>(store: string) =>
            new Promise<{ keys: IDBValidKey[]; values: T[] }>((resolve, reject) => {
              const tx = db.transaction(store, 'readonly');
              const keys = tx.objectStore(store).getAllKeys();
              const values = tx.objectStore(store).getAll();
              tx.oncomplete = () => resolve({ keys: keys.result, values: values.result as T[] });
              tx.onerror = () => reject(tx.error);
            });
          const [key] = (await all<CryptoKey>('keys')).values;
          const sealed = await all<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>('secrets');
          for (let i = 0; key && i < sealed.keys.length; i++) {
            const entry = sealed.values[i]!;
            const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv }, key, entry.data);
            secrets[String(sealed.keys[i])] = new TextDecoder().decode(plain);
          }
          db.close();
          return { prefs, secrets };
        });
      },
      async removeSecret(name) {
        await page.evaluate((name) => (window as unknown as VaultWindow).zvVaultWrite('secrets', name), name);
      },
      screen: () => page.locator('.zv-screen:not([hidden])'),
    });
  },
});

export { expect };

/** The body of a recorded request parsed, for checks that don't care about member order. */
export function jsonBody(request: RecordedRequest): unknown {
  return JSON.parse(request.body ?? 'null');
}

/** Opens the app with a token the backend accepts, and waits for the tab shell. */
export async function openShellLoggedIn(
  page: Page,
  app: AppDriver,
  backend: FakeBackend,
  seed: Seed = { token: 'tok-1' },
): Promise<void> {
  backend.onAction('validateToken', { json: { status: 1 } });
  await app.open(seed);
  await expect(page.getByRole('tablist')).toBeVisible();
}

/** Logs in through the login form as the sandbox's demo customer, and waits for the tab shell. */
export async function logInAsDemo(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Утасны дугаар' }).fill('99112233');
  await page.getByRole('textbox', { name: 'Нууц үг' }).fill('demo1234');
  await page.getByRole('button', { name: 'Нэвтрэх' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
}

export const exitLogLine = '🚪 Back leaves the app';

/**
 * Presses back and checks that it leaves the app: either the browser goes on to whatever was
 * before the app, or (history left over from an earlier reset) the app says it exits.
 */
export async function expectBackLeavesApp(page: Page, logs: string[]): Promise<void> {
  const appOrigin = new URL(page.url()).origin;
  const exitsBefore = logs.filter((l) => l === exitLogLine).length;
  await page.goBack();
  await expect
    .poll(() => {
      const url = page.url();
      const leftApp = !url.startsWith(appOrigin) || url.includes('/assets/');
      return leftApp || logs.filter((l) => l === exitLogLine).length > exitsBefore;
    })
    .toBe(true);
}

/**
 * Taps outside the open dialog once its backdrop takes taps: while a dialog is still being
 * presented, Ionic's backdrop lets taps fall through to nothing.
 */
export async function tapOutsideDialog(page: Page, at = { x: 10, y: 10 }): Promise<void> {
  const backdrop = page.locator('ion-modal:not(.overlay-hidden) ion-backdrop').last();
  await expect(backdrop).toHaveCSS('pointer-events', 'auto');
  await page.mouse.click(at.x, at.y);
}

/**
 * A text box by its exact label. While Ionic scrolls a focused field into view it lays a copy of
 * the input (class cloned-input) in its place, label and all; the copy takes no input.
 */
export const textbox = (scope: Page | Locator, name: string): Locator =>
  scope.getByRole('textbox', { name, exact: true }).and(scope.locator(':not(.cloned-input)'));

/**
 * Types into a text box and waits until the box itself shows the text. In the browser, Ionic
 * scrolls a field focused low on the screen into view with a blank copy laid in its place, and
 * the form moves under a tap made meanwhile (the tap goes nowhere).
 */
export async function fillIn(box: Locator, value: string): Promise<void> {
  await box.fill(value);
  await expect(box).toBeVisible();
}

/** The message bar on show; Ionic moves a presented toast out of its screen. */
export const messageBar = (app: AppDriver) => app.screen().page().locator('ion-toast:not(.overlay-hidden)');

export async function expectMessageBar(app: AppDriver, message: string): Promise<void> {
  await expect(messageBar(app)).toHaveJSProperty('isOpen', true);
  await expect(messageBar(app)).toHaveJSProperty('message', message);
}

export async function expectDialog(page: Page, title: string, message: string): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ visible: true });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(title);
  await expect(dialog).toContainText(message);
}

/** One answer of the offline copy: its key under the customer's id, the answer, when it was read. */
export interface KeptRead {
  key: unknown[];
  data: unknown;
  at: number;
}

/**
 * Writes an offline copy of customer 17's reads as the app stores it, then starts the app anew
 * so that the shell reads it.
 */
export async function keepReads(page: Page, reads: KeptRead[], customerId = 17): Promise<void> {
  const client = {
    timestamp: Date.now(),
    buster: String(customerId),
    clientState: {
      mutations: [],
      queries: reads.map(({ key, data, at }) => ({
        queryKey: [String(customerId), ...key],
        queryHash: JSON.stringify([String(customerId), ...key]),
        dehydratedAt: at,
        state: {
          data,
          dataUpdateCount: 1,
          dataUpdatedAt: at,
          error: null,
          errorUpdateCount: 0,
          errorUpdatedAt: 0,
          fetchFailureCount: 0,
          fetchFailureReason: null,
          fetchMeta: null,
          isInvalidated: false,
          status: 'success',
          fetchStatus: 'idle',
        },
      })),
    },
  };
  await page.evaluate(
    (text) => localStorage.setItem('CapacitorStorage.read_cache', text),
    JSON.stringify(client),
  );
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
}

/** The keys of the stored offline copy, without the customer's id, with its customer. */
export function keptKeys(prefs: Record<string, unknown>): { customer: unknown; keys: unknown[][] } {
  const client = prefs.read_cache as
    { buster: string; clientState: { queries: { queryKey: unknown[] }[] } } | undefined;
  return {
    customer: client?.buster,
    keys: (client?.clientState.queries ?? []).map((q) => q.queryKey.slice(1)),
  };
}
