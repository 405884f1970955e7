/*
 * Checks the decision made at start: shell or login. A stored token is sent to the backend, and
 * the shell opens when the reply succeeds with a status of exactly the number 1; a missing token,
 * another answer or no network leads to login. The backend's answer is set before the app opens,
 * because the request goes out during the start.
 */
import { expect, expectBackLeavesApp, hosts, test } from './fixtures';

const loginForm = (page: import('@playwright/test').Page) => page.getByRole('button', { name: 'Нэвтрэх' });
const shell = (page: import('@playwright/test').Page) => page.getByRole('tablist');

test('no stored token opens the login screen without asking the backend', async ({ page, app, backend }) => {
  await app.open();
  await expect(loginForm(page)).toBeVisible();
  // Called without an action name, this covers all recorded calls, and it is read once login
  // shows.
  expect(backend.api()).toHaveLength(0);
});

test('a token the backend confirms with the number 1 opens the shell, and back leaves the app', async ({
  page,
  app,
  backend,
  logs,
}) => {
  backend.onAction('validateToken', { json: { status: 1 } });
  await app.open({ token: 'tok-123' });
  await expect(shell(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Нүүр' })).toHaveAttribute('aria-selected', 'true');
  const call = await backend.waitForCall('validateToken');
  expect(call.url).toBe(`${hosts.api}apiPost.php`);
  expect(call.headers['content-type']).toBe('application/json; charset=UTF-8');
  expect(call.body).toBe('{"validateToken":true,"token":"tok-123"}');

  await expectBackLeavesApp(page, logs);
});

// The match is strict: the text "1" and true are refused like 0. A 401 fails even with status 1 in
// its body, and has its own reason in the log.
for (const [answer, reason] of [
  [{ json: { status: '1' } }, 'Token validation failed'],
  [{ json: { status: true } }, 'Token validation failed'],
  [{ json: { status: 0 } }, 'Token validation failed'],
  [{ status: 401, json: { status: 1 } }, 'Failed to validate token'],
  [{ status: 500, body: 'oops' }, 'Failed to validate token'],
] as const) {
  test(`answer ${JSON.stringify(answer)} leads to login: ${reason}`, async ({ page, app, backend, logs }) => {
    backend.onAction('validateToken', answer);
    await app.open({ token: 'tok-123' });
    await expect(loginForm(page)).toBeVisible();
    expect(logs).toContain(`Error validating token: ${reason}`);
    // The failure is logged without the token itself.
    expect(logs.join('\n')).not.toContain('tok-123');
  });
}

test('no network at start leads to login and keeps the stored token', async ({ page, app, backend }) => {
  backend.goOffline();
  await app.open({ token: 'tok-123' });
  await expect(loginForm(page)).toBeVisible();
  // Being offline says nothing about the token, so it stays stored for a later start.
  expect((await app.stored()).secrets.token).toBe('tok-123');
});
