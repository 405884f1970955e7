import type { Page, Route } from '@playwright/test';
import { expect, hosts, pushScreen, test, type AppDriver, type FakeBackend, type Seed } from './fixtures';
import { button, field, fillSignUp, openForgotPassword, openSignUp, someone, typeCode } from './accountSteps';

// With a backend that never answers, every screen ends in its own Mongolian words once the time
// limit has run out: no English text (a request's own error, say) reaches the customer.

const unreachable = 'Сервертэй холбогдож чадсангүй.';
const customer: Seed = {
  token: 'tok-1',
  prefs: { customer_id: 17, phone: '99112233', firstname: 'Бат', lastname: 'Дорж' },
};
// The app's own Latin words: the dialogs' button, the QR picture, the code screen's title.
const ownWords = new Set(['OK', 'QR', 'OTP', 'ZUVARO']);

/**
 * Every API request goes unanswered, but those of the given names, which the fake backend
 * answers. Returns the names of those left unanswered, as they come.
 */
async function silence(page: Page, answered: readonly string[]): Promise<string[]> {
  const unanswered: string[] = [];
  await page.route(`${hosts.api}**`, async (route: Route) => {
    const request = route.request();
    const body = request.postData();
    const name = body
      ? Object.keys(JSON.parse(body) as object)[0]
      : [...new URL(request.url()).searchParams.keys()][0];
    const stream = new URL(request.url()).pathname === '/sandbox/push/stream';
    if (stream || request.method() === 'OPTIONS' || answered.includes(name ?? '')) await route.fallback();
    else unanswered.push(name ?? '');
  });
  return unanswered;
}

/** All that the customer can read now: the screen on show, its dialogs and its message bar. */
async function readable(page: Page, app: AppDriver): Promise<string> {
  const screen = await app.screen().innerText();
  const dialogs = await page.getByRole('alertdialog').filter({ visible: true }).allInnerTexts();
  const bars = await page
    .locator('ion-toast')
    .evaluateAll((toasts) =>
      toasts.map((t) =>
        (t as HTMLIonToastElement).isOpen ? String((t as HTMLIonToastElement).message) : '',
      ),
    );
  return [screen, ...dialogs, ...bars].join('\n');
}

const englishWords = (text: string) => (text.match(/[A-Za-z]{2,}/g) ?? []).filter((w) => !ownWords.has(w));

interface Case {
  screen: string;
  /** The request left unanswered. */
  asks: string;
  /** Requests the fake backend answers before the silent one. */
  answered?: string[];
  answer?: (backend: FakeBackend) => void;
  seed?: Seed;
  /** Opens the screen and starts the request that gets no answer. */
  start: (page: Page, app: AppDriver) => Promise<void>;
  /** The screen's words for it, when it has any. */
  says: string | null;
}

const shellTab = (page: Page, name: string) =>
  page.getByRole('tab', { name }).filter({ visible: true }).click();

const cases: Case[] = [
  {
    screen: 'the login',
    asks: 'loginFromApp',
    seed: {},
    start: async (_page, app) => {
      await field(app, 'Утасны дугаар').fill('99112233');
      await field(app, 'Нууц үг').fill('demo1234');
      await button(app, 'Нэвтрэх').click();
    },
    says: unreachable,
  },
  {
    screen: 'the sign-up',
    asks: 'registerUser',
    seed: {},
    start: async (_page, app) => {
      await openSignUp(app);
      await fillSignUp(app, someone);
      await button(app, 'Үргэлжлүүлэх').click();
    },
    says: unreachable,
  },
  {
    screen: 'the code screen',
    asks: 'verifyOtp',
    seed: {},
    answered: ['registerUser'],
    answer: (backend) => backend.onAction('registerUser', { json: { status: 'otp_sent' } }),
    start: async (_page, app) => {
      await openSignUp(app);
      await fillSignUp(app, someone);
      await button(app, 'Үргэлжлүүлэх').click();
      await expect(app.screen().getByText('OTP баталгаажуулалт')).toBeVisible();
      await typeCode(app, '123456');
    },
    says: `Алдаа гарлаа: ${unreachable}`,
  },
  {
    screen: 'the password recovery',
    asks: 'requestPasswordReset',
    seed: {},
    start: async (_page, app) => {
      await openForgotPassword(app);
      await field(app, 'Утасны дугаар').fill('99112233');
      await button(app, /Код авах|Үргэлжлүүлэх|Илгээх/).click();
    },
    says: null,
  },
  {
    screen: 'the track registration',
    asks: 'registerTrack',
    start: async (_page, app) => {
      await field(app, 'Трак код оруулах').fill('YT123456');
      await app.screen().getByRole('button', { name: 'Бүртгэх', exact: true }).click();
    },
    says: 'Сүлжээний алдаа',
  },
  {
    screen: 'the parcel list',
    asks: 'getCustomerParcelList',
    start: (page) => shellTab(page, 'Ачаа'),
    says: null,
  },
  {
    screen: 'the profile',
    asks: 'getCustomerPublicData',
    start: (page) => shellTab(page, 'Профайл'),
    says: 'Бонус: — оноо',
  },
  {
    screen: 'the inbox',
    asks: 'getNotifications',
    start: (page) => pushScreen(page, '/notifications'),
    says: unreachable,
  },
  {
    screen: 'the parcel detail',
    asks: 'getParcelPhoto',
    start: (page) =>
      pushScreen(page, '/test/parcel', { track_code: '123456789', track_status: 7, tailbar: 'Гутал' }),
    says: unreachable,
  },
  {
    screen: 'the payment',
    asks: 'getPaymentInfo',
    start: (page) => pushScreen(page, '/payment_page'),
    says: unreachable,
  },
  {
    screen: 'the addresses',
    asks: 'GetCustomerAddresses',
    start: (page) => pushScreen(page, '/delivery'),
    says: `Алдаа: ${unreachable}`,
  },
  {
    screen: 'the branches',
    asks: 'getBranches',
    start: (page) => pushScreen(page, '/branches'),
    says: `Алдаа: ${unreachable}`,
  },
  {
    screen: 'the China warehouse',
    asks: 'getChineseAddress',
    start: (page) => pushScreen(page, '/connect_china'),
    says: `Алдаа: ${unreachable}`,
  },
];

for (const { screen, asks, answered = [], answer, seed = customer, start, says } of cases) {
  test(`${screen}: no answer in time reads in Mongolian only`, async ({ page, app, backend }) => {
    await page.clock.install();
    backend.onAction('validateToken', { json: { status: 1 } });
    answer?.(backend);
    const unanswered = await silence(page, ['validateToken', ...answered]);
    await app.open(seed);
    if (seed.token) await expect(page.getByRole('tablist')).toBeVisible();
    else await expect(button(app, 'Нэвтрэх')).toBeVisible();
    await start(page, app);
    // The screen's code may come as a chunk of its own: its request goes out once it is in.
    await expect(async () => {
      await page.clock.runFor(20);
      expect(unanswered).toContain(asks);
    }).toPass();
    await page.clock.fastForward(20_500);
    if (says !== null) await expect.poll(() => readable(page, app)).toContain(says);
    await expect(app.screen().locator('ion-spinner').filter({ visible: true })).toHaveCount(0);
    expect(englishWords(await readable(page, app))).toEqual([]);
  });
}
