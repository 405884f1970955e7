// The servers the measurements run against: a sandbox with a fixed answer delay and a static
// preview of a build, each in a process group of its own so that stopping ends npx's grandchildren.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * Ports nobody listens on right now, all different. Fixed ports would let two measurements at
 * once (from two checkouts) meet each other's servers and time the wrong build.
 */
export async function freePorts(count) {
  const servers = [];
  try {
    for (let i = 0; i < count; i++) {
      const server = createServer();
      servers.push(server);
      await new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(0, '127.0.0.1', resolve);
      });
    }
    return servers.map((server) => server.address().port);
  } finally {
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  }
}

export function startSandbox({ port, latencyMs, env = {} }) {
  return spawn('npx', ['tsx', 'sandbox/server.ts'], {
    env: {
      ...process.env,
      SANDBOX_PORT: String(port),
      SANDBOX_DB: ':memory:',
      SANDBOX_LATENCY_MS: String(latencyMs),
      ...env,
    },
    stdio: 'ignore',
    detached: true,
  });
}

export function startPreview({ outDir, port, mode }) {
  const modeArgs = mode ? ['--mode', mode] : [];
  // --bypass-lock: another measurement's preview of the same project may still be up.
  const args = [
    'vite',
    'preview',
    ...modeArgs,
    '--outDir',
    outDir,
    '--port',
    String(port),
    '--host',
    '127.0.0.1',
    // A taken port fails the start instead of moving the preview where nobody looks.
    '--strictPort',
    '--bypass-lock',
  ];
  return spawn('npx', args, { stdio: 'ignore', detached: true });
}

export async function waitFor(url) {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  throw new Error(`${url} did not come up`);
}

export function stopAll(children) {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
