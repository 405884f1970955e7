import type { Page } from '@playwright/test';
import { STATUS_NAMES } from '../sandbox/handlers/parcels';
import {
  expect,
  type AppDriver,
  type FakeBackend,
  type FakeReply,
  type RecordedRequest,
  type Seed,
} from './fixtures';

// A fake parcel backend and the steps the parcel-list tests share.

// The sandbox's own stage names, so that fake and real backend answer alike.
export const stageNames: Readonly<Record<number, string>> = STATUS_NAMES;

export type Parcel = Record<string, unknown>;

/** n parcels of one stage, with track codes prefix1, prefix2, ... */
export const parcels = (prefix: string, n: number, status: unknown, from = 1): Parcel[] =>
  Array.from({ length: n }, (_, i) => ({
    track_code: `${prefix}${from + i}`,
    track_status: status,
    shipment: 0,
  }));

export interface ParcelFake {
  /** Pages by the parcel_type sent; a page not given is empty. */
  pages?: Record<string, Parcel[][]>;
  /** Replies of the per-parcel queries by "name track_code"; the defaults answer every piece. */
  pieces?: Record<string, FakeReply>;
  /** statusName replies by code; the default names every code. */
  names?: Record<number, FakeReply>;
  /** Hold every list reply back this long. */
  listDelayMs?: number;
}

export const query = (request: RecordedRequest, key: string) => new URL(request.url).searchParams.get(key);

export function fakeParcels(backend: FakeBackend, fake: ParcelFake): void {
  backend.onAction('validateToken', { json: { status: 1 } });
  backend.onQuery('statusName', (r) => {
    const code = Number(query(r, 'statusName'));
    return fake.names?.[code] ?? { json: { status_name: stageNames[code] } };
  });
  backend.onQuery('getCustomerParcelList', (r) => ({
    json: fake.pages?.[query(r, 'parcel_type') ?? '']?.[Number(query(r, 'page')) - 1] ?? [],
    delayMs: fake.listDelayMs,
  }));
  const piece = (name: string, answer: (code: string) => FakeReply) =>
    backend.onQuery(name, (r) => {
      const code = query(r, 'track_code') ?? '';
      return fake.pieces?.[`${name} ${code}`] ?? answer(code);
    });
  piece('parcelLastDate', (code) => ({ json: { last_update: `2026-03-01 ${code}` } }));
  piece('getParcelPhoto', (code) => ({ json: { photo: `${code}.png` } }));
  piece('getParcelDeliveryInfo', () => ({ json: { info: 'Төв салбар' } }));
  piece('getParcelPaymentInfo', () => ({ status: 404, json: { status: 'not_priced' } }));
}

export const identity = { token: 'tok-1', prefs: { customer_id: 17 } };

/** Opens the app with a stored login and taps the parcel tab of the bottom bar. */
export async function openParcelTab(app: AppDriver, page: Page): Promise<void> {
  await app.open(identity);
  await bottomTab(page, 'Ачаа').click();
  await expect(page.locator('.zv-cargo')).toBeVisible();
}

/** Brings the shell to the front at a bottom tab (and, on the parcel list, a status tab). */
export const pushHome = (page: Page, index: number, tab: number) =>
  page.evaluate(
    ([i, t]) =>
      void (
        window as unknown as { zuvaro: { pushHome: (a: number, b: number) => Promise<unknown> } }
      ).zuvaro.pushHome(i!, t!),
    [index, tab],
  );

/** Opens the shell straight on the parcel list at a status tab, as the inbox does. */
export async function openShellAt(
  app: AppDriver,
  page: Page,
  cargoTab: number,
  seed: Seed = identity,
): Promise<void> {
  await app.open(seed);
  await expect(page.getByRole('tablist').first()).toBeVisible();
  await pushHome(page, 1, cargoTab);
}

export const bottomTab = (page: Page, name: string) =>
  page.locator('.zv-screen:not([hidden]) .zv-bottom-bar').getByRole('tab', { name });

/** Taps the profile tab of the bottom bar and logs out from its menu. */
export async function logOutFromProfile(app: AppDriver, page: Page): Promise<void> {
  await bottomTab(page, 'Профайл').click();
  await app.screen().getByText('Системээс гарах').click();
}

export const statusTab = (app: AppDriver, name: string) =>
  app.screen().getByRole('tablist', { name: 'Ачааны төлөв' }).getByRole('tab', { name });

export const tabPage = (app: AppDriver, tab: number) =>
  app.screen().locator(`.zv-cargo-page[data-tab="${tab}"]`);

export const cards = (app: AppDriver, tab: number) => tabPage(app, tab).locator('.zv-parcel-card');

export const card = (app: AppDriver, tab: number, trackCode: string) =>
  tabPage(app, tab).locator(`.zv-parcel-card[data-track-code="${trackCode}"]`);

export const loadingRow = (app: AppDriver, tab: number) => tabPage(app, tab).getByTestId('loading-row');

export const tabBarOffset = (app: AppDriver) =>
  app
    .screen()
    .locator('.zv-cargo-tabs')
    .evaluate((el) => el.scrollLeft);

/** Whether the status tab's button stands whole inside the visible part of the tab bar. */
export const tabInView = (app: AppDriver, name: string) =>
  statusTab(app, name).evaluate((button) => {
    const bar = button.parentElement!.getBoundingClientRect();
    const own = button.getBoundingClientRect();
    return own.left >= bar.left - 0.5 && own.right <= bar.right + 0.5;
  });

export const pagesOffset = (app: AppDriver) =>
  app
    .screen()
    .locator('.zv-cargo-pages')
    .evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));

/** Scrolls a tab's list to its end. */
export async function scrollToEnd(app: AppDriver, tab: number): Promise<void> {
  await tabPage(app, tab)
    .locator('ion-content')
    .evaluate(async (el: HTMLIonContentElement) => {
      const scroller = await el.getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
}

/** Pulls a tab's list down from its top until it refreshes. */
export async function pullToRefresh(app: AppDriver, page: Page, tab: number): Promise<void> {
  await tabPage(app, tab)
    .locator('ion-content')
    .evaluate(async (el: HTMLIonContentElement) => el.scrollToTop(0));
  const box = await tabPage(app, tab).boundingBox();
  if (!box) throw new Error('tab page not shown');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let y = 20; y <= 320; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

/** The parcel search's field, on show once the search is opened. */
export const searchField = (app: AppDriver) => app.screen().locator('.zv-search input');

/** Types a code into the search and sends it. */
export async function searchFor(app: AppDriver, code: string): Promise<void> {
  await searchField(app).fill(code);
  await searchField(app).press('Enter');
}

export const listRequests = (backend: FakeBackend) =>
  backend.api('getCustomerParcelList').map((r) => `${query(r, 'parcel_type')}/${query(r, 'page')}`);

/** Drags a card from its right side towards the left edge, as a finger would. */
export async function swipeLeft(
  page: Page,
  target: ReturnType<Page['locator']>,
  distance = 260,
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('card not shown');
  const y = box.y + box.height / 2;
  const start = box.x + box.width - 20;
  await page.mouse.move(start, y);
  await page.mouse.down();
  for (let dx = 10; dx <= distance; dx += 10) await page.mouse.move(start - dx, y);
  await page.mouse.up();
}
