/* global window, document, localStorage, requestAnimationFrame */
// Measures the app in Chromium at a phone viewport against the sandbox backend with a fixed
// answer delay:
//   - the gzip size of the scripts loaded until the login form shows;
//   - cold start to the login form with the CPU slowed 4 times, beside the same figure for the
//     smallest React page with the same fields and texts, for that page behind the app's start
//     sequence, and for a bare page with the fields and no texts: three runs of rounds in which
//     each page goes first in turn, compared by their ratios only (the median of the three runs,
//     with their spread);
//   - login to the tab shell, and a start with a stored token to the shell;
//   - the parcel tab's first page of five at 50 ms per answer, and its ratio to 21 answers.
// Usage: node scripts/measure.mjs [latencyMs=150] [rounds=15]
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { freePorts, startPreview, startSandbox, stopAll, waitFor } from './measureServers.mjs';
import {
  FIRST_PAGE_REQUESTS,
  measureParcelTab,
  PARCEL_LATENCY_MS,
  reportSlowParcelTab,
} from './measureParcels.mjs';

const latency = Number(process.argv[2] ?? 150);
// Fewer rounds move the cold-start ratio by ±0.2; three runs of them show how far one run strays.
const runs = Number(process.argv[3] ?? 15);
const coldRuns = 3;
const [sandboxPort, appPort] = await freePorts(2);
const outDir = 'node_modules/.cache/measure-dist';
const referenceDir = 'node_modules/.cache/measure-reference';
const referenceSource = 'scripts/measure-reference';
const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

// A release build, as customers get it (no debug log, no development hooks), against the test
// hosts of .env.e2e, whose answers this script gives.
const testHosts = Object.fromEntries(
  readFileSync('.env.e2e', 'utf8')
    .split('\n')
    .filter((line) => /^VITE_\w+=/.test(line))
    .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1).trim()]),
);
execFileSync('npx', ['vite', 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir'], {
  stdio: 'ignore',
  env: { ...process.env, ...testHosts },
});
// The reference page is built once, and again only when its source changes.
const referenceBuilt = join(referenceDir, 'index.html');
const referenceStale =
  !existsSync(referenceBuilt) ||
  readdirSync(referenceSource).some(
    (file) => statSync(join(referenceSource, file)).mtimeMs > statSync(referenceBuilt).mtimeMs,
  );
if (referenceStale) {
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      '--config',
      join(referenceSource, 'vite.config.ts'),
      '--outDir',
      `../../${referenceDir}`,
      '--emptyOutDir',
    ],
    { stdio: 'ignore' },
  );
}

const children = [
  startSandbox({ port: sandboxPort, latencyMs: latency }),
  startPreview({ outDir, port: appPort, mode: 'e2e' }),
];

