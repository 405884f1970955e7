// npm test: sets up what a fresh clone lacks, then type check, lint, format check, the unit tests,
// the Android project's checks (synced without an Android SDK) and the browser tests, stopping
// at the first that fails.
import { spawnSync } from 'node:child_process';
import { ensureChromium, ensureJdk, ensurePackages } from './setup.mjs';

ensurePackages();
ensureJdk();
const env = { ...process.env, CHROMIUM_PATH: ensureChromium() };
for (const args of [
  ['run', 'check'],
  ['run', 'test:unit'],
  ['run', 'test:android'],
  ['run', 'test:e2e'],
]) {
  const result = spawnSync('npm', args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
