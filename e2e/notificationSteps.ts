import type { Page } from '@playwright/test';
import type { AppDriver, FakeBackend } from './fixtures';

// What the app does with the browser's notification and sound facilities, recorded on the page.

export interface ShownNote {
  title: string;
  body: string | undefined;
  closed: boolean;
}

interface Recorder {
  zvShown: ShownNote[];
  zvNotes: Notification[];
  zvPlayed: string[];
}

/** Records every browser notification and every sound the page plays (the real ones still run). */
export async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Recorder;
    w.zvShown = [];
    w.zvNotes = [];
    w.zvPlayed = [];
    const Real = window.Notification;
    class Recording extends Real {
      private entry: ShownNote;
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        this.entry = { title, body: options?.body, closed: false };
        w.zvShown.push(this.entry);
        w.zvNotes.push(this);
      }
      override close(): void {
        this.entry.closed = true;
        super.close();
      }
    }
    window.Notification = Recording;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.zvPlayed.push(new URL(this.src).pathname);
      return play.call(this);
    };
  });
}

export const shownNotes = (page: Page) => page.evaluate(() => (window as unknown as Recorder).zvShown);
export const playedSounds = (page: Page) => page.evaluate(() => (window as unknown as Recorder).zvPlayed);

/** A tap on the nth notification the app showed. */
export const tapNote = (page: Page, index = 0) =>
  page.evaluate((i) => (window as unknown as Recorder).zvNotes[i]!.dispatchEvent(new Event('click')), index);

/** The page goes out of sight (another tab, the screen off) or comes back. */
export async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((visible) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (visible ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

type BadgeWindow = { zuvaro: { badgeCount: { value: number } } };

export const badge = (page: Page) =>
  page.evaluate(() => (window as unknown as BadgeWindow).zuvaro.badgeCount.value);

/** Sets the unread count directly, as the app does when messages come or are read. */
export const setBadge = (page: Page, count: number) =>
  page.evaluate((n) => ((window as unknown as BadgeWindow).zuvaro.badgeCount.value = n), count);

/** Opens the app logged in as customer 17 (or as nobody's customer id) with the stream connected. */
export async function openLoggedIn(
  page: Page,
  app: AppDriver,
  backend: FakeBackend,
  prefs: Record<string, string | number | boolean | string[]> = { customer_id: 17 },
): Promise<void> {
  backend.onAction('validateToken', { json: { status: 1 } });
  await app.open({ token: 'tok-1', prefs });
  await page.getByRole('tablist').waitFor();
  await backend.pushStream.connected();
}

export async function storedInbox(
  app: AppDriver,
  owner: string | number = 17,
): Promise<unknown[] | undefined> {
  const list = (await app.stored()).prefs[`notification_inbox_${owner}`] as string[] | undefined;
  return list?.map((text) => JSON.parse(text) as unknown);
}

/**
 * The backend's answers about one of the customer's parcels, as the search finds it: its history
 * (newest last), its tab's list and its price.
 */
export function fakeParcelLookup(
  backend: FakeBackend,
  parcel: { track_code: string; track_status: number; tailbar?: string },
): void {
  backend.onQuery('getParcelHistory', (r) =>
    new URL(r.url).searchParams.get('track_code') === parcel.track_code
      ? { json: [{ track_status: 1 }, { track_status: parcel.track_status }] }
      : { json: [] },
  );
  backend.onQuery('getCustomerParcelList', { json: [parcel] });
  backend.onQuery('getParcelPaymentInfo', { json: { price: 30000, status: 'UNPAID' } });
}
