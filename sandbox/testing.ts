// Helpers for the sandbox's own tests: a fresh server per test, closed when the test ends.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { onTestFinished } from 'vitest';
import { buildServer, type ServerOptions } from './app.js';
import type { CodeEntry } from './codes.js';

export const DEMO = { phone: '99112233', password: 'demo1234' } as const;
export const START = Date.parse('2026-03-01T09:00:00.000Z');

export type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

/** A temp folder removed after the test, for tests that need a real database file. */
export function tempDbFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zuvaro-sandbox-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return join(dir, 'sandbox.db');
}

export async function startSandbox(options: Partial<ServerOptions> = {}) {
  let clock = START;
  const app = await buildServer({
    dbFile: ':memory:',
    demoPhone: DEMO.phone,
    demoPassword: DEMO.password,
    now: () => clock,
    onCode: () => {},
    ...options,
  });
  onTestFinished(() => app.close());

  async function post(body: Record<string, unknown>, contentType = 'application/json; charset=UTF-8') {
    const res = await app.inject({
      method: 'POST',
      url: '/apiPost.php',
      headers: { 'content-type': contentType },
      payload: JSON.stringify(body),
    });
    return { code: res.statusCode, json: res.json() as Record<string, unknown>, res };
  }

  /** A GET answered with JSON: its status and parsed body. */
  async function get(url: string) {
    const res = await app.inject({ method: 'GET', url });
    return { code: res.statusCode, json: res.json() as unknown };
  }

  async function latestCode(phone: string): Promise<CodeEntry | undefined> {
    const res = await app.inject({ method: 'GET', url: '/sandbox/codes.json' });
    return (res.json() as CodeEntry[]).find((entry) => entry.phone === phone);
  }

  const login = (phone: string, password: string) =>
    post({ loginFromApp: true, phone, password, fcm_token: 'push-token-1' });

  return {
    app,
    post,
    get,
    login,
    latestCode,
    advance(ms: number) {
      clock += ms;
    },
  };
}

export interface TestParcel {
  code: string;
  status?: number;
  price?: number | null;
  paid?: boolean;
  customerId?: number;
}

/** Adds parcels to the database file; by default the demo customer's, awaiting payment, unpriced. */
export function insertParcels(dbFile: string, parcels: readonly TestParcel[]): void {
  const db = new Database(dbFile);
  const insert = db.prepare(
    `INSERT INTO parcels (customer_id, track_code, track_status, price, payment_status, last_update, created_at)
     VALUES (?, ?, ?, ?, ?, '2026-03-01T09:00:00.000Z', '2026-03-01T09:00:00.000Z')`,
  );
  for (const p of parcels) {
    insert.run(p.customerId ?? 17, p.code, p.status ?? 2, p.price ?? null, p.paid ? 'PAID' : 'UNPAID');
  }
  db.close();
}

/** A sandbox on a database file, logged in as the demo customer, whose only parcels are the given ones. */
export async function demoWithParcels(parcels: readonly TestParcel[] = []) {
  const dbFile = tempDbFile();
  const sb = await startSandbox({ dbFile });
  const db = new Database(dbFile);
  db.prepare('DELETE FROM parcels').run();
  db.close();
  const token = (await sb.login(DEMO.phone, DEMO.password)).json.token as string;
  insertParcels(dbFile, parcels);
  return { sb, dbFile, token };
}
