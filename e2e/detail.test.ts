/*
 * Opens the parcel detail with a record of the test's choosing and answers its calls from a fake
 * backend. answerAll gives each call a default reply that a test can replace, and openDetail
 * pushes the screen, so replies have to be set before it. The checks then read the visible page,
 * the list of recorded requests, and the live Leaflet map through mapState. The hook before each
 * test signs in with token tok-1 and customer 17, which is why these two appear in the expected
 * URLs and bodies.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  hosts,
  keepReads,
  keptKeys,
  test,
  type DebugWindow,
  type FakeBackend,
  type RecordedRequest,
  type Responder,
} from './fixtures';
import { logOutFromProfile } from './parcelSteps';

// The parcel detail screen, opened as a tapped card opens it, against a fake backend.

type Fields = { [key: string]: unknown };

/**
 * Three points that lie far apart, so the marker's place tells which rule chose it: the fallback,
 * the fixed border point, or the record's own coordinates.
 */
const DEFAULT = { lat: 47.912697, lng: 106.897434 };
const BORDER = { lat: 43.670978, lng: 111.950539 };
const OWN = { lat: 46.1, lng: 105.2 };

/**
 * The given fields are spread last, so a test can also blank a default by passing undefined. The
 * code holds a space and an ampersand to show how it is encoded in URLs.
 */
const parcel = (fields: Fields = {}): Fields => ({
  track_code: 'YT 12&3',
  track_status: 3,
  tailbar: 'Гутал, 2 хос',
  latitude: OWN.lat,
  longitude: OWN.lng,
  payment_info: { price: 45000, status: 'UNPAID' },
  ...fields,
});

const names: Fields = { '1': 'Хятад дотор', '3': 'Замдаа', '6': 'УБ хотод ирсэн', '7': 'Салбарт ирсэн' };

type Replies = { [name: string]: Responder };

/** Answers every call of the screen with a plausible reply; a test replaces the ones it is about. */
function answerAll(backend: FakeBackend, overrides: Replies = {}) {
  // Overrides are spread last and win over the defaults. Calling answerAll again in the middle of
  // a test puts new replies in place for the calls still to come.
  const replies = {
    getParcelPhoto: { json: { photo: 'p1.jpg' } },
    getParcelHistory: {
      json: [
        { track_status: 1, timestamp: '2026-02-18 10:00:00' },
        { track_status: '3', timestamp: '2026-02-19 09:30:00' },
      ],
    },
    // A function, because the reply depends on the code in the query: statusName=3 is answered
    // with the third status's name from the table above.
    statusName: (r: RecordedRequest) => ({
      json: { status_name: names[new URL(r.url).searchParams.get('statusName') ?? ''] },
    }),
    getParcelBranch: { json: { info: 4 } },
    branchLatLong: { json: { lat: '47.95075', long: '106.90507' } },
    getLocationHistory: { json: { status: 'success', path: [] } },
    ...overrides,
  };
  for (const [name, reply] of Object.entries(replies)) {
    // The route call names its action in a posted body, while the others are recognised by a query
    // parameter.
    if (name === 'getLocationHistory') backend.onAction(name, reply);
    else backend.onQuery(name, reply);
  }
}

/**
 * The promise of push is dropped, so evaluate returns at once instead of waiting for it; the path
 * check does the waiting. It returns when the screen is visible, not when its data is loaded.
 */
async function openDetail(page: Page, record: Fields): Promise<void> {
  await page.evaluate(
    (r) => void (window as unknown as DebugWindow).zuvaro.navigator().push('/test/parcel', r),
    record,
  );
  await expect(page.locator('.zv-screen:not([hidden])')).toHaveAttribute('data-path', '/test/parcel');
}

const screen = (page: Page) => page.locator('.zv-screen:not([hidden])');
const historyRows = (page: Page) => screen(page).locator('.zv-timeline-row');
const noHistory = (page: Page) => screen(page).getByText('Түүх олдсонгүй');

/**
 * The part of the map that the tests compare. The line is null as long as no route is drawn.
 */
interface MapState {
  centre: { lat: number; lng: number };
  zoom: number;
  marker: { lat: number; lng: number; icon: string };
  line: { points: { lat: number; lng: number }[]; color: string; weight: number } | null;
  tiles: string;
}

/** The camera sits on whole pixels: its centre is matched to about fifty metres. */
const near = ({ lat, lng }: { lat: number; lng: number }) => ({
  lat: expect.closeTo(lat, 3),
  lng: expect.closeTo(lng, 3),
});

