// What `npm start` and `npm test` set up on a fresh clone before they run. Node's own modules
// only: this runs before the packages are installed.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

/** Installs the packages as `npm ci` does when they are missing or older than the lock file. */
export function ensurePackages() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log(
    existsSync(marker)
      ? 'package-lock.json is newer than node_modules: installing the packages (npm ci)'
      : 'No node_modules yet: installing the packages (npm ci)',
  );
  run('npm', ['ci']);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not here
    }
  }
  return null;
}

function aptInstall(packages) {
  run('apt-get', ['update']);
  execFileSync('apt-get', ['install', '-y', ...packages], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

const onDebianAsRoot = () => existsSync('/etc/debian_version') && process.getuid?.() === 0;

/** A JDK for the checks of the Android app's Java: `javac` on PATH, else Debian's installed. */
export function ensureJdk() {
  if (onPath('javac')) return;
  if (onDebianAsRoot()) {
    console.log("No javac found: installing Debian's default-jdk-headless package (apt-get)");
    aptInstall(['default-jdk-headless']);
    if (onPath('javac')) return;
  }
  console.error(
    'javac not found: install a JDK (17 or later), e.g. "sudo apt-get install default-jdk-headless"',
  );
  process.exit(1);
}

/** Debian's Chromium for the browser tests: CHROMIUM_PATH, then `chromium` on PATH, else installed. */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = onPath('chromium');
  if (found) return found;
  const debian = existsSync('/etc/debian_version');
  if (onDebianAsRoot()) {
    console.log("No Chromium found: installing Debian's chromium package (apt-get)");
    aptInstall(['chromium']);
    const installed = onPath('chromium');
    if (installed) return installed;
  }
  const os = existsSync('/etc/os-release') ? readFileSync('/etc/os-release', 'utf8') : '';
  console.error(
    debian || /debian/i.test(os)
      ? 'Chromium not found: run "sudo apt-get install chromium", or set CHROMIUM_PATH'
      : 'Chromium not found: install Chromium and set CHROMIUM_PATH to its executable',
  );
  process.exit(1);
}
