import { fileURLToPath } from 'node:url';

export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  latencyMs: number;
  corsOrigins: string[];
  demoPhone: string;
  demoPassword: string;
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

function textOr(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name]?.trim();
  return raw ? raw : fallback;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const origins = env.SANDBOX_CORS_ORIGINS?.split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  return {
    port: integer(env, 'SANDBOX_PORT', 8787, 0, 65535),
    host: textOr(env, 'SANDBOX_HOST', '127.0.0.1'),
    dbFile: textOr(env, 'SANDBOX_DB', DEFAULT_DB_FILE),
    latencyMs: integer(env, 'SANDBOX_LATENCY_MS', 0, 0, 600_000),
    corsOrigins: origins?.length ? origins : DEFAULT_CORS_ORIGINS,
    demoPhone: textOr(env, 'SANDBOX_DEMO_PHONE', '99112233'),
    demoPassword: env.SANDBOX_DEMO_PASSWORD || 'demo1234',
  };
}