/** What Leaflet itself says about the map of the visible screen. */
function mapState(page: Page): Promise<MapState> {
  // The callback runs inside the page, so it can use nothing from the test's own scope and must
  // return plain data.
  return screen(page)
    .locator('.zv-parcel-map')
    .evaluate((element) => {
      type LatLng = { lat: number; lng: number };
      interface Layer {
        getLatLng?: () => LatLng;
        getLatLngs?: () => LatLng[];
        getTileUrl?: unknown;
        options: { icon?: { options: { iconUrl: string } }; color?: string; weight?: number };
        _url?: string;
      }
      const map = (
        element as unknown as {
          leafletMap: { getCenter(): LatLng; getZoom(): number; eachLayer(f: (l: Layer) => void): void };
        }
      ).leafletMap;
      // The line starts as null, so a map without a route reports just that. A marker or tile
      // layer that was not found stays undefined and fails the comparison.
      const state: Partial<MapState> = { line: null };
      // Six decimals are about a tenth of a metre: enough to tell the points apart, while
      // floating-point noise disappears.
      const round = ({ lat, lng }: LatLng) => ({
        lat: Math.round(lat * 1e6) / 1e6,
        lng: Math.round(lng * 1e6) / 1e6,
      });
      map.eachLayer((layer) => {
        // Layers are told apart by what they offer: a marker has one position and an icon, a line
        // has a list of positions, and a tile layer has a URL template.
        if (layer.getLatLng && layer.options.icon) {
          state.marker = { ...round(layer.getLatLng()), icon: layer.options.icon.options.iconUrl };
        } else if (layer.getLatLngs) {
          state.line = {
            points: layer.getLatLngs().map(round),
            color: layer.options.color ?? '',
            weight: layer.options.weight ?? 0,
          };
        } else if (layer._url) {
          state.tiles = layer._url;
        }
      });
      // The centre is left unrounded, because the tests match it loosely through near.
      return { ...state, centre: map.getCenter(), zoom: map.getZoom() } as MapState;
    });
}

/**
 * Includes the shell's own calls, such as the token check and the banners, so tests filter this
 * list or slice it.
 */
const sent = (backend: FakeBackend) => backend.api().map((r) => r.name);

test.beforeEach(async ({ page, app, backend }) => {
  // The stored token has to be accepted for the shell to open; the tab bar below is the sign that
  // it was.
  backend.onAction('validateToken', { json: { status: 1 } });
  await app.open({ token: 'tok-1', prefs: { customer_id: 17 } });
  await expect(page.getByRole('tablist')).toBeVisible();
});

test('loads photo, history, branch and route in order with the stored identity', async ({
  page,
  backend,
}) => {
  // A single history entry means a single name lookup, which keeps the expected call list short.
  // The status is given as the text "7" and must be handled like the number.
  answerAll(backend, { getParcelHistory: { json: [{ track_status: 7 }] } });
  await openDetail(page, parcel({ track_status: '7' }));
  await expect(historyRows(page)).toHaveCount(1);
  // The last call of the sequence; once it is in, the list can be compared as a whole.
  await backend.waitForCall('branchLatLong');
  // The shell's home tab beneath loads its banners on its own.
  const calls = backend.api().filter((r) => r.name !== 'validateToken' && r.name !== 'getBanner');
  const api = `${hosts.api}apiGet.php?`;
  // The comparison covers the order too. In the track code the space becomes %20 and the ampersand
  // %26, so the code does not spill into a second query parameter.
  expect(calls.map((r) => r.url)).toEqual([
    `${api}getParcelPhoto=1&token=tok-1&customer_id=17&track_code=YT%2012%263`,
    `${api}getParcelHistory=1&token=tok-1&customer_id=17&track_code=YT%2012%263`,
    `${api}statusName=7`,
    `${api}getParcelBranch=1&track_code=YT%2012%263`,
    `${api}branchLatLong=4`,
  ]);
  await expect(screen(page).locator('ion-title')).toHaveText('YT 12&3');
  await expect(screen(page).locator('.zv-detail-note')).toHaveText('Гутал, 2 хос');
});

test('the route call posts its members in order, without a charset of its own', async ({ page, backend }) => {
  answerAll(backend);
  await openDetail(page, parcel({ track_status: 4 }));
  const call = await backend.waitForCall('getLocationHistory');
  // Compared as raw text, so the order of the members counts. The customer number was stored as
  // the number 17 and goes out as the text "17".
  expect(call.body).toBe('{"getLocationHistory":true,"token":"tok-1","user_id":"17","track":"YT 12&3"}');
  expect(call.headers['content-type']).toBe('application/json; charset=utf-8');
  // The route is asked for only after the history's names are in, so the last name lookup comes
  // directly before it.
  expect(sent(backend).slice(-2)).toEqual(['statusName', 'getLocationHistory']);
});

