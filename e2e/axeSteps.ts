import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Checks the visible screen with axe once it has finished its first load (no spinner is left on
 * it but a list's next page): no serious or critical fault is allowed. The check is soft, so that
 * one run reports every screen's faults.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const loading = page.locator('.zv-screen:not([hidden]) ion-spinner:not([data-testid="loading-row"] *)');
  await expect(loading.filter({ visible: true })).toHaveCount(0);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const faults = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')} (${v.help})`));
  expect.soft(faults, `serious or critical faults on ${screen}`).toEqual([]);
}
