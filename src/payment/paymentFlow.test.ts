/*
 * Checks the payment steps against hand-made request functions instead of a backend. Most fakes
 * record what they were asked, so the tests can assert the order and number of requests as well as
 * the result. The poll tests run on fake timers and move the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from '../core/backend';
import { bankApps } from './paymentRules';
import {
  BILL_PAGES_MAX,
  loadBill,
  loadInvoice,
  openBankApp,
  payBonus,
  pollPayment,
  STATUS_POLL_MS,
} from './paymentFlow';

/**
 * The body counts as readable whatever the status, so a case with 404 or 500 tests the status
 * check alone.
 */
const json = (value: unknown, status = 200): Reply => ({
  status,
  text: JSON.stringify(value),
  body: { ok: true, value },
});
/**
 * A request that gets no answer rejects, unlike an HTTP error, which resolves with a status.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch'));
const noPayer = () => Promise.resolve(null);
/**
 * The controller is dropped at once, so this signal can never abort.
 */
const open = () => new AbortController().signal;

const invoiceReply = (invoiceNo: number) =>
  json({ status: 'success', count: 1, total_price: 500, invoiceNo, image: '' });

/** A status request that answers "paid" for the given numbers, and records what it was asked. */
function statusOf(paid: number[], failing: number[] = []) {
  const asked: number[] = [];
  const paymentMoney = (invoiceNo: number) => {
    // Recorded before the failure check, so a request that fails still counts as asked. Failing
    // also wins over paid when a number is in both lists.
    asked.push(invoiceNo);
    if (failing.includes(invoiceNo)) return offline();
    return Promise.resolve(json({ status: paid.includes(invoiceNo) ? 'paid' : 'pending' }));
  };
  return { asked, paymentMoney };
}

describe('the invoice request', () => {
  it('asks nothing more without a stored payer', async () => {
    const { asked, paymentMoney } = statusOf([]);
    expect(await loadInvoice(open(), { getPaymentInfo: noPayer, paymentMoney }, [5])).toEqual({
      kind: 'noPayer',
    });
    // Invoice 5 was shown before, so the empty list proves that the missing payer ends the step
    // ahead of any status check.
    expect(asked).toEqual([]);
  });

  it('sends the request with the signal, and reads the invoice', async () => {
    const signal = open();
    const sent: unknown[] = [];
    const getPaymentInfo = (...args: unknown[]) => {
      sent.push(args);
      return Promise.resolve(invoiceReply(42));
    };
    const step = await loadInvoice(signal, { getPaymentInfo, ...statusOf([]) }, []);
    expect(sent).toEqual([[signal]]);
    expect(step).toMatchObject({ kind: 'invoice', invoice: { invoiceNo: 42 } });
  });

  // With 12 and 7 shown and only 7 paid, 12 is asked first and answers pending, then 7 gives
  // 'paid'. In the last row 12 is paid but its request fails, which must not be taken as paid.
  it.each([
    // situation, result, shown before, paid, failing, asked
    ['nothing was shown before', 'noOrder', [], [], [], []],
    ['the invoice just shown was paid', 'paid', [12], [12], [], [12]],
    ['a bank app invoice was paid', 'paid', [12, 7], [7], [], [12, 7]],
    ['none of them was paid', 'noOrder', [12, 7], [], [], [12, 7]],
    ['the status request fails', 'noOrder', [12], [12], [12], [12]],
  ] as const)(
    'with no open invoice when %s, the result is %s',
    async (_, kind, shownBefore, paid, failing, expectedAsked) => {
      const { asked, paymentMoney } = statusOf([...paid], [...failing]);
      const getPaymentInfo = () => Promise.resolve(json({ status: 'no_order_to_pay' }));
      const step = await loadInvoice(open(), { getPaymentInfo, paymentMoney }, shownBefore);
      expect(step.kind).toBe(kind);
      expect(asked).toEqual(expectedAsked);
    },
  );

  // Only status requests turn a failure into a "no"; a failure here reaches the caller even though
  // 12 was shown before.
  it('throws when the invoice request gets no answer', async () => {
    await expect(loadInvoice(open(), { getPaymentInfo: offline, ...statusOf([]) }, [12])).rejects.toThrow(
      'Failed to fetch',
    );
  });
});