test.describe('what each status shows', () => {
  // One status is a number and the other a text, since the backend may send either form. A null
  // price means that no price row is drawn at all.
  const cases = [
    { status: 1, picture: 'parcelinchina.png', price: null },
    { status: '9', picture: 'parcel_delivered.png', price: 'Үнэлгээ: 45000₮· Төлөөгүй' },
  ];
  for (const { status, picture, price } of cases) {
    test(`status ${status} shows its picture and sends no branch or route call`, async ({
      page,
      backend,
    }) => {
      answerAll(backend);
      await openDetail(page, parcel({ track_status: status }));
      await expect(screen(page).locator('.zv-detail-status-picture')).toHaveAttribute(
        'src',
        `${hosts.api}uploads/${picture}`,
      );
      await expect(historyRows(page)).toHaveCount(2);
      // A call that must not happen cannot be awaited, so a late one gets 300 ms to turn up before
      // the list is checked.
      await page.waitForTimeout(300);
      expect(sent(backend)).not.toContain('getParcelBranch');
      expect(sent(backend)).not.toContain('branchLatLong');
      expect(sent(backend)).not.toContain('getLocationHistory');
      await expect(screen(page).locator('.zv-parcel-map')).toHaveCount(0);
      if (price) await expect(screen(page).locator('.zv-detail-price')).toHaveText(price);
      else await expect(screen(page).locator('.zv-detail-price')).toHaveCount(0);
    });
  }

  // The records show which point wins: status 2 ignores the record's coordinates, status 5 uses
  // them, and status 5 without coordinates falls back to the default point.
  const points = [
    { name: 'status 2 at the border, whatever the record says', record: { track_status: 2 }, at: BORDER },
    { name: 'status 5 at its own point', record: { track_status: 5 }, at: OWN },
    {
      name: 'status 5 without a point at the default one',
      record: { track_status: 5, latitude: undefined, longitude: undefined },
      at: DEFAULT,
    },
  ];
  for (const { name, record, at } of points) {
    test(`${name}, with the branch marker at zoom 15`, async ({ page, backend }) => {
      answerAll(backend);
      await openDetail(page, parcel(record));
      await expect(historyRows(page)).toHaveCount(2);
      await expect
        .poll(() => mapState(page))
        .toMatchObject({
          centre: near(at),
          zoom: 15,
          marker: { ...at, icon: '/assets/map/branch.png' },
          line: null,
          tiles: `${hosts.tiles}{z}/{x}/{y}.png`,
        });
      // The map must also fetch tiles at its zoom level, not merely report it.
      await expect.poll(() => backend.requests.some((r) => r.url.startsWith(`${hosts.tiles}15/`))).toBe(true);
    });
  }
});

test('a map made while its screen is covered takes its size when uncovered', async ({ page, backend }) => {
  answerAll(backend);
  // Both pushes happen in one step, so the detail is covered while it is still loading. Its map is
  // then created in a hidden box, where there is no size to measure.
  await page.evaluate(
    (r) => {
      const navigator = (window as unknown as DebugWindow).zuvaro.navigator();
      void navigator.push('/test/parcel', r);
      void navigator.push('/branches', undefined);
    },
    parcel({ track_status: 2 }),
  );
  await expect(screen(page)).toHaveAttribute('data-path', '/branches');
  // Attached is all that can be asked for here, because the map lies in a hidden screen.
  await expect(page.locator('.zv-parcel-map')).toBeAttached();
  await page.goBack();
  await expect(screen(page)).toHaveAttribute('data-path', '/test/parcel');
  // Leaflet remembers the size it measured, so this reads the map's own figure and not the
  // element's. A width of 390 pixels shows that it measured again after the screen came back.
  const width = () =>
    screen(page)
      .locator('.zv-parcel-map')
      .evaluate(
        (el) => (el as unknown as { leafletMap: { getSize(): { x: number } } }).leafletMap.getSize().x,
      );
  await expect.poll(width).toBe(390);
  expect(await mapState(page)).toMatchObject({ centre: near(BORDER), zoom: 15 });
});

test.describe('branch point', () => {
  // The calls list states both what is asked and, by leaving it out, what is not. Coordinates
  // arrive as text and are judged one by one: "abc" gives the default latitude, while the good
  // longitude of the same reply is kept.
  const cases: { name: string; replies: Replies; marker: { lat: number; lng: number }; calls: string[] }[] = [
    {
      name: 'the branch point that the backend gives',
      replies: {},
      marker: { lat: 47.95075, lng: 106.90507 },
      calls: ['getParcelBranch', 'branchLatLong'],
    },
    {
      name: 'branch 9999 at the default point, without asking for it',
      replies: { getParcelBranch: { json: { info: '9999' } } },
      marker: DEFAULT,
      calls: ['getParcelBranch'],
    },
    {
      name: 'a latitude "abc" as the default latitude with the received longitude',
      replies: { branchLatLong: { json: { lat: 'abc', long: '106.90507' } } },
      marker: { lat: DEFAULT.lat, lng: 106.90507 },
      calls: ['getParcelBranch', 'branchLatLong'],
    },
    {
      name: 'no branch in the reply: the marker stays at the base point',
      replies: { getParcelBranch: { json: {} } },
      marker: OWN,
      calls: ['getParcelBranch'],
    },
    {
      name: 'a failing branch point: the marker stays at the base point',
      replies: { branchLatLong: { status: 500, json: { lat: 1, long: 1 } } },
      marker: OWN,
      calls: ['getParcelBranch', 'branchLatLong'],
    },
  ];
  for (const { name, replies, marker, calls } of cases) {
    test(`status 7 shows ${name}`, async ({ page, backend }) => {
      answerAll(backend, replies);
      await openDetail(page, parcel({ track_status: 7 }));
      // Waits for the last expected call, then leaves 300 ms for one too many, such as asking for
      // the point of branch 9999.
      await backend.waitForCall(calls.at(-1)!);
      await page.waitForTimeout(300);
      expect(sent(backend).filter((n) => n === 'getParcelBranch' || n === 'branchLatLong')).toEqual(calls);
      // The camera follows the marker wherever it goes, so the map never shows an empty view.
      await expect
        .poll(() => mapState(page))
        .toMatchObject({
          centre: near(marker),
          zoom: 15,
          marker: { ...marker, icon: '/assets/map/branch.png' },
        });
    });
  }
});

