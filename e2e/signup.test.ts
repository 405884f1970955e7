/*
 * These browser tests drive the sign-up form and the code screen behind it against a fake backend.
 * The form's button sends registerUser, an otp_sent answer opens the code screen, and a full code
 * sends verifyOtp, whose verified answer leads to the login form. A fake answer has to be set
 * before the step that triggers its request, and hold keeps a reply back until the function it
 * returns is called, which makes the waiting state observable. The details in someone pass through
 * the form into the code screen, so later tests expect the same phone and password again.
 */
import { expect, expectBackLeavesApp, hosts, test, type FakeBackend, type FakeReply } from './fixtures';
import {
  button,
  codeBox,
  expectDialog,
  expectMessageBar,
  field,
  fieldBox,
  fillSignUp,
  messageBar,
  openSignUp,
  someone,
  typeCode,
  type SignUpFields,
} from './accountSteps';
import type { Page } from '@playwright/test';
import type { AppDriver } from './fixtures';

const signUpHeading = '📝 ШИНЭ ХЭРЭГЛЭГЧИЙН БҮРТГЭЛ';

/**
 * Reaches the code screen the way a user does, through a filled form, and returns only once its
 * heading shows, so callers can use the boxes at once. The verifyOtp bodies expected later carry
 * the phone from someone.
 */
async function openCodeScreen(app: AppDriver, backend: FakeBackend): Promise<void> {
  backend.onAction('registerUser', { json: { status: 'otp_sent' } });
  await openSignUp(app);
  await fillSignUp(app, someone);
  await button(app, 'Үргэлжлүүлэх').click();
  await expect(app.screen().getByText('OTP баталгаажуулалт')).toBeVisible();
}

