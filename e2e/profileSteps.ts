/*
 * Gives the profile tests a common customer, a statistics reply and the way to the profile tab.
 * Replies other than the token check are registered by the tests themselves, before openProfile
 * when the tab asks for them on opening.
 */
import type { Page } from '@playwright/test';
import { expect, type AppDriver, type FakeBackend, type FakeReply, type Seed } from './fixtures';

// Steps shared by the profile tests.

export const customer: Seed = {
  token: 'tok-profile',
  prefs: {
    customer_id: 17,
    firstname: 'Болд',
    lastname: 'Бат',
    profile: 'me.png',
    phone: '99112233',
    bonus: '120',
  },
};

/**
 * Differs from the stored bonus of 120 and the initial zeros, so a test can tell that the reply
 * has arrived.
 */
export const stats: FakeReply = { json: { bonus: 350, niit: 12, avsan: 9, huleegdejbui: 3 } };

/** The shell, then its profile tab. */
export async function openProfile(page: Page, app: AppDriver, backend: FakeBackend, seed: Seed = customer) {
  // Must precede app.open, since the start already checks the token.
  backend.onAction('validateToken', { json: { status: 1 } });
  await app.open(seed);
  await page.getByRole('tab', { name: 'Профайл' }).click();
  await expect(app.screen().locator('.zv-profile')).toBeVisible();
}

/**
 * A string matches any part of the name, ignoring case.
 */
export const menuButton = (app: AppDriver, name: string | RegExp) =>
  app.screen().locator('.zv-menu').getByRole('button', { name });
