import { expect, test } from './fixtures';

test('the demo customer logs in against the sandbox and reaches the shell', async ({
  page,
  app,
  backend,
}) => {
  backend.useSandbox();
  await app.open();
  await page.getByRole('textbox', { name: 'Утасны дугаар' }).fill('99112233');
  await page.getByRole('textbox', { name: 'Нууц үг' }).fill('demo1234');
  await page.getByRole('button', { name: 'Нэвтрэх' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  const stored = await app.stored();
  expect(stored.prefs.customer_id).toEqual(expect.any(Number));
  expect(stored.prefs.firstname).toBe('Болд');
  expect(stored.secrets.token).toMatch(/^[0-9a-f]{64}$/);
});