// The cold starts load the app and the reference pages from one plain static server that sends
// files as they are, the way the device's web view reads them from the package. (The preview
// server compresses every reply on the fly, which the reference pages would not pay for.)
const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png' };
function staticServer(dir) {
  return createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    const file = join(dir, path === '/' ? 'index.html' : path);
    if (!existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
}
const reference = staticServer(referenceDir);
const appStatic = staticServer(outDir);
await new Promise((resolve) => reference.listen(0, '127.0.0.1', resolve));
await new Promise((resolve) => appStatic.listen(0, '127.0.0.1', resolve));
const appColdUrl = `http://127.0.0.1:${appStatic.address().port}/`;
const referenceUrl = `http://127.0.0.1:${reference.address().port}/`;
const sequenceUrl = `${referenceUrl}sequence.html`;
const bareUrl = `${referenceUrl}bare.html`;
const coldBudget = 1.45;
const scriptBudgetKb = 85;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Notes in the page the first frame in which the login button is laid out and visible, without
// the test driver's polling. It looks once per animation frame and at nothing else, so that it
// costs every page the same however many changes of the document that page makes. The same
// watcher runs in the app and in the reference pages.
function watchForLoginButton() {
  const check = () => {
    for (const el of document.querySelectorAll('button, ion-button')) {
      if (
        el.textContent?.includes('Нэвтрэх') &&
        el.getBoundingClientRect().width > 0 &&
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      ) {
        window.__loginFormAt = performance.now();
        // Told through the console, so that measuring adds no script of the driver's to the start.
        console.debug(`login form at ${window.__loginFormAt}`);
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

// A start with nobody logged in, as every start after the first one finds it: the login form is
// the first screen. (Only the first start after an install goes through the splash.)
function nobodyLoggedIn() {
  localStorage.setItem('sessionHint', 'none');
}

async function newPage(browser, { loggedOut = false } = {}) {
  // Notifications already answered, as after the first start (headless Chromium takes a second to refuse).
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['notifications'],
  });
  const page = await context.newPage();
  if (loggedOut) await page.addInitScript(nobodyLoggedIn);
  await page.addInitScript(watchForLoginButton);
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
  return { context, page };
}

// Answers still being fetched for the page when it closes are dropped, not thrown.
async function closePage(context, page) {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await context.close();
}

/** Milliseconds from navigation to the laid-out login button, with the CPU slowed 4 times. */
async function coldStart(browser, url) {
  const { context, page } = await newPage(browser, { loggedOut: true });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Waiting on the page with the driver's own functions would evaluate its helper script in the
  // middle of a slow start, and charge that to whichever page is still starting.
  const shown = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('login form at '),
    timeout: 60_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  const at = Number((await shown).text().slice('login form at '.length));
  await closePage(context, page);
  return Math.round(at);
}

/** The scripts fetched until the login form shows, with their gzip sizes from the build. */
async function startupScripts(browser) {
  const { context, page } = await newPage(browser, { loggedOut: true });
  await page.goto(`http://127.0.0.1:${appPort}/`);
  await page.waitForFunction(() => window.__loginFormAt !== undefined);
  // A moment for the background fetches that the form starts.
  await page.waitForTimeout(2000);
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js'))
      .map((e) => ({ path: new URL(e.name).pathname, early: e.startTime <= window.__loginFormAt })),
  );
  await closePage(context, page);
  const sized = entries.map((e) => ({ ...e, gzip: gzipSync(readFileSync(join(outDir, e.path))).length }));
  return { early: sized.filter((e) => e.early), background: sized.filter((e) => !e.early) };
}

try {
  await waitFor(`http://127.0.0.1:${sandboxPort}/health`);
  await waitFor(`http://127.0.0.1:${appPort}/`);
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking'] });

  const { early: scripts, background } = await startupScripts(browser);
  const sum = (list) => list.reduce((total, s) => total + s.gzip, 0);
  const total = sum(scripts);

  const pages = [
    ['app', 'app', appColdUrl],
    ['reference', 'same-text reference', referenceUrl],
    ['sequence', 'same-text reference with the start sequence', sequenceUrl],
    ['bare', 'bare reference without texts', bareUrl],
  ];
  const coldRun = async () => {
    const cold = Object.fromEntries(pages.map(([key]) => [key, []]));
    // Each round starts with the next page, so that none is always first (or last) after the others.
    for (let round = 0; round < runs; round++) {
      for (let i = 0; i < pages.length; i++) {
        const [key, , url] = pages[(round + i) % pages.length];
        cold[key].push(await coldStart(browser, url));
      }
    }
    return cold;
  };
  const coldRunsDone = [];
  for (let run = 0; run < coldRuns; run++) coldRunsDone.push(await coldRun());

  console.log(`Answer delay ${latency} ms, ${runs} rounds, median (all) in ms:`);
  console.log(
    `Start-up scripts evaluated until the login form: ${(total / 1000).toFixed(1)} kB gzip in ${scripts.length} files (budget ${scriptBudgetKb} kB): ${total / 1000 <= scriptBudgetKb ? 'met' : 'MISSED'}`,
  );
  for (const s of scripts) console.log(`    ${(s.gzip / 1000).toFixed(1).padStart(6)} kB  ${s.path}`);
  console.log(
    `Scripts fetched in the background once the form shows (not counted): ${(sum(background) / 1000).toFixed(1)} kB gzip in ${background.length} files`,
  );
  const ratios = Object.fromEntries(pages.slice(1).map(([key]) => [key, []]));
  coldRunsDone.forEach((cold, run) => {
    console.log(`Cold start to the login form, CPU 4x slower, run ${run + 1} of ${coldRuns}:`);
    const coldMedian = Object.fromEntries(pages.map(([key]) => [key, median(cold[key])]));
    for (const [key, name] of pages) console.log(`  ${name} ${coldMedian[key]} (${cold[key].join(', ')})`);
    for (const [key] of pages.slice(1)) ratios[key].push(coldMedian.app / coldMedian[key]);
  });
  const spread = (values) =>
    `${median(values).toFixed(2)} (runs ${values.map((v) => v.toFixed(2)).join(', ')}; spread ${(Math.max(...values) - Math.min(...values)).toFixed(2)})`;
  for (const [key, name] of pages.slice(1))
    console.log(`Cold start ratio app / ${name}, median of ${coldRuns} runs: ${spread(ratios[key])}`);
  const coldRatio = median(ratios.reference);
  console.log(
    `Cold start budget: app / same-text reference ${coldRatio.toFixed(2)} against ${coldBudget.toFixed(2)}: ${coldRatio <= coldBudget ? 'met' : 'MISSED'}`,
  );

  const results = { loginToShell: [], tokenStartToShell: [] };
  for (let run = 0; run < runs; run++) {
    const { context, page } = await newPage(browser);
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.getByRole('button', { name: 'Нэвтрэх' }).waitFor();
    await page.getByRole('textbox', { name: 'Утасны дугаар' }).fill('99112233');
    await page.getByRole('textbox', { name: 'Нууц үг' }).fill('demo1234');
    let start = Date.now();
    await page.getByRole('button', { name: 'Нэвтрэх' }).click();
    await page.getByRole('tablist').waitFor();
    results.loginToShell.push(Date.now() - start);

    start = Date.now();
    await page.reload();
    await page.getByRole('tablist').waitFor();
    results.tokenStartToShell.push(Date.now() - start);
    await closePage(context, page);
  }
  await browser.close();

  for (const [name, values] of Object.entries(results))
    console.log(`  ${name}: ${median(values)} (${values.join(', ')})`);

  const parcels = await measureParcelTab({ executablePath, runs });
  console.log(
    `Parcel tab to five cards at ${PARCEL_LATENCY_MS} ms per answer, floor ${FIRST_PAGE_REQUESTS} × ${PARCEL_LATENCY_MS} = ${FIRST_PAGE_REQUESTS * PARCEL_LATENCY_MS} ms (${parcels.times.join(', ')}):`,
  );
  console.log(`  parcelFirstPage: ${parcels.firstPageMs} ms`);
  console.log(`  parcelFirstPageToFloor: ${parcels.ratio.toFixed(3)}`);
  console.log(
    `  the same 21 requests in series from a bare page: ${parcels.bareMs} ms (${parcels.bare.join(', ')}); the app adds ${parcels.firstPageMs - parcels.bareMs} ms`,
  );
  // The budget is against the bare page of the same run; the floor is only for orientation.
  console.log(
    `  parcelFirstPageToBarePage: ${(parcels.firstPageMs / parcels.bareMs).toFixed(3)} (budget 1.100)`,
  );
  await reportSlowParcelTab(executablePath);
} finally {
  reference.close();
  appStatic.close();
  stopAll(children);
}