test.describe('route', () => {
  // The backend writes "long" where Leaflet writes "lng". The last entry is the route's end, where
  // the truck and later the camera belong.
  const path = [
    { lat: 43.670978, long: 111.950539 },
    { lat: 44.892, long: 110.14 },
    { lat: 46.36, long: 108.36 },
  ];

  test('a route is drawn with the truck on its end, and the camera goes there at zoom 8 after 100 ms', async ({
    page,
    backend,
  }) => {
    let release: () => void = () => {};
    // The promise's callback runs at once, so release is the real function before anything can
    // call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    answerAll(backend, {
      getLocationHistory: async () => {
        await held;
        return { json: { status: 'success', path } };
      },
    });
    // The controlled clock has to be in place before the screen opens, or the 100 ms timer would
    // run on real time.
    await page.clock.install();
    await openDetail(page, parcel({ track_status: 3 }));
    await backend.waitForCall('getLocationHistory');
    // Within the request time limit: a held answer must still be awaited when it comes.
    await page.clock.pauseAt(Date.now() + 5_000);
    // Released only after the page's clock has stopped: the route can be drawn now, but the timer
    // that moves the camera cannot fire yet.
    release();

    const end = { lat: 46.36, lng: 108.36 };
    // The line and the truck appear at once, while the camera still stands at the record's point
    // at zoom 15.
    await expect
      .poll(() => mapState(page))
      .toMatchObject({
        line: { points: path.map((p) => ({ lat: p.lat, lng: p.long })), color: '#FEC469', weight: 7 },
        marker: { ...end, icon: '/assets/map/truck.png' },
        centre: near(OWN),
        zoom: 15,
      });
    // 90 ms is just short of the delay and the camera must not have moved; 20 ms more makes 110,
    // and it must have.
    await page.clock.runFor(90);
    expect(await mapState(page)).toMatchObject({ centre: near(OWN), zoom: 15 });
    await page.clock.runFor(20);
    await expect.poll(() => mapState(page)).toMatchObject({ centre: near(end), zoom: 8 });
  });

  // Two of the replies carry a usable path. "failed" and HTTP 500 must each be enough on their own
  // to have it ignored.
  const unchanged = [
    { name: 'a "success" with an empty path', reply: { json: { status: 'success', path: [] } } },
    { name: 'a reply without "success"', reply: { json: { status: 'failed', path } } },
    { name: 'a failing route call', reply: { status: 500, json: { status: 'success', path } } },
    { name: 'no connection', reply: { offline: true } },
  ];
  for (const { name, reply } of unchanged) {
    test(`${name} leaves the branch marker at the base point`, async ({ page, backend }) => {
      answerAll(backend, { getLocationHistory: reply });
      await openDetail(page, parcel({ track_status: 4 }));
      await backend.waitForCall('getLocationHistory');
      // Longer than the 100 ms the camera waits before a route, so a wrong move would be visible
      // by now.
      await page.waitForTimeout(400);
      expect(await mapState(page)).toMatchObject({
        centre: near(OWN),
        zoom: 15,
        marker: { ...OWN, icon: '/assets/map/branch.png' },
        line: null,
      });
    });
  }
});

