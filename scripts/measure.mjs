// Measures the entry path in Chromium at a phone viewport against the sandbox backend with a
// fixed answer delay: cold start to the login form, login to the tab shell, and a start with a
// stored token to the shell. Usage: node scripts/measure.mjs [latencyMs=150] [runs=5]
import { execFileSync, spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from 'playwright-core';

const latency = Number(process.argv[2] ?? 150);
const runs = Number(process.argv[3] ?? 5);
const sandboxPort = 8790;
const appPort = 4181;
const outDir = 'node_modules/.cache/measure-dist';
const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir'], {
  stdio: 'ignore',
});
const children = [
  spawn('npx', ['tsx', 'sandbox/server.ts'], {
    env: {
      ...process.env,
      SANDBOX_PORT: String(sandboxPort),
      SANDBOX_DB: ':memory:',
      SANDBOX_LATENCY_MS: String(latency),
    },
    stdio: 'ignore',
    detached: true,
  }),
  spawn(
    'npx',
    [
      'vite',
      'preview',
      '--mode',
      'e2e',
      '--outDir',
      outDir,
      '--port',
      String(appPort),
      '--host',
      '127.0.0.1',
      '--bypass-lock',
    ],
    {
      stdio: 'ignore',
      detached: true,
    },
  ),
];

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  throw new Error(`${url} did not come up`);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  await waitFor(`http://127.0.0.1:${sandboxPort}/health`);
  await waitFor(`http://127.0.0.1:${appPort}/`);
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking'] });
  const results = { coldToLoginForm: [], loginToShell: [], tokenStartToShell: [] };
  for (let run = 0; run < runs; run++) {
    // Notifications already answered, as after the first start (headless Chromium takes a second to refuse).
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      permissions: ['notifications'],
    });
    const page = await context.newPage();
    // Later routes win: images and other hosts get an empty answer, the API goes to the sandbox.
    await page.route(/zuvaro\.test/, (route) => route.fulfill({ status: 204 }));
    await page.route('https://api.zuvaro.test/**', async (route) => {
      const response = await route.fetch({
        url: route.request().url().replace('https://api.zuvaro.test/', `http://127.0.0.1:${sandboxPort}/`),
      });
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'access-control-allow-origin': '*' },
      });
    });

    let start = Date.now();
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.getByRole('button', { name: 'Нэвтрэх' }).waitFor();
    results.coldToLoginForm.push(Date.now() - start);

    await page.getByRole('textbox', { name: 'Утасны дугаар' }).fill('99112233');
    await page.getByRole('textbox', { name: 'Нууц үг' }).fill('demo1234');
    start = Date.now();
    await page.getByRole('button', { name: 'Нэвтрэх' }).click();
    await page.getByRole('tablist').waitFor();
    results.loginToShell.push(Date.now() - start);

    start = Date.now();
    await page.reload();
    await page.getByRole('tablist').waitFor();
    results.tokenStartToShell.push(Date.now() - start);
    await context.close();
  }
  await browser.close();
  console.log(`Answer delay ${latency} ms, ${runs} runs, median (all) in ms:`);
  for (const [name, values] of Object.entries(results))
    console.log(`  ${name}: ${median(values)} (${values.join(', ')})`);
} finally {
  // npx starts the servers as grandchildren: end the whole group.
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
