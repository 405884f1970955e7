/*
 * Feeds the account forms good and bad input, and checks both the message shown and whether a
 * request leaves. Three tables make the tests: phones on login, sign-up and recovery, then
 * passwords on sign-up, then sign-up fields holding invisible characters. Where input is refused,
 * the message is awaited before the requests are counted, because a count of zero straight after
 * the tap would prove nothing.
 */
import { expect, test, type AppDriver } from './fixtures';
import { button, field, fillSignUp, openForgotPassword, openSignUp, someone } from './accountSteps';

// One phone rule on the three forms that take a phone, and one password rule for every new
// password: refused before any request, and what goes out is the phone's 8 digits.

const phoneRule = 'Утасны дугаар 8 оронтой байх ёстой';
const passwordRule = 'Нууц үг дор хаяж 6 тэмдэгтээс тогтоно.';

/**
 * The keys name the forms in the test titles. Each submit fills the rest of its form with valid
 * values, so the phone alone decides the outcome.
 */
const forms = {
  login: {
    action: 'loginFromApp',
    async submit(app: AppDriver, phone: string) {
      await app.open();
      await field(app, 'Утасны дугаар').fill(phone);
      await field(app, 'Нууц үг').fill('secret1');
      await button(app, 'Нэвтрэх').click();
    },
  },
  'sign-up': {
    action: 'registerUser',
    async submit(app: AppDriver, phone: string) {
      await openSignUp(app);
      await fillSignUp(app, { ...someone, phone });
      await button(app, 'Үргэлжлүүлэх').click();
    },
  },
  recovery: {
    action: 'requestPasswordReset',
    async submit(app: AppDriver, phone: string) {
      await openForgotPassword(app);
      await field(app, 'Утасны дугаар').fill(phone);
      await button(app, 'Үргэлжлүүлэх').click();
    },
  },
} as const;

for (const form of Object.keys(forms) as (keyof typeof forms)[]) {
  // The separators and the prefix +976 are dropped, so "+976 9911-2233" goes out as 99112233. The
  // same digits without the plus, 97699112233, count as an 11-digit number and are refused.
  for (const [typed, sent] of [
    ['+976 9911-2233', '99112233'],
    ['9911 2233', '99112233'],
    ['123', null],
    ['not-a-phone', null],
    ['97699112233', null],
  ] as const) {
    test(`${form}: the phone ${JSON.stringify(typed)} ${sent ? `goes out as ${sent}` : 'is refused'}`, async ({
      app,
      backend,
    }) => {
      const { action, submit } = forms[form];
      backend.onAction(action, { json: { status: 'no' } });
      await submit(app, typed);
      if (sent) {
        // Compared with the raw body, quotes included, so the phone must travel as a JSON string
        // and not as a number.
        expect((await backend.waitForCall(action)).body).toContain(`"phone":"${sent}"`);
        await expect(app.screen().getByText(phoneRule)).toHaveCount(0);
      } else {
        await expect(app.screen().getByText(phoneRule)).toBeVisible();
        // Counted after the message is visible, when the form has already decided not to send.
        expect(backend.api(action)).toHaveLength(0);
      }
    });
  }
}

// "abcde " has six characters, yet it is refused because the space at its end does not count,
// which leaves five. "abcdef" has exactly six and is the shortest password accepted.
for (const [password, message] of [
  ['abc', passwordRule],
  ['abcde ', passwordRule],
  ['abcdef', null],
] as const) {
  test(`sign-up: the password ${JSON.stringify(password)} ${message ? 'is refused' : 'is taken'}`, async ({
    app,
    backend,
  }) => {
    backend.onAction('registerUser', { json: { status: 'already_registered' } });
    await openSignUp(app);
    await fillSignUp(app, { ...someone, password, repeat: password });
    await button(app, 'Үргэлжлүүлэх').click();
    if (message) {
      await expect(app.screen().getByText(message)).toBeVisible();
      expect(backend.api('registerUser')).toHaveLength(0);
    } else {
      // The password must arrive as typed.
      expect((await backend.waitForCall('registerUser')).body).toContain(`"password":"${password}"`);
    }
  });
}

// Pasted control and invisible characters fill nothing: the field shows its own message.
for (const [fields, message] of [
  [{ firstname: 'Сараа\u200b' }, 'Нэр шаардлагатай'],
  [{ lastname: 'Дорж\u200f' }, 'Овог шаардлагатай'],
  [{ password: '\u200b'.repeat(6), repeat: '\u200b'.repeat(6) }, 'Нууц үг шаардлагатай'],
] as const) {
  test(`sign-up: ${JSON.stringify(fields)} shows "${message}" and sends nothing`, async ({
    app,
    backend,
  }) => {
    backend.onAction('registerUser', { json: { status: 'otp_sent' } });
    await openSignUp(app);
    // The tested fields replace valid ones, so nothing else can stop the form. "Сараа" with one
    // U+200B at its end already counts as an empty name. Six such characters as a password give
    // the message for an empty field, not the one about six characters.
    await fillSignUp(app, { ...someone, ...fields });
    await button(app, 'Үргэлжлүүлэх').click();
    await expect(app.screen().getByText(message)).toBeVisible();
    // The backend would have answered otp_sent, so only the form's own check can keep the request
    // from leaving.
    expect(backend.api('registerUser')).toHaveLength(0);
  });
}