test.describe('history', () => {
  test('shows the latest entry first and in bold, asking once per status code', async ({ page, backend }) => {
    // The entries come oldest first and cover the odd cases: the code 3 once as text and once as a
    // number, an entry without a time, and one without a status.
    answerAll(backend, {
      getParcelHistory: {
        json: [
          { track_status: 1, timestamp: '2026-02-18 10:00:00' },
          { track_status: '3', timestamp: '2026-02-19 09:30:00' },
          { track_status: 3, timestamp: '2026-02-20 08:15:00' },
          { track_status: 8 },
          { timestamp: '2026-02-22 12:00:00' },
        ],
      },
      statusName: (r) => {
        const code = new URL(r.url).searchParams.get('statusName') ?? '';
        // A refused lookup makes the row show the bare code, "8". The entry without a status is
        // looked up with an empty code and gets a reply without a name, which ends as "Төлөвгүй".
        if (code === '8') return { status: 500, json: {} };
        return { json: code === '' ? {} : { status_name: names[code] } };
      },
    });
    await openDetail(page, parcel({ track_status: 6 }));
    await expect(historyRows(page)).toHaveCount(5);
    const rows = await historyRows(page).evaluateAll((items) =>
      items.map((item) => [
        item.querySelector('.zv-timeline-name')?.textContent,
        item.querySelector('.zv-timeline-time')?.textContent,
        item.querySelector('.zv-timeline-line') !== null,
      ]),
    );
    // The reverse of the reply's order. The third member tells whether a line leads on to the next
    // row, so only the oldest entry has none.
    expect(rows).toEqual([
      ['Төлөвгүй', '2026-02-22 12:00:00', true],
      ['8', '', true],
      ['Замдаа', '2026-02-20 08:15:00', true],
      ['Замдаа', '2026-02-19 09:30:00', true],
      ['Хятад дотор', '2026-02-18 10:00:00', false],
    ]);
    await expect(historyRows(page).first().locator('.zv-timeline-name')).toHaveCSS('font-weight', '700');
    await expect(historyRows(page).nth(1).locator('.zv-timeline-name')).toHaveCSS('font-weight', '400');
    const asked = backend.api('statusName').map((r) => new URL(r.url).searchParams.get('statusName'));
    // Five entries need four lookups, since "3" and 3 share one. The lookups follow the rows from
    // the newest down.
    expect(asked).toEqual(['', '8', '3', '1']);
  });

  // The HTTP 500 case carries a valid list, which must still not be shown.
  const failures = [
    { name: 'an empty list', reply: { json: [] } },
    { name: 'HTTP 500', reply: { status: 500, json: [{ track_status: 1 }] } },
    { name: 'no connection', reply: { offline: true } },
    { name: 'an object instead of a list', reply: { json: { error: 'x' } } },
  ];
  for (const { name, reply } of failures) {
    test(`${name} shows "Түүх олдсонгүй" without a spinner, and the sequence goes on`, async ({
      page,
      backend,
    }) => {
      answerAll(backend, { getParcelHistory: reply });
      await openDetail(page, parcel({ track_status: 7 }));
      await expect(noHistory(page)).toBeVisible();
      await expect(screen(page).locator('.zv-history-spinner')).toHaveCount(0);
      // The branch calls come after the history in the sequence, so they prove that its failure
      // stopped nothing.
      await backend.waitForCall('branchLatLong');
    });
  }

  test('a failing name lookup during the load leaves the history as it was', async ({ page, backend }) => {
    // The history itself arrives here, but its names cannot be fetched. Unlike an HTTP 500 for one
    // name, which leaves the bare code in its row, a lost connection leaves the whole list empty.
    answerAll(backend, { statusName: { offline: true } });
    await openDetail(page, parcel({ track_status: 7 }));
    await expect(noHistory(page)).toBeVisible();
    await backend.waitForCall('branchLatLong');
  });
});

