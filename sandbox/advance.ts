// Moves a parcel of the running sandbox on to its next stage:
//   npm run sandbox:advance -- <track_code> [phone]
// It asks the sandbox itself (SANDBOX_PORT, default 8787), so that whatever the sandbox does on a
// new stage (a notification, a push) happens as it does from the control page.
import { loadSettings } from './config.js';

const [trackCode, phone] = process.argv.slice(2);
if (!trackCode) {
  console.error('Usage: npm run sandbox:advance -- <track_code> [phone]');
  process.exit(2);
}
const { host, port } = loadSettings();
const base = `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
try {
  const response = await fetch(`${base}sandbox/parcels/advance`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ track_code: trackCode, ...(phone ? { phone } : {}) }),
  });
  const outcome = (await response.json()) as Record<string, unknown>;
  console.log(JSON.stringify(outcome));
  process.exit(response.ok ? 0 : 1);
} catch (error) {
  console.error(`No sandbox on ${base}: ${(error as Error).message}`);
  process.exit(1);
}
