/*
 * Checks the app's screen stack and the browser history that must stay in step with it, starting
 * from a logged-in shell with /home at the bottom. Steps run inside the page through the navigator
 * found on window, and the outcome is read from the .zv-screen elements and the exit lines in the
 * log. Screens and history settle asynchronously, so the stack is polled, or read plainly once
 * another check has waited for the change. Back is tried through history, the Android key, open
 * dialogs and failing screens. The last test stands apart and looks at which scripts are fetched
 * before the login form shows.
 */
import type { Page } from '@playwright/test';
import { expect, exitLogLine, openShellLoggedIn, test, type AppDriver, type FakeBackend } from './fixtures';

/**
 * Types just the navigator methods used here, since what is reached through window inside the page
 * has no type of its own.
 */
interface DebugNavigator {
  push(target: string, argument?: unknown): Promise<unknown>;
  pop(result?: unknown): void;
  replace(target: string): void;
  resetTo(target: string): void;
}
/**
 * As a union of tuples, a pop with a target or a push without one doesn't compile.
 */
type Step = [op: 'push' | 'replace' | 'resetTo', target: string] | [op: 'pop'];

/** Runs the steps one after another in one task, as a handler would. */
async function run(page: Page, steps: Step[]): Promise<void> {
  // The callback runs in the page and can't see variables of the test, so the steps are handed
  // over as an argument.
  await page.evaluate((list) => {
    const nav = (window as unknown as { zuvaro: { navigator: () => DebugNavigator } }).zuvaro.navigator();
    for (const [op, target] of list) {
      // The promise is deliberately not awaited: waiting would spread the steps over several tasks
      // and let history catch up in between. A rejected push therefore goes unhandled, which the
      // test of an unknown route relies on.
      if (op === 'push') void nav.push(target!);
      else if (op === 'pop') nav.pop();
      else nav[op](target!);
    }
  }, steps);
}

/**
 * Lists the paths from bottom to top, covered screens included, because those stay in the page
 * with the hidden attribute.
 */
const stack = (page: Page) =>
  page.locator('.zv-screen').evaluateAll((els) => els.map((el) => el.getAttribute('data-path')));
const shown = (page: Page) => page.locator('.zv-screen:not([hidden])');
const exits = (logs: string[]) => logs.filter((l) => l === exitLogLine).length;

/** Back through history pops the stack one screen at a time, down to the bottom. */
async function expectBackWalksDown(page: Page, expected: string[], logs: string[]): Promise<void> {
  // For ['/home', '/test/a', '/test/b'] this goes back twice, expecting ['/home', '/test/a'] and
  // then ['/home']. It stops with one screen left, since one more back would leave the app. Each
  // pop is awaited before the next back, so presses don't overlap.
  for (let depth = expected.length; depth > 1; depth--) {
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(expected.slice(0, depth - 1));
  }
  // An exit logged by now would mean that a back press had hit the bottom of history while screens
  // were still stacked.
  expect(exits(logs)).toBe(0);
}

/** The logged-in shell with test screen a pushed on it. */
async function openOnTestScreen(page: Page, app: AppDriver, backend: FakeBackend): Promise<void> {
  await openShellLoggedIn(page, app, backend);
  await run(page, [['push', '/test/a']]);
  // The screen element carries its path even while its code is still loading, so this waits for
  // the push, not for the content.
  await expect(shown(page)).toHaveAttribute('data-path', '/test/a');
}