test.describe('header', () => {
  test('shows the photo, and "Үнэлгээ: 0₮" without payment info', async ({ page, backend }) => {
    answerAll(backend);
    await openDetail(page, parcel({ track_status: 6, payment_info: undefined }));
    await expect(screen(page).locator('.zv-detail-price')).toHaveText('Үнэлгээ: 0₮');
    await expect(screen(page).locator('img.zv-detail-photo')).toHaveAttribute(
      'src',
      `${hosts.crm}uploads/cargo/p1.jpg`,
    );
  });

  for (const [what, tailbar] of [
    ['empty', ''],
    ['blank', '   '],
    ['absent', undefined],
  ] as const) {
    test(`a note ${what} draws no note row`, async ({ page, backend }) => {
      answerAll(backend);
      await openDetail(page, parcel({ tailbar }));
      // The code line shows that the header is drawn, so the absence of a note means something.
      await expect(screen(page).locator('.zv-detail-code')).toBeVisible();
      await expect(screen(page).locator('.zv-detail-note')).toHaveCount(0);
    });
  }

  // The price may be a number or a text, and the status word counts in either case, so "paid"
  // reads as paid. Without payment info the line shows 0₮ with no state beside it, in the unpaid
  // colour.
  const prices = [
    {
      name: 'unpaid',
      payment: { price: 45000, status: 'UNPAID' },
      text: 'Үнэлгээ: 45000₮· Төлөөгүй',
      red: true,
    },
    {
      name: 'paid in small letters',
      payment: { price: '12500', status: 'paid' },
      text: 'Үнэлгээ: 12500₮· Төлсөн',
      red: false,
    },
    { name: 'not priced yet', payment: undefined, text: 'Үнэлгээ: 0₮', red: true },
  ];
  for (const { name, payment, text, red } of prices) {
    test(`the price line of a parcel ${name} says what its card says, in its colour`, async ({
      page,
      backend,
    }) => {
      answerAll(backend);
      await openDetail(page, parcel({ track_status: 4, payment_info: payment }));
      const line = screen(page).locator('.zv-detail-price');
      await expect(line).toHaveText(text);
      await expect(line).toHaveCSS('color', red ? 'rgb(211, 47, 47)' : 'rgb(46, 125, 50)');
    });
  }

  test('a photo that cannot be loaded shows the broken-image icon, in the header and the dialog', async ({
    page,
    backend,
  }) => {
    answerAll(backend, { getParcelPhoto: { json: { photo: 'gone.jpg' } } });
    // The reply still names a photo, but the image itself answers 404, so it is the loading that
    // fails and not the lookup.
    await page.route(`${hosts.crm}uploads/cargo/gone.jpg`, (route) => route.fulfill({ status: 404 }));
    await openDetail(page, parcel());
    const broken = screen(page).getByRole('img', { name: 'Зураг ачаалагдсангүй' });
    await expect(broken).toBeVisible();
    await screen(page).getByRole('button', { name: 'Зургийг томруулах' }).click();
    await expect(
      page.locator('ion-modal.zv-photo-dialog').getByRole('img', { name: 'Зураг ачаалагдсангүй' }),
    ).toBeVisible();
  });

  // The slashes of a stored name stay, while the space becomes %20 and the hash sign %23. A name
  // that climbs out of its folder with ".." is not asked for; noPhoto.png takes its place.
  for (const [photo, path] of [
    ['2026/03/a b#1.jpg', 'uploads/cargo/2026/03/a%20b%231.jpg'],
    ['../user_photos/x.png', 'uploads/cargo/noPhoto.png'],
  ] as const) {
    test(`the photo ${photo} is asked for as the card asks for it`, async ({ page, backend }) => {
      answerAll(backend, { getParcelPhoto: { json: { photo } } });
      await openDetail(page, parcel());
      await expect(screen(page).locator('img.zv-detail-photo')).toHaveAttribute('src', `${hosts.crm}${path}`);
    });
  }

  test('without a photo reply the header asks for noPhoto.png', async ({ page, backend }) => {
    answerAll(backend, { getParcelPhoto: { status: 404, json: {} } });
    await openDetail(page, parcel());
    // Two rows show that the refused photo call did not hold up the history after it.
    await expect(historyRows(page)).toHaveCount(2);
    await expect(screen(page).locator('img.zv-detail-photo')).toHaveAttribute(
      'src',
      `${hosts.crm}uploads/cargo/noPhoto.png`,
    );
  });

  test('a tap on the photo opens it on black to zoom; a tap outside closes it', async ({ page, backend }) => {
    answerAll(backend);
    await openDetail(page, parcel());
    await screen(page).getByRole('button', { name: 'Зургийг томруулах' }).click();
    const dialog = page.locator('ion-modal.zv-photo-dialog');
    const image = dialog.locator('img.zv-photo-dialog-image');
    await expect(image).toHaveAttribute('src', `${hosts.crm}uploads/cargo/p1.jpg`);
    // A custom property is returned as it was written, so the short and the long form of black
    // both pass.
    await expect(dialog).toHaveCSS('--background', /^\s*#000(000)?\s*$/);
    const content = dialog.locator('.zv-photo-dialog-content');
    await content.dblclick();
    // The member "a" of the matrix is the horizontal scale: 1 at rest, above 1 once the double tap
    // has zoomed in.
    await expect
      .poll(() => content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a))
      .toBeGreaterThan(1);
    // A point near the corner, outside the picture. It must close the dialog alone, leaving the
    // parcel screen open beneath it.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeHidden();
    await expect(screen(page)).toHaveAttribute('data-path', '/test/parcel');
  });
});

test('pull-to-refresh runs the whole sequence again, reusing the status names', async ({ page, backend }) => {
  answerAll(backend, { getParcelHistory: { json: [{ track_status: 7 }] } });
  await openDetail(page, parcel({ track_status: 7 }));
  await backend.waitForCall('branchLatLong');
  await expect(historyRows(page)).toHaveCount(1);
  // Taken after the first load is complete, so the slice below holds only the calls of the
  // refresh.
  const before = sent(backend).length;
  // The delay keeps the spinner up long enough to be seen. The lookup now gives one name to every
  // code, so a second question about status 7 would show in its row.
  answerAll(backend, {
    getParcelHistory: { json: [{ track_status: 7 }, { track_status: 8 }], delayMs: 500 },
    statusName: { json: { status_name: 'Хүлээлгэж өгөхөд бэлэн' } },
  });

  const list = screen(page).locator('.zv-detail-history');
  const box = (await list.boundingBox())!;
  // Pulls from 10 to 250 pixels below the top of the list. The steps send many small moves, as a
  // finger would, instead of one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 250, { steps: 15 });
  await page.mouse.up();

  await expect(screen(page).locator('.zv-history-spinner')).toBeVisible();
  await expect(historyRows(page)).toHaveCount(2);
  // The second call of this name belongs to the refresh; the first one came with the opening.
  await backend.waitForCall('branchLatLong', 2);
  // One name lookup for two rows: status 7 is known from the first load, so only 8 is asked for.
  expect(sent(backend).slice(before)).toEqual([
    'getParcelPhoto',
    'getParcelHistory',
    'statusName',
    'getParcelBranch',
    'branchLatLong',
  ]);
  await expect(historyRows(page).first()).toContainText('Хүлээлгэж өгөхөд бэлэн');
  // The older row keeps the name learned in the first load, though the backend would now answer
  // differently.
  await expect(historyRows(page).nth(1)).toContainText('Салбарт ирсэн');
});

