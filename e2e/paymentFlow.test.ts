/*
 * Runs payment and profile end to end: the app talks to a real sandbox server that each test
 * starts for itself on a temporary database. The sandbox fixture builds the server before a test
 * and, afterwards, stops the page before closing it. A test writes its parcels straight into the
 * database first, then openAsDemo logs in over HTTP and opens the app with the stored session.
 * Here the clock is the real one, so the poll is waited for in real seconds. What the app did is
 * checked on the screen and by asking the sandbox directly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { buildServer } from '../sandbox/app';
import { expect, test, type AppDriver, type FakeBackend, pushScreen } from './fixtures';

// Payment and profile against a real sandbox of their own, whose database the test fills with
// parcels that await payment.

const DEMO = { phone: '99112233', password: 'demo1234' };

interface OwnSandbox {
  /**
   * Ends in a slash, so paths are joined on without one, as in apiPost.php below.
   */
  base: string;
  /** Makes these the demo customer's only parcels. */
  addParcels(parcels: Array<{ code: string; price: number }>): void;
  /**
   * Resolves to the parsed body whatever the HTTP status; a body that is not JSON makes it reject.
   */
  post(body: Record<string, unknown>): Promise<Record<string, unknown>>;
}

/**
 * Each call gets a directory and a port of its own, so tests running in parallel cannot see each
 * other's parcels. The caller must call close, which also deletes the directory.
 */