test.describe('sign-up', () => {
  test('sends the fields trimmed in wire order, then a verified code leads to login and back leaves the app', async ({
    page,
    app,
    backend,
    logs,
  }) => {
    backend.onAction('registerUser', { json: { status: 'otp_sent' } });
    backend.onAction('verifyOtp', { json: { status: 'verified' } });
    await openSignUp(app);
    // The outer blanks must go from every value, the password included, while its inner blank
    // stays. The double quote and the ä check escaping and encoding in the body.
    await fillSignUp(app, {
      phone: ' 88001122 ',
      lastname: ' Дорж',
      firstname: 'Сараа ',
      password: 'pä ss"1 ',
      repeat: 'pä ss"1 ',
    });
    await button(app, 'Үргэлжлүүлэх').click();

    const call = await backend.waitForCall('registerUser');
    expect(call.url).toBe(`${hosts.api}apiPost.php`);
    expect(call.headers['content-type']).toBe('application/json; charset=UTF-8');
    // Compared as text, not as parsed JSON, so the order of the keys counts: firstname comes
    // before lastname. The repeated password is not sent at all.
    expect(call.body).toBe(
      '{"registerUser":true,"phone":"88001122","firstname":"Сараа","lastname":"Дорж","password":"pä ss\\"1"}',
    );
    await expect(app.screen().getByText('OTP баталгаажуулалт')).toBeVisible();
    expect(logs).toContain('{"status":"otp_sent"}');
    // The message bar shows for only a short pause before login comes: note it as it opens.
    await page.evaluate(() => {
      // Collects the message of each bar as it is about to open. The list hangs on window because
      // the handler runs in the page and a later evaluate has to read it.
      const shown: string[] = [];
      Object.assign(window, { zvToasts: shown });
      document.addEventListener('ionToastWillPresent', (event) =>
        shown.push(String((event.target as HTMLElement & { message?: unknown }).message)),
      );
    });
    // The sixth digit sends the code.
    await typeCode(app, '042917');
    const verify = await backend.waitForCall('verifyOtp');
    expect(verify.headers['content-type']).toBe('application/json; charset=UTF-8');
    // The code travels as a string, so the leading zero of 042917 survives; as a number it would
    // shrink to 42917.
    expect(verify.body).toBe('{"verifyOtp":true,"phone":"88001122","otp":"042917"}');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { zvToasts: string[] }).zvToasts))
      .toContain('Амжилттай баталгаажлаа!');

    await expect(button(app, 'Нэвтрэх')).toBeVisible();
    // One screen left means login took the place of the form and the code screen, which is why the
    // back step below leaves the app and does not return to them.
    await expect(page.locator('.zv-screen')).toHaveCount(1);
    // The raw reply is logged, as checked above, but the password must not turn up in any log
    // line.
    expect(logs.join('\n')).not.toContain('pä ss');
    await expectBackLeavesApp(page, logs);
  });

  // The changes are spread last, so they win over the valid details and a row has to name only
  // what it breaks.
  const filled = (changes: Partial<SignUpFields>): SignUpFields => ({ ...someone, ...changes });
  // Messages are keyed by field label, and a label that is left out means no error there. Three
  // blanks count as empty, and since password and repeat are then equal the repeat gets no
  // message. The last row shows that the two are compared before trimming: "secret1 " and
  // "secret1" differ, although the password is sent trimmed.
  for (const [situation, fields, messages] of [
    [
      'three blanks in every field',
      { phone: '   ', lastname: '   ', firstname: '   ', password: '   ', repeat: '   ' },
      {
        'Утасны дугаар': 'Утасны дугаар шаардлагатай',
        Овог: 'Овог шаардлагатай',
        Нэр: 'Нэр шаардлагатай',
        'Нууц үг': 'Нууц үг шаардлагатай',
      },
    ],
    [
      'a repeat with one character changed',
      filled({ password: 'secret1', repeat: 'secreT1' }),
      { 'Нууц үг давтах': 'Нууц үг таарахгүй байна' },
    ],
    [
      'a repeat without the trailing blank',
      filled({ password: 'secret1 ', repeat: 'secret1' }),
      { 'Нууц үг давтах': 'Нууц үг таарахгүй байна' },
    ],
  ] as const) {
    test(`${situation} is refused under the failing fields only`, async ({ app, backend }) => {
      await openSignUp(app);
      await fillSignUp(app, fields);
      await button(app, 'Үргэлжлүүлэх').click();
      // Widens the row's literal type so that any label can be looked up. A label without a
      // message gives undefined, which picks the branch that expects no error element.
      const expected: Record<string, string> = messages;
      for (const name of ['Утасны дугаар', 'Овог', 'Нэр', 'Нууц үг', 'Нууц үг давтах']) {
        const message = fieldBox(app, name).locator('.error-text');
        if (expected[name]) await expect(message).toHaveText(expected[name]);
        else await expect(message).toHaveCount(0);
      }
      // The refusal happens in the form itself, so no request may have gone out.
      expect(backend.api('registerUser')).toHaveLength(0);
    });
  }

  // Each row pairs a reply with the dialog it must raise. The HTTP status is judged before the
  // body: a 500 that says otp_sent is still a network error, the same as no connection. A reply
  // that did arrive but holds no known status, be it empty, HTML or an array, gets the general
  // failure text.
  for (const [situation, answer, title, message] of [
    [
      'already registered',
      { json: { status: 'already_registered' } },
      'Анхааруулга',
      'Энэ утасны дугаар бүртгэлтэй байна.',
    ],
    ['another status', { json: { status: 'invalid_input' } }, 'Алдаа', 'Бүртгэлийн явцад алдаа гарлаа.'],
    [
      'HTTP 500, even saying otp_sent',
      { status: 500, json: { status: 'otp_sent' } },
      'Сүлжээний алдаа',
      'Сервертэй холбогдож чадсангүй.',
    ],
    ['no connection', { offline: true }, 'Сүлжээний алдаа', 'Сервертэй холбогдож чадсангүй.'],
    ['HTTP 200 with an empty body', { body: '' }, 'Алдаа', 'Бүртгэлийн явцад алдаа гарлаа.'],
    [
      'a body that is not JSON',
      { contentType: 'text/html', body: '<b>Warning</b>: mysql' },
      'Алдаа',
      'Бүртгэлийн явцад алдаа гарлаа.',
    ],
    ['a JSON array', { json: ['otp_sent'] }, 'Алдаа', 'Бүртгэлийн явцад алдаа гарлаа.'],
  ] satisfies [string, FakeReply, string, string][]) {
    test(`${situation}: dialog "${title}", and OK leaves the form as it was`, async ({
      page,
      app,
      backend,
    }) => {
      backend.onAction('registerUser', answer);
      await openSignUp(app);
      await fillSignUp(app, someone);
      await button(app, 'Үргэлжлүүлэх').click();
      await expectDialog(page, title, message);
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      // The dialog must be gone before the form is checked. OK closes only the dialog, so the
      // typed name is kept and the button works for another try.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(app.screen().getByText(signUpHeading)).toBeVisible();
      await expect(field(app, 'Овог')).toHaveValue(someone.lastname);
      await expect(button(app, 'Үргэлжлүүлэх')).toBeEnabled();
    });
  }

  test('"Нэвтрэх" beside OK in the already-registered dialog opens the login form with the phone filled in', async ({
    page,
    app,
    backend,
  }) => {
    backend.onAction('registerUser', { json: { status: 'already_registered' } });
    await openSignUp(app);
    await fillSignUp(app, { ...someone, phone: ' 88001122 ' });
    await button(app, 'Үргэлжлүүлэх').click();
    // The replace adds a second "у" before "лга", so the title looked for is "Анхааруулга".
    await expectDialog(page, 'Анхаарулга'.replace('лга', 'улга'), 'Энэ утасны дугаар бүртгэлтэй байна.');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Нэвтрэх' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Login replaces the sign-up form here too, so a single screen remains.
    await expect(page.locator('.zv-screen')).toHaveCount(1);
    await expect(app.screen()).toHaveAttribute('data-path', '/login');
    // The phone was typed with blanks around it and must arrive in the login form without them.
    await expect(app.screen().getByRole('textbox', { name: 'Утасны дугаар' })).toHaveValue('88001122');
  });

  test('while the request runs the button is disabled and shows a white spinner', async ({
    app,
    backend,
  }) => {
    // This answer keeps the form on screen, so the spinner's disappearance below shows the button
    // recovering and not merely a change of screen.
    backend.onAction('registerUser', { json: { status: 'already_registered' } });
    // Without the hold the reply could arrive before the spinner is looked at.
    const release = backend.hold('registerUser');
    await openSignUp(app);
    await fillSignUp(app, someone);
    await button(app, 'Үргэлжлүүлэх').click();
    const spinner = app.screen().locator('ion-button ion-spinner');
    await expect(spinner).toBeVisible();
    await expect(spinner).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(app.screen().locator('ion-button.zv-button-primary')).toHaveAttribute('disabled', '');
    release();
    await expect(spinner).toHaveCount(0);
    expect(backend.api('registerUser')).toHaveLength(1);
  });

  test('a logo that cannot load gives way to the red text "Logo not found"', async ({ page, app }) => {
    // The route has to be in place before the form opens, because the picture is requested when
    // the form is drawn.
    await page.route('**/assets/logo.png', (route) => route.fulfill({ status: 404, body: '' }));
    await openSignUp(app);
    const text = app.screen().getByText('Logo not found');
    await expect(text).toBeVisible();
    await expect(text).toHaveCSS('color', 'rgb(211, 47, 47)');
    // The broken image is taken out, not just covered by the text.
    await expect(app.screen().getByRole('img', { name: 'ZUVARO' })).toHaveCount(0);
  });

  test('has a plain bar without back arrow, and "Нэвтрэх" goes back to login', async ({ page, app }) => {
    await openSignUp(app);
    await expect(app.screen().locator('ion-toolbar')).toBeVisible();
    await expect(button(app, 'Буцах')).toHaveCount(0);
    // The question and the link word make up one button, and the pattern accepts any run of white
    // space between them.
    await button(app, /Бүртгэлтэй юу\?\s+Нэвтрэх/).click();
    await expect(field(app, 'Утасны дугаар')).toBeVisible();
    await expect(page.getByText(signUpHeading)).toHaveCount(0);
  });
});