test('a screen closed during the load sends nothing more', async ({ page, backend }) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  answerAll(backend, {
    // Holds the history back, so the screen can be left while its sequence is waiting in the
    // middle.
    getParcelHistory: async () => {
      await held;
      return { json: [{ track_status: 7 }] };
    },
  });
  await openDetail(page, parcel({ track_status: 7 }));
  await backend.waitForCall('getParcelHistory');
  await page.goBack();
  await expect(page.getByRole('tablist')).toBeVisible();
  // Counted once the shell is back and before the history is answered, so anything beyond this
  // number was sent after the screen closed.
  const before = sent(backend).length;
  release();
  // With status 7 the name and branch calls would normally follow the history, so half a second
  // gives them the chance to appear.
  await page.waitForTimeout(500);
  expect(sent(backend).slice(before)).toEqual([]);
});

test.describe('paying from the page', () => {
  // The name matches as a part, so the button is found both with and without the number of parcels
  // behind its text.
  const payButton = (page: Page) => screen(page).getByRole('button', { name: 'Төлбөр төлөх' });

  test('a parcel awaiting payment offers "Төлбөр төлөх", which opens the payment screen', async ({
    page,
    backend,
  }) => {
    answerAll(backend);
    await openDetail(page, parcel({ track_status: 2 }));
    await payButton(page).click();
    await expect(screen(page)).toHaveAttribute('data-path', '/payment_page');
  });

  test("its pay button is the list's: green, white, its text as written", async ({ page, backend }) => {
    answerAll(backend);
    await openDetail(page, parcel({ track_status: 2 }));
    // The role is the native button inside the Ionic one.
    const look = await payButton(page).evaluate((native) => {
      const style = getComputedStyle(native);
      return [style.backgroundColor, style.color, style.textTransform, style.boxShadow];
    });
    expect(look).toEqual(['rgb(46, 125, 50)', 'rgb(255, 255, 255)', 'none', 'none']);
  });

  test('the pay button says how many parcels it pays and their total, as the summary bar does', async ({
    page,
    backend,
  }) => {
    answerAll(backend);
    // The total differs from this parcel's own price of 29000, so the figures on the button and
    // beside it can come only from this reply.
    backend.onAction('GetUnpaidOrderAmount', { json: { status: 'success', count: 13, total: 686000 } });
    await page.setViewportSize({ width: 360, height: 740 });
    await openDetail(page, parcel({ track_status: 2, payment_info: { price: 29000, status: 'UNPAID' } }));
    await expect(payButton(page)).toHaveAccessibleName('Төлбөр төлөх (13 ширхэг)');
    await expect(screen(page).getByText('Нийт төлбөр: 686000₮')).toBeVisible();
    expect((await backend.waitForCall('GetUnpaidOrderAmount')).body).toBe(
      '{"GetUnpaidOrderAmount":true,"token":"tok-1","user_id":"17"}',
    );
    // Pictures at both widths are saved with the test's results for a person to look at; they are
    // not compared with anything.
    await page.screenshot({ path: test.info().outputPath('detail-pay-360.png') });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: test.info().outputPath('detail-pay-390.png') });
  });

  // Both conditions count: the first parcel has the right status but is paid, while the other two
  // are unpaid by default but have another status.
  const without = [
    { name: 'paid', record: { track_status: 2, payment_info: { price: 45000, status: 'PAID' } } },
    { name: 'on the road', record: { track_status: 3 } },
    { name: 'delivered', record: { track_status: 9 } },
  ];
  for (const { name, record } of without) {
    test(`a parcel ${name} offers no payment`, async ({ page, backend }) => {
      answerAll(backend);
      await openDetail(page, parcel(record));
      await expect(historyRows(page)).toHaveCount(2);
      await expect(payButton(page)).toHaveCount(0);
    });
  }
});

