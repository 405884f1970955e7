/*
 * Starts the sandbox backend, prints where it listens and closes it on a signal; a failure to load
 * the settings or to listen ends the process with code 1.
 */
import type { AddressInfo } from 'node:net';
import { buildServer } from './app.js';
import { loadSettings } from './config.js';

let settings;
try {
  settings = loadSettings();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

const app = await buildServer({ ...settings, logRequests: true });
try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  console.error(`Cannot listen on ${settings.host}:${settings.port}: ${(error as Error).message}`);
  await app.close();
  process.exit(1);
}

/**
 * Taken from the socket, because a configured port of 0 lets the system choose one.
 */
const { port } = app.server.address() as AddressInfo;
/**
 * An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
 */
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
const base = `http://${host}:${port}/`;
console.log(
  `Sandbox backend on ${base}  demo login: ${settings.demoPhone} / ${settings.demoPassword}  codes: ${base}sandbox/codes`,
);
console.log(`Database: ${settings.dbFile}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
