import { networkInterfaces } from 'node:os';
import { fileURLToPath } from 'node:url';

export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  latencyMs: number;
  corsOrigins: string[];
  demoPhone: string;
  demoPassword: string;
  /** Multiplies every attempt limit; 1 unless a test run needs more. */
  limitFactor: number;
  /** The Host names the sandbox answers to; any other is refused (DNS rebinding). */
  allowedHosts: string[];
}

// Next to this file rather than the working directory, so any cwd finds the same data.
export const DEFAULT_DB_FILE = fileURLToPath(new URL('./data/sandbox.db', import.meta.url));

export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
];

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

// 10.0.2.2 is how the Android emulator reaches this machine's loopback.
export const LOCAL_HOSTS = ['localhost', '127.0.0.1', '::1', '10.0.2.2'];

// Listening on every interface, the sandbox is reached by the machine's own addresses.
function servedHosts(host: string, extra: readonly string[]): string[] {
  const names = new Set([...LOCAL_HOSTS, ...extra]);
  if (host === '0.0.0.0' || host === '::') {
    for (const entries of Object.values(networkInterfaces())) {
      for (const entry of entries ?? []) names.add(entry.address);
    }
  } else {
    names.add(host);
  }
  return [...names];
}

const list = (raw: string | undefined): string[] | undefined =>
  raw
    ?.split(',')
    .map((item) => item.trim())
    .filter(Boolean);

function textOr(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name]?.trim();
  return raw ? raw : fallback;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const origins = list(env.SANDBOX_CORS_ORIGINS);
  const host = textOr(env, 'SANDBOX_HOST', '127.0.0.1');
  return {
    port: integer(env, 'SANDBOX_PORT', 8787, 0, 65535),
    host,
    dbFile: textOr(env, 'SANDBOX_DB', DEFAULT_DB_FILE),
    latencyMs: integer(env, 'SANDBOX_LATENCY_MS', 0, 0, 600_000),
    corsOrigins: origins?.length ? origins : DEFAULT_CORS_ORIGINS,
    demoPhone: textOr(env, 'SANDBOX_DEMO_PHONE', '99112233'),
    demoPassword: env.SANDBOX_DEMO_PASSWORD || 'demo1234',
    limitFactor: integer(env, 'SANDBOX_LIMIT_FACTOR', 1, 1, 10_000),
    allowedHosts: servedHosts(host, list(env.SANDBOX_ALLOWED_HOSTS)?.map((name) => name.toLowerCase()) ?? []),
  };
}