test.describe('code screen', () => {
  test('the first box has the focus at first; filling moves on, the last keeps it, emptying moves back', async ({
    page,
    app,
    backend,
  }) => {
    await openCodeScreen(app, backend);
    // Identifies the focused box by its label. Labels count from one while indexes count from
    // zero, so box(0) is "Кодын 1-р орон".
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    const box = (index: number) => `Кодын ${index + 1}-р орон`;
    await expect.poll(focused).toBe(box(0));

    // Typed straight away, without a tap on a box.
    for (const [index, digit] of [...'12345'].entries()) {
      // The key goes to whichever box has the focus, so each digit also tests the previous move:
      // "1" goes into box 0 and the focus goes on to box 1.
      await page.keyboard.type(digit);
      await expect.poll(focused).toBe(box(index + 1));
    }
    // Box 5 is the last one: typing into it keeps the focus there.
    await page.keyboard.type('x');
    // A letter fills the last box because a sixth digit would complete the code and send it in the
    // middle of this test.
    await expect.poll(focused).toBe(box(5));
    // A full box takes no second character.
    await page.keyboard.type('7');
    await expect(codeBox(app, 5)).toHaveValue('x');

    // Deleting the digit of box 3 moves the focus to box 2.
    await codeBox(app, 3).click();
    // Box 3 holds "4" at this point, the fourth of the five digits typed above.
    await page.keyboard.press('Backspace');
    await expect(codeBox(app, 3)).toHaveValue('');
    await expect.poll(focused).toBe(box(2));

    // The first box, emptied, keeps the focus.
    await codeBox(app, 0).click();
    await page.keyboard.press('Backspace');
    await expect.poll(focused).toBe(box(0));
  });

  test('the sixth digit typed sends the code at once, and only once', async ({ page, app, backend }) => {
    await openCodeScreen(app, backend);
    backend.onAction('verifyOtp', { json: { status: 'verified' } });
    // The keys typed next go to the focused element, so typing must wait until the first box has
    // it.
    await expect(codeBox(app, 0)).toBeFocused();
    await page.keyboard.type('04291');
    // Five digits are not yet a code, so nothing may have been sent.
    expect(backend.api('verifyOtp')).toHaveLength(0);
    await page.keyboard.type('7');
    expect((await backend.waitForCall('verifyOtp')).body).toBe(
      '{"verifyOtp":true,"phone":"88001122","otp":"042917"}',
    );
    await expect(app.screen()).toHaveAttribute('data-path', '/login');
    // Counted only after login is on show, so a second request sent during the pause before it
    // would be caught as well.
    expect(backend.api('verifyOtp')).toHaveLength(1);
  });

  // Neither entry is six digits: one has a letter among six characters, the other leaves the last
  // box empty. Neither sends itself, so the button has to be pressed to bring up the rule.
  for (const [situation, typed] of [
    ['a letter in one box', '12a456'],
    ['an empty box', '12345'],
  ] as const) {
    test(`${situation} shows the code rule and sends nothing`, async ({ app, backend }) => {
      await openCodeScreen(app, backend);
      await typeCode(app, typed);
      await button(app, 'Баталгаажуулах').click();
      await expectMessageBar(app, 'OTP 6 оронтой тоо байх ёстой');
      expect(backend.api('verifyOtp')).toHaveLength(0);
    });
  }

  // Here the body decides whatever the HTTP status: invalid_otp gives the same message with 200
  // and 400, and the 502 page fails as bad JSON. The messages are patterns because the words after
  // the colon come from the browser's own error, whose full text need not be fixed.
  for (const [situation, answer, message] of [
    ['another status', { json: { status: 'invalid_otp' } }, /^OTP буруу байна$/],
    ['another status with HTTP 400', { status: 400, json: { status: 'invalid_otp' } }, /^OTP буруу байна$/],
    ['no connection', { offline: true }, /^Алдаа гарлаа: Failed to fetch$/],
    ['HTTP 200 with an empty body', { body: '' }, /^Алдаа гарлаа: Unexpected end of JSON input$/],
    [
      'a body that is not JSON',
      { status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' },
      /^Алдаа гарлаа: .*not valid JSON/,
    ],
  ] satisfies [string, FakeReply, RegExp][]) {
    test(`${situation}: the message bar says ${message.source}`, async ({ app, backend }) => {
      await openCodeScreen(app, backend);
      backend.onAction('verifyOtp', answer);
      await typeCode(app, '123456');
      await backend.waitForCall('verifyOtp');
      await expect(messageBar(app)).toHaveJSProperty('isOpen', true);
      // Reads the message property of the bar's element and polls it, since the error text is set
      // only once the reply has been handled.
      await expect
        .poll(() => messageBar(app).evaluate((t) => (t as HTMLIonToastElement).message))
        .toMatch(message);
      await expect(app.screen().getByText('OTP баталгаажуулалт')).toBeVisible();
      // A failed check leaves the user on this screen with a working button, so the code can be
      // tried again.
      await expect(button(app, 'Баталгаажуулах')).toBeEnabled();
    });
  }

  test('while the code is checked the button is disabled and shows a black spinner', async ({
    app,
    backend,
  }) => {
    await openCodeScreen(app, backend);
    backend.onAction('verifyOtp', { json: { status: 'invalid_otp' } });
    // The hold must come before the digits, because the sixth one starts the request without a
    // press of the button.
    const release = backend.hold('verifyOtp');
    await typeCode(app, '123456');
    const spinner = app.screen().locator('ion-button ion-spinner');
    await expect(spinner).toBeVisible();
    await expect(spinner).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(app.screen().locator('ion-button.zv-button-primary')).toHaveAttribute('disabled', '');
    release();
    await expectMessageBar(app, 'OTP буруу байна');
    await expect(spinner).toHaveCount(0);
  });

  test('closed during the pause after a verified code, the screen navigates nowhere', async ({
    page,
    app,
    backend,
  }) => {
    // Installed before the app opens so that the app's timers are created on the controlled clock;
    // a timer set earlier on the real one would not obey the pause.
    await page.clock.install();
    await openCodeScreen(app, backend);
    backend.onAction('verifyOtp', { json: { status: 'verified' } });
    // The clock can only be paused at a moment it has not reached yet, hence the minute ahead.
    // From here on the app's timers stand still until runFor moves them.
    await page.clock.pauseAt(Date.now() + 60_000);
    await typeCode(app, '123456');
    await backend.waitForCall('verifyOtp');
    // With the clock held the bar is asked for but not yet on show.
    const barTexts = () =>
      page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((toast) => toast.message));
    await expect.poll(barTexts).toContain('Амжилттай баталгаажлаа!');
    // Leaves the code screen while the step to login is still waiting on its timer.
    await page.goBack();
    await expect(app.screen().getByText(signUpHeading)).toBeVisible();
    // Moves the halted clock on by two seconds, which is when a navigation left over from the
    // closed screen would strike.
    await page.clock.runFor(2000);
    await expect(app.screen().getByText(signUpHeading)).toBeVisible();
    // Moving on to login would have left one screen, as in the first test of this file, so two
    // show that the stack was not touched.
    await expect(page.locator('.zv-screen')).toHaveCount(2);
  });

  test('shows the number the code went to, as it was sent', async ({ app, backend }) => {
    backend.onAction('registerUser', { json: { status: 'otp_sent' } });
    await openSignUp(app);
    // The prefix +976, the blank and the dash must all go: both the request and the code screen
    // show 88001122.
    await fillSignUp(app, { ...someone, phone: '+976 8800-1122' });
    await button(app, 'Үргэлжлүүлэх').click();
    expect((await backend.waitForCall('registerUser')).body).toContain('"phone":"88001122"');
    await expect(app.screen().getByText('Код илгээсэн дугаар: 88001122')).toBeVisible();
    // The first and the last box stand for the row; both must offer the phone's one-time code and
    // a number keypad.
    for (const index of [0, 5]) {
      await expect(codeBox(app, index)).toHaveAttribute('autocomplete', 'one-time-code');
      await expect(codeBox(app, index)).toHaveAttribute('inputmode', 'numeric');
    }
  });

  // Each row carries its own way of entering the code as a function, so the shared body below can
  // check both alike.
  for (const [how, enter] of [
    [
      'pasted',
      async (page: Page, app: AppDriver) => {
        // Without these permissions the page may be refused when it writes to or reads the
        // clipboard.
        await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
        await page.evaluate(() => navigator.clipboard.writeText('807353'));
        await codeBox(app, 0).click();
        await page.keyboard.press('ControlOrMeta+V');
      },
    ],
    [
      'filled in by the keyboard',
      async (page: Page, app: AppDriver) => {
        // Starts in the third box and inserts a whole sentence, so the test also shows that the
        // six digits are picked out of the text and laid from the first box on, wherever the focus
        // was.
        await codeBox(app, 2).click();
        await page.keyboard.insertText('Таны код: 807353');
      },
    ],
  ] as const) {
    test(`a code ${how} fills every box and is checked at once`, async ({ page, app, backend }) => {
      await openCodeScreen(app, backend);
      backend.onAction('verifyOtp', { json: { status: 'invalid_otp' } });
      // A wrong code empties the boxes, so the reply is held back until all six have been read.
      const release = backend.hold('verifyOtp');
      await enter(page, app);
      expect((await backend.waitForCall('verifyOtp')).body).toBe(
        '{"verifyOtp":true,"phone":"88001122","otp":"807353"}',
      );
      for (const [index, digit] of [...'807353'].entries())
        await expect(codeBox(app, index)).toHaveValue(digit);
      release();
      await expectMessageBar(app, 'OTP буруу байна');
    });
  }

  test('a wrong code empties the boxes and puts the focus on the first', async ({ page, app, backend }) => {
    await openCodeScreen(app, backend);
    backend.onAction('verifyOtp', { json: { status: 'invalid_otp' } });
    await typeCode(app, '123456');
    await expectMessageBar(app, 'OTP буруу байна');
    // All six boxes must be empty, so the next code can be typed from the start without deleting
    // anything.
    for (let index = 0; index < 6; index++) await expect(codeBox(app, index)).toHaveValue('');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Кодын 1-р орон');
  });

  test('a confirmed code opens the login form with the phone and password filled in and a word of welcome', async ({
    app,
    backend,
  }) => {
    await openCodeScreen(app, backend);
    backend.onAction('verifyOtp', { json: { status: 'verified' } });
    // The login answers are set up now because the test goes on to log in with the values the
    // sign-up handed over.
    backend.onAction('loginFromApp', { json: { token: 'tok-new', customer_id: 21 } });
    backend.onAction('validateToken', { json: { status: 1 } });
    await typeCode(app, '123456');
    await expect(app.screen()).toHaveAttribute('data-path', '/login');
    await expect(app.screen().getByRole('textbox', { name: 'Утасны дугаар' })).toHaveValue('88001122');
    await expect(app.screen().getByRole('textbox', { name: 'Нууц үг' })).toHaveValue(someone.password);
    await expectMessageBar(app, 'Бүртгэл амжилттай. Нэвтэрнэ үү.');
    // Held in memory only: nothing of it was stored on the way.
    const stored = await app.stored();
    // Searches everything stored as one string, so the password would be found under any key.
    expect(JSON.stringify(stored)).not.toContain(someone.password);
    // One tap logs in.
    await button(app, 'Нэвтрэх').click();
    const login = JSON.parse((await backend.waitForCall('loginFromApp')).body ?? '{}') as Record<
      string,
      unknown
    >;
    // Only these two fields are compared, since this test is not about what else the login request
    // carries.
    expect([login.phone, login.password]).toEqual(['88001122', someone.password]);
  });

  test('the back arrow returns to the filled sign-up form', async ({ app, backend }) => {
    await openCodeScreen(app, backend);
    await button(app, 'Буцах').click();
    await expect(app.screen().getByText(signUpHeading)).toBeVisible();
    // Going back must show the same form with its values, not a fresh one.
    await expect(field(app, 'Нэр')).toHaveValue(someone.firstname);
  });
});