test.describe('kept for reading offline', () => {
  const keptLine = (page: Page) => screen(page).locator('.zv-detail-kept');

  test('an opened detail is kept, shown offline to read only with when it was kept, and reloaded when the network is back', async ({
    page,
    app,
    backend,
  }) => {
    answerAll(backend);
    const record = parcel({ track_status: 2 });
    await openDetail(page, record);
    await expect(historyRows(page)).toHaveCount(2);
    // Polled, as the copy may be written after the rows appear. Other kept reads may stand beside
    // this one, so the list only has to contain it.
    await expect
      .poll(async () => keptKeys((await app.stored()).prefs))
      .toEqual({ customer: '17', keys: expect.arrayContaining([['parcels', 'detail', 'YT 12&3']]) });
    await page.goBack();

    // The browser's offline mode does not stop the fake backend's routes: its answers fail too.
    const noAnswer = { offline: true };
    answerAll(
      backend,
      Object.fromEntries(['getParcelPhoto', 'getParcelHistory', 'statusName'].map((n) => [n, noAnswer])),
    );
    await page.context().setOffline(true);
    // This record has an empty note and no payment info, so the note and price expected below can
    // come only from the kept copy.
    await openDetail(page, { track_code: 'YT 12&3', track_status: 2, tailbar: '' });
    // Only the form of the time is checked, down to the minute, because the moment itself differs
    // from run to run.
    await expect(keptLine(page)).toHaveText(/^Сүүлд шинэчилсэн: \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await expect(screen(page).getByRole('status')).toHaveText('Сүлжээ тасарсан');
    await expect(historyRows(page)).toHaveCount(2);
    await expect(historyRows(page).first()).toContainText('Замдаа');
    await expect(screen(page).locator('.zv-detail-note')).toHaveText('Гутал, 2 хос');
    await expect(screen(page).locator('.zv-detail-price')).toHaveText('Үнэлгээ: 45000₮· Төлөөгүй');
    // The parcel is unpaid at status 2 and would offer payment online; a kept copy is for reading
    // only.
    await expect(screen(page).getByRole('button', { name: 'Төлбөр төлөх' })).toHaveCount(0);

    const historiesBefore = backend.api('getParcelHistory').length;
    // Working replies go in before the network returns, since the reload starts by itself and
    // would otherwise meet the failing ones.
    answerAll(backend);
    await page.context().setOffline(false);
    await expect.poll(() => backend.api('getParcelHistory').length).toBeGreaterThan(historiesBefore);
    // The line about the last update goes away once the data is fresh again.
    await expect(keptLine(page)).toHaveCount(0);
    await expect(historyRows(page)).toHaveCount(2);
  });

  test('twenty details are kept per customer, the newest first, and logout removes them', async ({
    page,
    app,
    backend,
  }) => {
    answerAll(backend);
    // Twenty entries about a day old, each one millisecond older than the one before: OLD0 is the
    // newest and OLD19 the oldest.
    const older = Array.from({ length: 20 }, (_, i) => ({
      key: ['parcels', 'detail', `OLD${i}`],
      at: Date.now() - 86_400_000 - i,
      data: {
        record: { track_code: `OLD${i}`, tailbar: '' },
        photoName: 'x',
        history: [],
        historyLoaded: true,
        branchLocation: null,
        routePoints: [],
      },
    }));
    await keepReads(page, older);
    await openDetail(page, parcel());
    await expect(historyRows(page)).toHaveCount(2);
    // The list holds other kept reads as well, so only the keys of details are compared.
    const details = async () =>
      keptKeys((await app.stored()).prefs).keys.filter((key) => key[1] === 'detail');
    // The new detail would be the twenty-first, so OLD19 drops out and OLD0 to OLD18 follow the
    // new one.
    await expect
      .poll(details)
      .toEqual([['parcels', 'detail', 'YT 12&3'], ...older.slice(0, 19).map((c) => c.key)]);

    backend.onAction('doLogout', { json: { status: 'success' } });
    await page.goBack();
    await logOutFromProfile(app, page);
    await expect(screen(page)).toHaveAttribute('data-path', '/login');
    // The whole entry must be gone from the preferences, not merely emptied.
    expect((await app.stored()).prefs).not.toHaveProperty('read_cache');
  });
});

test.describe('the price row at 360 px', () => {
  // The second price has seven digits, which leaves the row little room at this width.
  for (const [state, payment] of [
    ['Төлөөгүй', { price: 29000, status: 'UNPAID' }],
    ['Төлсөн', { price: 1234567, status: 'PAID' }],
  ] as const) {
    test(`"${state}" and the price never break inside a word`, async ({ page, backend }) => {
      answerAll(backend);
      await page.setViewportSize({ width: 360, height: 740 });
      await openDetail(page, parcel({ track_status: 6, payment_info: payment }));
      const price = screen(page).locator('.zv-detail-price');
      await expect(price).toContainText(state);
      // Runs in the page, walks through the pieces of text in the row and returns the words that
      // are broken across lines.
      const brokenWords = await price.evaluate((row) => {
        const broken: string[] = [];
        const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          for (const match of text.matchAll(/\S+/g)) {
            // The range covers exactly one word, so its rectangles tell where the browser drew
            // that word.
            const range = document.createRange();
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            // A word on one line has a single top edge, and a broken one has two or more. Rounding
            // keeps differences of less than a pixel from counting as a new line.
            const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
            if (lines.size > 1) broken.push(match[0]);
          }
        }
        return broken;
      });
      expect(brokenWords).toEqual([]);
    });
  }
});