test.describe('the screen stack', () => {
  // Every case starts from ['/home', '/test/a'], and the expected stacks below count from there.
  test.beforeEach(({ page, app, backend }) => openOnTestScreen(page, app, backend));

  // In the first row, pop removes /test/a and push puts /test/b in its place, giving ['/home',
  // '/test/b']. As the steps follow each other without a pause, a history move begun by one may
  // still be under way when the next one runs.
  for (const { name, steps, expected } of [
    { name: 'pop then push', steps: [['pop'], ['push', '/test/b']], expected: ['/home', '/test/b'] },
    {
      name: 'pop twice from three deep',
      steps: [['push', '/test/b'], ['pop'], ['pop']],
      expected: ['/home'],
    },
    {
      name: 'replace then push',
      steps: [
        ['replace', '/test/b'],
        ['push', '/test/c'],
      ],
      expected: ['/home', '/test/b', '/test/c'],
    },
    {
      name: 'push, push, pop',
      steps: [['push', '/test/b'], ['push', '/test/c'], ['pop']],
      expected: ['/home', '/test/a', '/test/b'],
    },
  ] satisfies { name: string; steps: Step[]; expected: string[] }[]) {
    test(`${name} gives the stack it names, and history in step`, async ({ page, logs }) => {
      await run(page, steps);
      await expect.poll(() => stack(page)).toEqual(expected);
      await expect(shown(page)).toHaveAttribute('data-path', expected.at(-1)!);
      await expectBackWalksDown(page, expected, logs);
    });
  }

  test('resetTo then push: back walks down to the new bottom, then leaves the app', async ({
    page,
    logs,
  }) => {
    // resetTo drops /home as well, so /test/b becomes the bottom and a back press there leaves the
    // app.
    await run(page, [
      ['resetTo', '/test/b'],
      ['push', '/test/c'],
    ]);
    await expect.poll(() => stack(page)).toEqual(['/test/b', '/test/c']);
    await expectBackWalksDown(page, ['/test/b', '/test/c'], logs);
    await page.goBack();
    await expect.poll(() => exits(logs)).toBe(1);
    // Leaving is only logged in this setup, so the bottom screen must still be standing
    // afterwards.
    await expect(shown(page)).toHaveAttribute('data-path', '/test/b');
  });

  test('a pop while the pushed screen still loads its code drops that screen', async ({ page, logs }) => {
    await run(page, [['pop']]);
    await expect.poll(() => stack(page)).toEqual(['/home']);
    let release!: () => void;
    // A promise runs its executor at once, so release is already set when this line is done.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route has to be in place before the reload. It parks the request for the screens' code
    // until release(), and the star stands for the changing part of the file name.
    await page.route('**/assets/TestScreens-*.js', async (route) => {
      await held;
      await route.continue();
    });
    // A fresh page has not fetched the test screens' code yet.
    await page.reload();
    await expect(page.getByRole('tablist')).toBeVisible();
    await run(page, [['push', '/test/b']]);
    // The progress bar proves that the code is still on its way, so the pop below really falls
    // within the loading.
    await expect(page.locator('.zv-screen[data-path="/test/b"] [role="progressbar"]')).toBeVisible();
    await run(page, [['pop']]);
    // Released only after the pop, so the code arrives for a screen that is already gone and must
    // not bring it back.
    release();
    await expect.poll(() => stack(page)).toEqual(['/home']);
    await expect(page.getByRole('tablist')).toBeVisible();
    expect(exits(logs)).toBe(0);
  });

  test('a screen that pops itself after pushing leaves the pushed one on top', async ({ page, logs }) => {
    // The pop has to remove the screen that asked for it, not whichever is on top: /test/a goes
    // from beneath /test/b.
    await shown(page).getByRole('button', { name: 'push b, pop me' }).click();
    await expect.poll(() => stack(page)).toEqual(['/home', '/test/b']);
    await expectBackWalksDown(page, ['/home', '/test/b'], logs);
  });

  test('browser forward onto a popped screen stays where it is', async ({ page, logs }) => {
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/home']);
    await page.goForward();
    // Forward moves the browser to the entry of the popped screen. The app must neither rebuild
    // that screen nor keep its address, so the path has to settle on /home again.
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/home');
    expect(await stack(page)).toEqual(['/home']);
    expect(exits(logs)).toBe(0);
  });
});

