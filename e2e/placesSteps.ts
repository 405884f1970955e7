import type { Page } from '@playwright/test';
import { expect, textbox, type AppDriver, type FakeBackend, type Seed } from './fixtures';

export { expectMessageBar, messageBar } from './fixtures';

// Steps shared by the home tab and places tests.

export const customer = {
  token: 'tok-places-1',
  prefs: { customer_id: 17, phone: '99112233', firstname: 'Болд', lastname: 'Бат' },
} satisfies Seed;

/** Opens the app logged in, on the shell's registration tab. */
export async function openShell(app: AppDriver, backend: FakeBackend, seed: Seed = customer): Promise<void> {
  backend.onAction('validateToken', { json: { status: 1 } });
  await app.open(seed);
  await expect(app.screen().getByRole('tablist')).toBeVisible();
}

/** Pushes a named route from outside any screen, as a tap elsewhere would. */
export async function pushRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => {
    void (window as unknown as { zuvaro: { navigator: () => { push: (r: string) => unknown } } }).zuvaro
      .navigator()
      .push(r);
  }, route);
}

export const button = (app: AppDriver, name: string | RegExp) =>
  app.screen().getByRole('button', { name, exact: typeof name === 'string' });

export const field = (app: AppDriver, name: string) => textbox(app.screen(), name);

/** The Ionic input around a text box, where its message under the field lives. */
export const fieldBox = (app: AppDriver, name: string) =>
  app.screen().locator('ion-input, ion-textarea', {
    has: textbox(app.screen().page(), name),
  });

/** The message under a text field; null for none shown. */
export async function expectFieldMessage(
  app: AppDriver,
  name: string,
  message: string | null,
): Promise<void> {
  const text = fieldBox(app, name).locator('.error-text');
  if (message === null) await expect(text.filter({ visible: true })).toHaveCount(0);
  else await expect(text).toHaveText(message);
}

export const dropDown = (app: AppDriver, name: string) =>
  app.screen().getByRole('combobox', { name, exact: true });

/** The drop-down's message under it. */
export const dropDownError = (app: AppDriver, name: string) =>
  app
    .screen()
    .locator('.zv-dropdown', { has: app.screen().page().getByRole('combobox', { name, exact: true }) })
    .locator('.zv-dropdown-error');

/** Opens a drop-down and taps one of its options. */
export async function choose(app: AppDriver, name: string, option: string): Promise<void> {
  await dropDown(app, name).click();
  const menu = app.screen().page().getByRole('listbox', { name, exact: true }).filter({ visible: true });
  await menu.getByRole('option', { name: option, exact: true }).click();
  await expect(menu).toHaveCount(0);
}

/** The options a drop-down offers, read by opening it and closing it again. */
export async function optionsOf(app: AppDriver, name: string): Promise<string[]> {
  const page = app.screen().page();
  await dropDown(app, name).click();
  const menu = page.getByRole('listbox', { name, exact: true }).filter({ visible: true });
  await expect(menu).toBeVisible();
  const options = await menu.getByRole('option').allInnerTexts();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  return options.map((o) => o.trim());
}

/** The dialog on show (title, message and buttons). */
export const dialog = (page: Page) => page.getByRole('alertdialog').filter({ visible: true });

// What the page hands to window.open and the clipboard, recorded instead of leaving the page.
type Recorder = { opened: string[]; clipboard: string | null; clipboardFails: boolean };

export async function recordLaunches(page: Page, clipboard: string | null = null): Promise<void> {
  await page.addInitScript((initial) => {
    const record: Recorder = { opened: [], clipboard: initial, clipboardFails: false };
    (window as unknown as { zvRecord: Recorder }).zvRecord = record;
    window.open = (url?: string | URL) => {
      record.opened.push(String(url));
      return null;
    };
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        writeText: async (text: string) => {
          if (record.clipboardFails) throw new Error('Write permission denied.');
          record.clipboard = text;
        },
        readText: async () => {
          if (record.clipboardFails) throw new Error('Read permission denied.');
          return record.clipboard ?? '';
        },
      },
    });
  }, clipboard);
}

export async function recorded(page: Page): Promise<Recorder> {
  return page.evaluate(() => (window as unknown as { zvRecord: Recorder }).zvRecord);
}

export async function setClipboard(page: Page, text: string | null, fails = false): Promise<void> {
  await page.evaluate(
    ([text, fails]) => {
      const record = (window as unknown as { zvRecord: Recorder }).zvRecord;
      record.clipboard = text as string | null;
      record.clipboardFails = fails as boolean;
    },
    [text, fails] as const,
  );
}