describe('the status poll', () => {
  // The fake clock has to be in place before pollPayment sets its interval.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A poll handed the invoices of each tick in turn. */
  function poll(ticks: number[][], status: ReturnType<typeof statusOf>, now = false) {
    const changes: number[] = [];
    let tick = 0;
    const controller = new AbortController();
    const done = pollPayment(
      controller.signal,
      {
        // Each call moves on one tick, and ticks past the end of the list get no invoices.
        invoices: () => ticks[tick++] ?? [],
        paymentMoney: status.paymentMoney,
        checking: (change) => changes.push(change),
      },
      now,
    );
    // Marks a rejection as handled; a test awaiting done still sees it.
    done.catch(() => {});
    return { done, changes, controller };
  }

  // At 5 s invoice 3 fails, at 10 s there is nothing to ask, and at 15 s 12 is pending and 7 is
  // paid. The fourth entry is never reached.
  it('asks about the invoices of each tick every 5 s until one is paid, then stops', async () => {
    const status = statusOf([7], [3]);
    const { done, changes } = poll([[3], [], [12, 7], [12]], status);
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS - 1);
    expect(status.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(status.asked).toEqual([3]);
    await vi.advanceTimersByTimeAsync(2 * STATUS_POLL_MS);
    expect(await done).toBe(7);
    expect(status.asked).toEqual([3, 12, 7]);
    // A tick without invoices is no check at all.
    expect(changes).toEqual([1, -1, 1, -1]);
    // Five more intervals add no request, which shows the timer was cleared.
    await vi.advanceTimersByTimeAsync(5 * STATUS_POLL_MS);
    expect(status.asked).toHaveLength(3);
  });

  it('asks at once when told to', async () => {
    const status = statusOf([5]);
    const { done } = poll([[5]], status, true);
    // Moves no time, but lets the pending promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(await done).toBe(5);
  });

  it('keeps its rhythm while an answer is outstanding, and a closed screen ends it', async () => {
    const asked: number[] = [];
    const paymentMoney = (invoiceNo: number, signal: AbortSignal) => {
      asked.push(invoiceNo);
      // Never answers by itself; it settles only when the signal aborts.
      return new Promise<Reply>((_, reject) =>
        signal.addEventListener('abort', () => reject(signal.reason as Error)),
      );
    };
    const changes: number[] = [];
    const controller = new AbortController();
    const done = pollPayment(controller.signal, {
      invoices: () => [1],
      paymentMoney,
      checking: (c) => changes.push(c),
    });
    await vi.advanceTimersByTimeAsync(3 * STATUS_POLL_MS);
    expect(asked).toEqual([1, 1, 1]);
    controller.abort(new Error('closed'));
    await expect(done).rejects.toThrow('closed');
    await vi.advanceTimersByTimeAsync(3 * STATUS_POLL_MS);
    expect(asked).toHaveLength(3);
    // Three checks started and three ended by the abort, so a counter fed with these changes
    // returns to zero.
    expect(changes.reduce((a, b) => a + b, 0)).toBe(0);
  });
});

describe('the bonus payment', () => {
  it.each([
    ['"paid"', 'paid', json({ status: 'paid' })],
    ['another status', 'refused', json({ status: 'insufficient' })],
    ['a body that is not JSON', 'refused', { status: 200, text: 'x', body: { ok: false, error: 'bad' } }],
    ['HTTP 500', 'serverError', json({ status: 'paid' }, 500)],
  ] as const)('%s gives %s', async (_, kind, reply) => {
    const sent: unknown[] = [];
    const payWithBonus = (...args: unknown[]) => {
      // Keeps the invoice number and drops the signal.
      sent.push(args.slice(0, 1));
      return Promise.resolve(reply as Reply);
    };
    expect((await payBonus(open(), { payWithBonus }, 12345)).kind).toBe(kind);
    expect(sent).toEqual([[12345]]);
  });

  it.each([
    ['without a payer', noPayer, 12345],
    ['without an invoice', () => Promise.reject(new Error('must not be sent')), null],
  ] as const)('skips %s', async (_, payWithBonus, invoiceNo) => {
    // In the second case the request would reject if called, so 'skipped' also proves nothing was
    // sent.
    expect(await payBonus(open(), { payWithBonus }, invoiceNo)).toEqual({ kind: 'skipped' });
  });

  it('throws when the request gets no answer', async () => {
    await expect(payBonus(open(), { payWithBonus: offline }, 1)).rejects.toThrow('Failed to fetch');
  });
});