test.describe('the Android back key', () => {
  // Imitates the key with a plain event on document. It returns before the app has finished
  // reacting, so the tests wait for the effect.
  const backKey = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

  test.beforeEach(({ page, app, backend }) => openOnTestScreen(page, app, backend));

  test('closes an open dialog first, even one a tap outside leaves open', async ({ page }) => {
    await shown(page).getByRole('button', { name: 'dialog' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await backKey(page);
    await expect(dialog).toBeHidden();
    // One press is spent on the dialog alone, and the stack beneath stays as it was.
    expect(await stack(page)).toEqual(['/home', '/test/a']);
  });

  test('pops the top screen, then on the bottom screen leaves the app', async ({ page, logs }) => {
    await backKey(page);
    await expect.poll(() => stack(page)).toEqual(['/home']);
    // The address must reach /home before the second press, or that press could land while history
    // is still moving.
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/home');
    expect(exits(logs)).toBe(0);
    await backKey(page);
    await expect.poll(() => exits(logs)).toBe(1);
    expect(await stack(page)).toEqual(['/home']);
  });
});

test.describe('back with a dialog open', () => {
  test.beforeEach(({ page, app, backend }) => openOnTestScreen(page, app, backend));

  test('the browser back closes the dialog, keeps the screen, and back then pops it', async ({
    page,
    logs,
  }) => {
    await shown(page).getByRole('button', { name: 'dialog' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeHidden();
    expect(await stack(page)).toEqual(['/home', '/test/a']);
    // The dialog used up the back press, so the address must still be that of /test/a. Waiting for
    // it here lets the next back pop the screen.
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/test/a');
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/home']);
    expect(exits(logs)).toBe(0);
  });

  test('one handler of the app takes a press of the back key, below the overlays', async ({ page }) => {
    const registered = () =>
      page.evaluate(() => {
        // Sends Ionic's back event with a register function that only notes priorities, so the
        // handlers are counted without one of them running.
        const priorities: number[] = [];
        document.dispatchEvent(
          new CustomEvent('ionBackButton', { detail: { register: (p: number) => priorities.push(p) } }),
        );
        return priorities;
      });
    // Ionic's own overlays register at 100, so a single entry of 10 means one handler that gives
    // way to them.
    expect(await registered()).toEqual([10]);
    // A dialog that a tap outside leaves open is closed by ours too, not by a handler of its own.
    await shown(page).getByRole('button', { name: 'dialog' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    expect(await registered()).toEqual([10]);
  });
});

/**
 * Pushes a test screen while every fetch of its code fails (its preload and its import alike) and
 * waits for the error; the function returned lets the code arrive again.
 */
async function pushWithoutItsCode(page: Page): Promise<() => void> {
  // The route reads this flag at each request, so clearing it lets later fetches through without
  // touching the route.
  let offline = true;
  await page.route('**/assets/TestScreens-*.js', (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await run(page, [['push', '/test/a']]);
  // Waiting for the error makes sure the load has failed before a caller lifts the block.
  await expect(shown(page).getByRole('alert')).toContainText('Сүлжээний холболтоо шалгаад');
  return () => {
    offline = false;
  };
}

test.describe('a failing screen', () => {
  // No test screen is opened here: once their code had been loaded, blocking its fetch would no
  // longer make a push fail.
  test.beforeEach(({ page, app, backend }) => openShellLoggedIn(page, app, backend));

  test('shows the error in its own place, and back leads to the working screen beneath', async ({
    page,
    logs,
  }) => {
    // Empties the array in place, because the fixture goes on adding to this same one. The check
    // below then sees only lines logged after the login.
    logs.length = 0;
    await run(page, [['push', '/test/failing']]);
    await expect(shown(page).getByRole('alert')).toContainText('Алдаа гарлаа');
    expect(logs.some((l) => l.startsWith('❌ Screen failed: This screen fails on purpose'))).toBe(true);
    await shown(page).getByRole('button', { name: 'Буцах' }).click();
    await expect.poll(() => stack(page)).toEqual(['/home']);
    // Switching tabs shows that the shell beneath still responds after the failure above it.
    await page.getByRole('tab', { name: 'Чат' }).click();
    await expect(page.getByRole('tab', { name: 'Чат' })).toHaveAttribute('aria-selected', 'true');
  });

  test('whose code does not arrive says so, and the next opening loads it', async ({ page }) => {
    const online = await pushWithoutItsCode(page);
    online();
    await shown(page).getByRole('button', { name: 'Буцах' }).click();
    await expect.poll(() => stack(page)).toEqual(['/home']);
    // The second push must fetch the code again, so the failed load may not be remembered as the
    // result.
    await run(page, [['push', '/test/a']]);
    await expect(shown(page).getByRole('button', { name: 'dialog' })).toBeVisible();
  });

  test('whose code did not arrive is built in place by "Дахин оролдох" once it can load', async ({
    page,
  }) => {
    const online = await pushWithoutItsCode(page);
    online();
    await shown(page).getByRole('button', { name: 'Дахин оролдох' }).click();
    await expect(shown(page).getByRole('button', { name: 'dialog' })).toBeVisible();
    // The retry fills the screen already there; a second push would show /test/a twice.
    expect(await stack(page)).toEqual(['/home', '/test/a']);
  });

  test('an unknown route pushed is logged as an unhandled failure', async ({ page, logs }) => {
    await run(page, [['push', '/no/such/route']]);
    await expect.poll(() => logs.filter((l) => l.includes('Unknown route /no/such/route'))).toHaveLength(1);
    expect(await stack(page)).toEqual(['/home']);
  });
});

test('the scripts evaluated until the login form shows hold neither Ionic nor a later screen', async ({
  page,
  app,
}) => {
  // Notes when the login button first lays out, from inside the page.
  await page.addInitScript(() => {
    // A button of zero width is in the document but not yet laid out, so the observer goes on
    // watching until it has a size.
    new MutationObserver((_, observer) => {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Нэвтрэх');
      if (!button || button.getBoundingClientRect().width === 0) return;
      // performance.now() and the startTime of resource entries count from the same origin, which
      // makes the comparison below valid.
      (window as unknown as { formAt: number }).formAt = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  });
  const bodies = new Map<string, Promise<string>>();
  // Listening starts before the app opens so that the first scripts are caught. Bodies are kept as
  // promises, and one that can't be read counts as empty text.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      bodies.set(
        response.url(),
        response.text().catch(() => ''),
      );
  });
  await app.open();
  await expect(page.getByRole('button', { name: 'Нэвтрэх' })).toBeVisible();
  const early = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && e.startTime < (window as unknown as { formAt: number }).formAt)
      .map((e) => e.name),
  );
  // With an empty list, the search for forbidden texts would pass without having looked at
  // anything.
  expect(early.length).toBeGreaterThan(0);
  const atStart = await Promise.all(early.map((url) => bodies.get(url) ?? ''));
  // Texts that only a later Ionic component, the sign-up screen and the tab shell hold.
  const later = ['ion-refresher', 'ШИНЭ ХЭРЭГЛЭГЧИЙН БҮРТГЭЛ', 'Профайл'];
  for (const text of later)
    expect(
      atStart.some((s) => s.includes(text)),
      text,
    ).toBe(false);
  await page.getByRole('button', { name: 'Бүртгүүлэх' }).click();
  await expect(page.getByText('ШИНЭ ХЭРЭГЛЭГЧИЙН БҮРТГЭЛ')).toBeVisible();
  // The check above looks for the right texts: they arrive with the later code.
  const all = await Promise.all(bodies.values());
  for (const text of later)
    expect(
      all.some((s) => s.includes(text)),
      text,
    ).toBe(true);
});
