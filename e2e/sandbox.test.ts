/*
 * Logs the demo customer in against the sandbox and checks what the app then stores, including a
 * token of 64 hex digits.
 */
import { expect, logInAsDemo, test } from './fixtures';

test('the demo customer logs in against the sandbox and reaches the shell', async ({
  page,
  app,
  backend,
}) => {
  backend.useSandbox();
  await app.open();
  await logInAsDemo(page);
  const stored = await app.stored();
  expect(stored.prefs.customer_id).toEqual(expect.any(Number));
  expect(stored.prefs.firstname).toBe('Болд');
  expect(stored.secrets.token).toMatch(/^[0-9a-f]{64}$/);
});
