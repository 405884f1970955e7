// The Android checks that need no Android SDK: a release build of the web app with example HTTPS
// settings (the .invalid hosts reach nothing), `npx cap sync android` as a release sync, then the
// tests of android/checks against the synced project, which compile the app's Java with the JDK.
import { spawnSync } from 'node:child_process';
import { ensureJdk } from './setup.mjs';

ensureJdk();

const exampleSettings = {
  VITE_API_BASE_URL: 'https://api.zuvaro.invalid/',
  VITE_CRM_BASE_URL: 'https://crm.zuvaro.invalid/',
  VITE_CHAT_SITE_URL: 'https://chat.zuvaro.invalid/',
  VITE_PAYMENT_ICON_BASE_URL: 'https://icons.zuvaro.invalid/',
  VITE_MAP_TILE_URL_TEMPLATE: 'https://tiles.zuvaro.invalid/{z}/{x}/{y}.png',
};
const env = { ...process.env, ...exampleSettings, APP_MODE: 'production' };

for (const args of [
  ['vite', 'build', '--logLevel', 'warn'],
  ['cap', 'sync', 'android'],
  ['vitest', 'run', '--config', 'android/checks/vitest.config.ts'],
]) {
  const result = spawnSync('npx', args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
  if (args[0] === 'cap') stopWhenSyncChangedCommittedFiles();
}

// The plugin lists that the sync writes are committed: a package added without a sync shows here,
// not first on a build machine.
function stopWhenSyncChangedCommittedFiles() {
  const files = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle'];
  const diff = spawnSync('git', ['diff', '--exit-code', '--stat', '--', ...files], { stdio: 'inherit' });
  if (diff.error) return; // not a git checkout
  if (diff.status !== 0) {
    console.error('npx cap sync android changed committed files: run it and commit them.');
    process.exit(1);
  }
}
