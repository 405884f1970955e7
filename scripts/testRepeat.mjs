// npm run test:repeat -- <file or title>... [--repeat N] [--load K] [any playwright test option]
// Runs the chosen browser tests N times each (default 5) with no retries while K busy loops
// (default a quarter of the cores) keep the CPU as loaded as on CI, where a test that waits on
// time or on an animation comes out flaky. An argument naming a file under e2e/ selects that
// file; any other word selects the tests whose title holds it (within the files, if any are
// named). With neither, the whole suite runs. The busy loops end with the run, and on their own after an hour at the latest.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';

const usage = 'Usage: npm run test:repeat -- <file or title>... [--repeat N] [--load K] [playwright options]';
const BUSY_LIMIT_MS = 60 * 60 * 1000;
const valueOptions = new Set([
  '--workers',
  '-j',
  '--project',
  '--grep',
  '-g',
  '--grep-invert',
  '--timeout',
  '--reporter',
  '--shard',
  '--config',
  '-c',
  '--max-failures',
  '--output',
  '--global-timeout',
]);

let repeat = 5;
let load = Math.max(1, Math.floor(availableParallelism() / 4));
const files = [];
const titles = [];
const passOn = [];
const args = process.argv.slice(2);
for (let i = 0; i < args.length; i++) {
  const arg = args[i];
  const [flag, inline] = arg.startsWith('--') ? arg.split(/=(.*)/s, 2) : [arg, undefined];
  if (flag === '--repeat' || flag === '--load') {
    const value = Number(inline ?? args[++i]);
    if (!Number.isInteger(value) || value < (flag === '--load' ? 0 : 1)) {
      console.error(`${flag} takes a whole number.\n${usage}`);
      process.exit(2);
    }
    if (flag === '--repeat') repeat = value;
    else load = value;
  } else if (arg === '--help' || arg === '-h') {
    console.log(usage);
    process.exit(0);
  } else if (arg.startsWith('-')) {
    passOn.push(arg);
    // Playwright's options that take their value as the next argument keep it.
    if (!arg.includes('=') && valueOptions.has(arg) && i + 1 < args.length) passOn.push(args[++i]);
  } else if (existsSync(arg) || existsSync(`e2e/${arg}`)) {
    files.push(existsSync(arg) ? arg : `e2e/${arg}`);
  } else {
    titles.push(arg);
  }
}

// Titles are matched as plain text, whatever characters they hold.
const escaped = titles.map((title) => title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
const playwrightArgs = [
  'playwright',
  'test',
  ...files,
  ...(escaped.length > 0 ? ['--grep', escaped.join('|')] : []),
  `--repeat-each=${repeat}`,
  '--retries=0',
  ...passOn,
];

const busyLoop = `const end = Date.now() + ${BUSY_LIMIT_MS}; while (Date.now() < end) {}`;
const loops = Array.from({ length: load }, () =>
  spawn(process.execPath, ['-e', busyLoop], { stdio: 'ignore' }),
);
const stopLoops = () => {
  for (const loop of loops) if (loop.exitCode === null) loop.kill('SIGKILL');
};
process.on('exit', stopLoops);

console.log(`${repeat} runs of each test, no retries, ${load} busy loop(s) beside them`);
// A group of its own, so that a stop reaches npx and the runner; the runner ends its workers and
// servers on an interrupt.
const run = spawn('npx', playwrightArgs, { stdio: 'inherit', detached: true });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    try {
      process.kill(-run.pid, 'SIGINT');
    } catch {
      // The run has ended already.
    }
    stopLoops();
  });
}
run.on('exit', (code, signal) => {
  stopLoops();
  process.exit(code ?? (signal ? 1 : 0));
});
