/* global window, document, MutationObserver */
// The parcel tab's first page: one list request and then four per parcel, all in series, so a
// page of five costs at least 21 answer delays. Measured from the tap on the parcel tab to the
// fifth card shown, against the sandbox with a fixed delay of 50 ms. The app talks to the
// sandbox directly (no request routing by the test driver, which would add its own time), and
// photos come from another host name, as the CRM host is apart from the API host.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { freePorts, startPreview, startSandbox, stopAll, waitFor } from './measureServers.mjs';

export const PARCEL_LATENCY_MS = 50;
/** A slow network: the first card should show after the list answer and its own four. */
export const SLOW_PARCEL_LATENCY_MS = 1500;
export const FIRST_PAGE_REQUESTS = 1 + 4 * 5;

const outDir = 'node_modules/.cache/measure-parcels-dist';

// The same 21 requests sent in series by the page itself with nothing else around them: what
// this machine, browser and sandbox take before the app adds anything.
async function barePage(base) {
  const token = await fetch(`${base}apiPost.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginFromApp: true, phone: '99112233', password: 'demo1234', fcm_token: '' }),
  }).then((r) => r.json());
  const ask = (query) =>
    fetch(`${base}apiGet.php?${query}&token=${token.token}&customer_id=${token.customer_id}`).then((r) =>
      r.arrayBuffer(),
    );
  const start = performance.now();
  const list = JSON.parse(
    new TextDecoder().decode(await ask('getCustomerParcelList=1&parcel_type=1&page=1')),
  );
  for (const parcel of list) {
    for (const name of ['parcelLastDate', 'getParcelPhoto', 'getParcelDeliveryInfo', 'getParcelPaymentInfo'])
      await ask(`${name}=1&track_code=${parcel.track_code}`);
  }
  return Math.round(performance.now() - start);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Median milliseconds from the tap on the parcel tab to the first card and to five cards, their
 * ratio to the floor and, unless `bare` is false, the bare page's time for the same requests.
 */
export async function measureParcelTab({
  executablePath,
  runs,
  latencyMs = PARCEL_LATENCY_MS,
  bare: withBare = true,
  secondOpening = false,
}) {
  // Chosen now, while the caller's own servers hold theirs.
  const [sandboxPort, appPort] = await freePorts(2);
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir'], {
    stdio: 'ignore',
    env: {
      ...process.env,
      VITE_API_BASE_URL: `http://127.0.0.1:${sandboxPort}/`,
      VITE_CRM_BASE_URL: `http://localhost:${sandboxPort}/crm/`,
    },
  });
  const children = [
    startSandbox({
      port: sandboxPort,
      latencyMs,
      env: { SANDBOX_CORS_ORIGINS: `http://127.0.0.1:${appPort}` },
    }),
    startPreview({ outDir, port: appPort, mode: 'e2e' }),
  ];
  try {
    await waitFor(`http://127.0.0.1:${sandboxPort}/health`);
    await waitFor(`http://127.0.0.1:${appPort}/`);
    const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking'] });
    const times = [];
    const firstCards = [];
    const bare = [];
    const seconds = [];
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        permissions: ['notifications'],
      });
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${appPort}/`);
      await page.getByRole('textbox', { name: 'Утасны дугаар' }).fill('99112233');
      await page.getByRole('textbox', { name: 'Нууц үг' }).fill('demo1234');
      await page.getByRole('button', { name: 'Нэвтрэх' }).click();
      const parcelTab = page.locator('.zv-bottom-bar').getByRole('tab', { name: 'Ачаа' });
      await parcelTab.waitFor();
      // The moment the fifth card is laid out, noted in the page itself rather than by polling.
      await page.evaluate(() => {
        const observer = new MutationObserver(() => {
          const shown = document.querySelectorAll('.zv-cargo-page[data-tab="0"] .zv-parcel-card').length;
          if (shown >= 1) window.__firstCardAt ??= performance.now();
          if (shown >= 5) {
            window.__fifthCardAt = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document.body, { subtree: true, childList: true });
        document.addEventListener('click', () => (window.__tappedAt = performance.now()), {
          capture: true,
          once: true,
        });
      });
      await parcelTab.click();
      await page.waitForFunction(() => window.__fifthCardAt !== undefined, null, {
        timeout: 30_000 + FIRST_PAGE_REQUESTS * latencyMs,
      });
      times.push(Math.round(await page.evaluate(() => window.__fifthCardAt - window.__tappedAt)));
      firstCards.push(Math.round(await page.evaluate(() => window.__firstCardAt - window.__tappedAt)));
      if (withBare) bare.push(await page.evaluate(barePage, `http://127.0.0.1:${sandboxPort}/`));
      if (secondOpening) seconds.push(await secondOpeningMs(page, parcelTab));
      await context.close();
    }
    await browser.close();
    const firstPageMs = median(times);
    const floorMs = FIRST_PAGE_REQUESTS * latencyMs;
    return {
      firstPageMs,
      times,
      firstCardMs: median(firstCards),
      firstCards,
      ratio: firstPageMs / floorMs,
      secondOpeningMs: secondOpening ? median(seconds) : undefined,
      bareMs: withBare ? median(bare) : undefined,
      bare,
    };
  } finally {
    stopAll(children);
  }
}

/**
 * Leaves the parcel tab for the home tab and taps it again: milliseconds from the tap to five
 * cards on show (what was read the first time shows while the tab reads it anew).
 */
async function secondOpeningMs(page, parcelTab) {
  await page.locator('.zv-bottom-bar').getByRole('tab', { name: 'Нүүр' }).click();
  await page.locator('.zv-cargo').waitFor({ state: 'detached' });
  await page.evaluate(() => {
    window.__secondFifthAt = undefined;
    const count = () => document.querySelectorAll('.zv-cargo-page[data-tab="0"] .zv-parcel-card').length;
    const observer = new MutationObserver(() => {
      if (count() >= 5) {
        window.__secondFifthAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true });
    document.addEventListener('click', () => (window.__secondTapAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await parcelTab.click();
  await page.waitForFunction(() => window.__secondFifthAt !== undefined, null, { timeout: 60_000 });
  return Math.round(await page.evaluate(() => window.__secondFifthAt - window.__secondTapAt));
}

/** The parcel tab on a slow network, one run: when the first card and the fifth show. */
export async function reportSlowParcelTab(executablePath) {
  const slow = await measureParcelTab({
    executablePath,
    runs: 1,
    latencyMs: SLOW_PARCEL_LATENCY_MS,
    bare: false,
    secondOpening: true,
  });
  console.log(`Parcel tab at ${SLOW_PARCEL_LATENCY_MS} ms per answer, one run:`);
  console.log(`  parcelFirstCardSlow: ${slow.firstCardMs} ms`);
  console.log(`  parcelFiveCardsSlow: ${slow.firstPageMs} ms`);
  // Within one frame of the tap: the cards read the first time show at once.
  console.log(`  parcelSecondOpeningSlow: ${slow.secondOpeningMs} ms (one frame: 17 ms)`);
}
