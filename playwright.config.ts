import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// Debian's Chromium, never a downloaded one.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  }
}

// Separate checkouts on one machine can run their tests side by side on ports of their own.
const appPort = process.env.E2E_APP_PORT ?? '4173';
const sandboxPort = process.env.E2E_SANDBOX_PORT ?? '8788';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: process.env.CI ? 1 : 0,
  // A test that passes only on its retry hides a race or a wait on time: CI reports it as flaky
  // and fails the run.
  failOnFlakyTests: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${appPort}`,
    trace: 'retain-on-failure',
    // The notification question is answered: headless Chromium would take a second to refuse it.
    permissions: ['notifications'],
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // The chat page is a frame of another origin: in a process of its own, a tap on the page
        // around it is now and then routed into it on a busy machine (at the wrong place). The
        // device shows that page in a native view, never in a frame.
        '--disable-site-isolation-trials',
      ],
    },
  },
  projects: [{ name: 'chromium' }],
  webServer: [
    {
      // The fake hosts of .env.e2e are answered per test; flows that need a real peer forward them to the sandbox.
      command: `npx vite build --mode e2e --outDir dist-e2e && npx vite preview --mode e2e --outDir dist-e2e --host 127.0.0.1 --port ${appPort}`,
      url: `http://127.0.0.1:${appPort}`,
      timeout: 120_000,
      reuseExistingServer: !process.env.CI,
    },
    {
      command: 'npx tsx sandbox/server.ts',
      url: `http://127.0.0.1:${sandboxPort}/health`,
      // The whole suite logs in and asks for codes from one address: the limits stay on, but roomier.
      env: { SANDBOX_PORT: sandboxPort, SANDBOX_DB: ':memory:', SANDBOX_LIMIT_FACTOR: '100' },
      timeout: 60_000,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