async function ownSandbox(): Promise<OwnSandbox & { close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'zuvaro-flow-'));
  const dbFile = join(dir, 'sandbox.db');
  const server = await buildServer({
    dbFile,
    demoPhone: DEMO.phone,
    demoPassword: DEMO.password,
    // Codes the server reports are dropped, because these tests log in with the password.
    onCode: () => {},
  });
  // Port 0 lets the system pick a free one. The address can be read only after listen has
  // finished, hence the order.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`;
  return {
    base,
    addParcels(parcels) {
      // A second connection to the file the server has open. It is closed again at once, and the
      // rows are there for the server's next query.
      const db = new Database(dbFile);
      // Clearing the table first makes the invoice total exactly the sum of the prices the test
      // passes.
      db.prepare('DELETE FROM parcels').run();
      const insert = db.prepare(
        `INSERT INTO parcels (customer_id, track_code, track_status, price, last_update, created_at)
         VALUES (17, ?, 2, ?, '2026-03-01T09:00:00.000Z', '2026-03-01T09:00:00.000Z')`,
      );
      for (const p of parcels) insert.run(p.code, p.price);
      db.close();
    },
    async post(body) {
      const res = await fetch(`${base}apiPost.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return (await res.json()) as Record<string, unknown>;
    },
    async close() {
      // The server goes first, since it works on the database file inside the directory being
      // removed.
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * What stands before use runs ahead of the test, and what follows it runs afterwards, also when
 * the test has failed.
 */
const sandboxTest = test.extend<{ sandbox: OwnSandbox }>({
  sandbox: async ({ page }, use) => {
    const sandbox = await ownSandbox();
    await use(sandbox);
    // The app may still be loading when a test ends: it is stopped before its sandbox closes.
    await page.route('**', (route) => route.abort());
    await page.goto('about:blank');
    // Route handlers may still be at work when they are removed; ignoreErrors keeps their late
    // failures from failing a finished test.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await sandbox.close();
  },
});

type OpenedWindow = { zvOpened: string[] };

/** Logs the demo customer in at the sandbox, stores what login stores, and opens the shell. */
async function openAsDemo(page: Page, app: AppDriver, backend: FakeBackend, sandbox: OwnSandbox) {
  // Set before the app opens, so its first requests already reach this sandbox.
  backend.useSandbox(sandbox.base);
  // An init script runs ahead of the page's own scripts on every load, so the recorder is in place
  // before the app can open a link. A reload starts the list afresh.
  await page.addInitScript(() => {
    const w = window as unknown as OpenedWindow;
    w.zvOpened = [];
    window.open = (url) => {
      w.zvOpened.push(String(url));
      // A browser returns null from window.open when the window was blocked, so an object stands
      // for a link that opened.
      return {} as Window;
    };
  });
  const login = await sandbox.post({
    loginFromApp: true,
    phone: DEMO.phone,
    password: DEMO.password,
    fcm_token: '',
  });
  await app.open({
    token: String(login.token),
    prefs: {
      customer_id: Number(login.customer_id),
      firstname: String(login.firstname),
      lastname: String(login.lastname),
      profile: String(login.profile),
      phone: String(login.phone),
    },
  });
  await expect(page.getByRole('tablist')).toBeVisible();
  return String(login.token);
}

async function openPayment(page: Page) {
  await pushScreen(page, '/payment_page');
}

const dialog = (page: Page) => page.getByRole('alertdialog').filter({ visible: true });
const parcelTab = (page: Page) => page.getByRole('tab', { name: 'Ачаа' }).filter({ visible: true });

sandboxTest(
  'paying on the provider page is seen by the poll, which leads to the parcel list',
  async ({ page, app, backend, sandbox }) => {
    sandbox.addParcels([
      { code: 'FLOW-1', price: 15000 },
      { code: 'FLOW-2', price: 30000 },
    ]);
    await openAsDemo(page, app, backend, sandbox);
    await openPayment(page);

    const screen = app.screen();
    await expect(screen.getByText('Ачааны тоо: 2 ширхэг')).toBeVisible();
    await expect(screen.getByText('Нийт төлөх дүн: 45000₮')).toBeVisible();
    const bill = screen.getByRole('region', { name: 'Төлөх ачаа' });
    // Each line's text is the code directly followed by the price, so 'FLOW-2' and '30000₮' read
    // as one. The parcel added last comes first.
    await expect(bill.getByRole('listitem')).toHaveText(['FLOW-230000₮', 'FLOW-115000₮']);
    await expect(bill.getByRole('note')).toHaveCount(0);
    // A picture that failed to decode has a naturalWidth of 0, so this checks the image itself and
    // not just its element.
    await expect(screen.getByRole('img', { name: 'QR' })).toHaveJSProperty('naturalWidth', 360);

    await screen.getByRole('button', { name: 'Банкны аппаар төлөх' }).click();
    await screen.getByRole('button', { name: 'Khan Bank', exact: true }).click();
    const [link] = await page.evaluate(() => (window as unknown as OpenedWindow).zvOpened);
    expect(link).toMatch(/^khanbank:\/\/q\?qPay_QRcode=http%3A%2F%2F.+%2Fqpay%2Fpay%2F[\w-]+$/);

    // A person pays on the provider's page, as the bank app would.
    const provider = await page.context().newPage();
    // Takes the encoded address after 'qPay_QRcode=', decodes it and keeps only its path:
    // '/qpay/pay/abc' becomes 'qpay/pay/abc', resolved against this sandbox's base. The host in
    // the link is ignored.
    await provider.goto(
      new URL(new URL(decodeURIComponent(link!.split('qPay_QRcode=')[1]!)).pathname.slice(1), sandbox.base)
        .href,
    );
    await expect(provider.getByText('45000₮')).toBeVisible();
    await provider.getByRole('button', { name: 'Төлөх' }).click();
    await expect(provider.getByText('Төлөгдсөн')).toBeVisible();
    await provider.close();

    // The poll asks every 5 s of real time here, so 12 s leave room for two rounds.
    await expect(dialog(page)).toContainText('Таны төлбөр амжилттай хийгдлээ.', { timeout: 12_000 });
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(parcelTab(page)).toHaveAttribute('aria-selected', 'true');
    // Asked of the server itself: the payment has left the customer with nothing to pay.
    expect(
      await sandbox.post({ getPaymentInfo: true, token: await tokenOf(app), phone: DEMO.phone }),
    ).toEqual({
      status: 'no_order_to_pay',
    });
  },
);

/**
 * Reads the token from the app's own stored secrets, so the request above uses the session the app
 * is using.
 */
async function tokenOf(app: AppDriver): Promise<string> {
  return (await app.stored()).secrets.token ?? '';
}

sandboxTest(
  'the bonus pays an invoice it covers; the profile then shows the spending, and logout ends the session',
  async ({ page, app, backend, sandbox }) => {
    sandbox.addParcels([{ code: 'FLOW-B', price: 20000 }]);
    // Kept in a variable because the last check needs it after logout.
    const token = await openAsDemo(page, app, backend, sandbox);
    await openPayment(page);
    await expect(app.screen().getByText('Нийт төлөх дүн: 20000₮')).toBeVisible();
    await app.screen().getByRole('button', { name: 'Бонусаар төлөх' }).click();
    await dialog(page).getByRole('button', { name: 'Төлөх' }).click();
    await expect(dialog(page)).toContainText('Амжилттай төлөгдлөө');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(parcelTab(page)).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('tab', { name: 'Профайл' }).click();
    const menu = app.screen().locator('.zv-menu');
    // 30500 is what remains after the 20000 invoice, so the balance was 50500 before. The history
    // below must show the same two figures in its top row.
    await expect(menu.getByRole('button', { name: 'Бонус: 30500 оноо' })).toBeVisible();
    await expect(app.screen().getByRole('heading', { name: 'Болд Бат' })).toBeVisible();
    await menu.getByRole('button', { name: 'Бонус: 30500 оноо' }).click();
    const first = page.locator('ion-modal[aria-label="Бонусын түүх"] .zv-bonus-row').first();
    await expect(first.locator('.zv-bonus-amount')).toHaveText('-20000 ₮');
    await expect(first.locator('.zv-bonus-balance')).toHaveText('Үлдэгдэл: 30500₮');
    await page.locator('ion-modal[aria-label="Бонусын түүх"]').getByRole('button', { name: 'Хаах' }).click();

    await menu.getByRole('button', { name: 'Системээс гарах' }).click();
    await expect(page.getByRole('button', { name: 'Нэвтрэх' })).toBeVisible();
    // Status 0 for the old token shows that logout ended the session on the server as well, not
    // only in the app.
    expect(await sandbox.post({ validateToken: true, token })).toEqual({ status: 0 });
  },
);