describe('opening a bank app', () => {
  it('hands over the link and gives up on a launcher that never answers once the screen closes', async () => {
    const links: string[] = [];
    const controller = new AbortController();
    const opening = openBankApp(
      controller.signal,
      (url) => {
        links.push(url);
        return new Promise(() => {});
      },
      bankApps[0]!,
      'https://s.test/a',
    );
    // Readable without awaiting, because the launcher is called synchronously. The short link is
    // percent-encoded to fit inside the query.
    expect(links).toEqual(['khanbank://q?qPay_QRcode=https%3A%2F%2Fs.test%2Fa']);
    controller.abort(new Error('closed'));
    await expect(opening).rejects.toThrow('closed');
  });
});

describe('the bill', () => {
  const parcel = (code: string | null) => ({ track_code: code, track_status: 2 });

  /** A list of pages, and payment replies by track code (priced and unpaid unless given). */
  function backend(pages: unknown[][], payments: Record<string, Reply> = {}) {
    // One log for both kinds of request, so their interleaving can be checked.
    const log: string[] = [];
    const requests = {
      list: (parcelType: string, page: number) => {
        log.push(`list ${parcelType} ${page}`);
        // Pages count from 1, and a page past the end is an empty list.
        return Promise.resolve(json(pages[page - 1] ?? []));
      },
      paymentInfo: (code: string) => {
        log.push(`payment ${code}`);
        return Promise.resolve(payments[code] ?? json({ price: '1000', status: 'UNPAID' }));
      },
    };
    return { log, requests };
  }

  it('reads the awaiting-payment pages until a short one, with each price, leaving out paid and unpriced parcels', async () => {
    // Six records but five usable codes, exactly a full page, so page 2 is read. Its two codes end
    // the loop, and the repeated A is not priced again.
    const first = ['A', 'B', 'C', null, 'D', 'E'].map(parcel);
    const { log, requests } = backend([first, [parcel('F'), parcel('A')]], {
      B: json({ price: 2500, status: 'unpaid' }),
      C: json({ status: 'not_priced' }, 404),
      D: json({ price: 3000, status: 'Paid' }),
      E: json({ price: 'free', status: 'UNPAID' }),
    });
    expect(await loadBill(open(), requests)).toEqual([
      { trackCode: 'A', price: 1000 },
      { trackCode: 'B', price: 2500 },
      { trackCode: 'F', price: 1000 },
    ]);
    expect(log).toEqual([
      'list 2 1',
      'payment A',
      'payment B',
      'payment C',
      'payment D',
      'payment E',
      'list 2 2',
      'payment F',
    ]);
  });

  it(`stops after ${BILL_PAGES_MAX} full pages`, async () => {
    // Codes differ on every page, otherwise repeats would be dropped. Of 25 pages 20 are read,
    // giving 100 lines.
    const pages = Array.from({ length: BILL_PAGES_MAX + 5 }, (_, p) =>
      Array.from({ length: 5 }, (_, i) => parcel(`P${p}-${i}`)),
    );
    const { log, requests } = backend(pages);
    expect(await loadBill(open(), requests)).toHaveLength(BILL_PAGES_MAX * 5);
    expect(log.filter((l) => l.startsWith('list'))).toHaveLength(BILL_PAGES_MAX);
  });

  it.each([
    ['a refused list', { list: () => Promise.resolve(json({ status: 'not_logged' }, 401)) }, 'HTTP 401'],
    ['a list that is not an array', { list: () => Promise.resolve(json({ status: 'x' })) }, 'not an array'],
    ['no answer', { paymentInfo: offline }, 'Failed to fetch'],
  ] as const)('throws on %s', async (_, change, message) => {
    // The last row fails on the parcel's payment request: no answer throws, while a refused one
    // only leaves the parcel out.
    const { requests } = backend([[parcel('A')]]);
    await expect(loadBill(open(), { ...requests, ...change })).rejects.toThrow(message);
  });
});
