// Runs the sandbox backend and the Vite dev server together; Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { ensurePackages } from './setup.mjs';

// Must come before the spawns below: npx takes tsx and vite from the installed packages. A failed
// install ends the process here.
ensurePackages();

const demoPhone = process.env.SANDBOX_DEMO_PHONE || '99112233';
const demoPassword = process.env.SANDBOX_DEMO_PASSWORD || 'demo1234';
const children = [
  ['sandbox', ['tsx', 'sandbox/server.ts']],
  ['app', ['vite', '--host', '127.0.0.1']],
].map(([name, args]) => {
  // The child gets process.env as it stands, so the fallback phone and password above reach the
  // printed hint and not the sandbox.
  const child = spawn('npx', args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
  for (const stream of [child.stdout, child.stderr]) {
    stream.on('data', (chunk) => {
      for (const line of String(chunk).split('\n')) if (line.trim()) console.log(`[${name}] ${line}`);
    });
  }
  child.on('exit', (code) => {
    console.log(`[${name}] stopped (${code ?? 'signal'})`);
    // Either child ending takes the other down too; one killed by a signal has a null code and
    // counts as 1.
    stop(code ?? 1);
  });
  return child;
});

let stopping = false;
function stop(code) {
  // Killing the children fires their exit handlers, which call stop again. The first code wins, so
  // Ctrl+C still exits with 0.
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

setTimeout(() => {
  console.log('');
  console.log('  Open http://127.0.0.1:5173/ (a phone-sized window works best)');
  console.log(`  Demo login: ${demoPhone} / ${demoPassword}`);
  console.log('  One-time codes of sign-up and recovery: http://127.0.0.1:8787/sandbox/codes');
  console.log('  Send a push message: http://127.0.0.1:8787/sandbox/push or npm run push -- --help');
  console.log('');
}, 3000);
