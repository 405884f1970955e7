// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey, type Navigator } from '../navigation/navigation';
import { onParcelsInvalidated, queryClient, setCacheCustomer } from '../queries/queryCache';
import { prefKeys, prefs, secretKeys } from '../storage/storedValues';
import { FakeWire, type WireRequest } from '../testing/fakeWire';
import type { Notice } from '../ui/Dialog';
import {
  usePaymentScreen,
  type PaymentScreen,
  type PaymentScreenOutlets,
  type PaymentStage,
} from './usePaymentScreen';

/**
 * Vitest moves vi.mock calls above the imports, so the map their factory uses has to be created
 * through vi.hoisted to exist by then.
 */
const secrets = vi.hoisted(() => new Map<string, string>());
vi.mock('../platform/credentialStorage', () => ({
  credentialStorage: {
    read: async (name: string) => secrets.get(name) ?? null,
    write: async (name: string, value: string) => void secrets.set(name, value),
    remove: async (name: string) => void secrets.delete(name),
  },
}));
vi.mock('../core/debugLog', () => ({
  debugLog: vi.fn(),
  describeError: (e: unknown) => String(e),
  logJson: JSON.stringify,
}));

/**
 * A request name given a reply with `on` is answered by itself; the others stay in `waiting` until
 * the test answers or fails them, which lets a test look at the screen in between.
 */
const wire = new FakeWire();
/**
 * Has to stay valid Base64: decodeBase64 throws otherwise, and the invoice would be judged
 * unreadable instead of shown.
 */
const qrPng =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4//8/AwQAWQAp5AX7XiD3SwAAAABJRU5ErkJggg==';
/**
 * The count is text and the total a number on purpose, since wholeNumber takes both. The invoice
 * number also comes as text and is sent back as a number: '12345' becomes 12345.
 */
const invoice = (invoiceNo: string) => ({
  status: 'success',
  count: '2',
  total_price: 30000,
  invoiceNo,
  invoice_id: 'inv',
  shorturl: 'https://s.qpay.test/abc',
  image: qrPng,
});

function outlets() {
  return {
    showNotice: vi.fn<PaymentScreenOutlets['showNotice']>(),
    showMessageBar: vi.fn<PaymentScreenOutlets['showMessageBar']>(),
    openParcelList: vi.fn<PaymentScreenOutlets['openParcelList']>(),
    leave: vi.fn<PaymentScreenOutlets['leave']>(),
  };
}

/** Runs the clock and lets every answer due by then land. */
const wait = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Leaves the hook at stage 'loading': the zero wait lets the opening requests go out, but
 * getPaymentInfo has no standing reply.
 */
async function open() {
  const shell = outlets();
  const hook = renderHook(() => usePaymentScreen(shell));
  await wait();
  return { hook, shell };
}

/** Open, with the first invoice on show and its bill listed. */
async function openWithInvoice() {
  const opened = await open();
  wire.waiting('getPaymentInfo')[0]?.answer(invoice('12345'));
  await wait();
  return opened;
}

const resetTo = vi.fn();
let invalidations = 0;
let stopCounting = () => {};

beforeEach(async () => {
  // The clock is faked before any hook renders, so that the countdown and the poll run on timers
  // that `wait` can advance.
  vi.useFakeTimers();
  vi.stubGlobal('fetch', wire.serve);
  wire.reset();
  secrets.clear();
  localStorage.clear();
  navigatorKey.current = { resetTo } as unknown as Navigator;
  resetTo.mockClear();
  secrets.set(secretKeys.token, 'tok');
  await prefs.writeInt(prefKeys.customerId.key, 17);
  await prefs.writeText(prefKeys.phone.key, '99112233');
  setCacheCustomer(17);
  // The query cache outlives a single test; without clearing it, a bill or bonus read earlier
  // could be served here without a request.
  queryClient.clear();
  // Standing replies for the reads around the invoice. Both parcels get the same price, so the
  // bill adds up to 2 × 15000 = 30000, the invoice's total.
  wire.on('getCustomerPublicData', { bonus: 50000 });
  wire.on('getCustomerParcelList', [{ track_code: 'A1' }, { track_code: 'A2' }]);
  wire.on('getParcelPaymentInfo', { price: '15000', status: 'unpaid' });
  invalidations = 0;
  stopCounting = onParcelsInvalidated(() => invalidations++);
});

afterEach(() => {
  // Unmounting comes first, while the fake clock and the fetch stub are still in place for the
  // hook's own clean-up.
  cleanup();
  stopCounting();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('usePaymentScreen', () => {
  it('asks for the invoice, then shows it, lists its bill and polls it every 5 seconds', async () => {
    const { hook } = await open();
    expect(hook.result.current.stage).toBe('loading');
    expect(wire.names()).toEqual(['getPaymentInfo', 'getCustomerPublicData']);
    expect(wire.requests[0]?.fields).toEqual({ token: 'tok', phone: '99112233' });

    wire.waiting('getPaymentInfo')[0]?.answer(invoice('12345'));
    await wait();
    const shown = hook.result.current;
    expect(shown.stage).toBe('shown');
    expect(shown.invoice).toMatchObject({ count: 2, totalPrice: 30000 });
    expect(shown.parts).toMatchObject({ card: 'owed', qr: true, payButtons: true });
    expect(shown.balance).toBe(50000);
    expect(shown.bill).toEqual({
      kind: 'lines',
      lines: [
        { trackCode: 'A1', price: 15000 },
        { trackCode: 'A2', price: 15000 },
      ],
    });
    // The poll starts with 'later', so nothing is asked about the invoice until 5 seconds have
    // passed.
    expect(wire.waiting('paymentMoney')).toHaveLength(0);

    await wait(5000);
    const [check] = wire.waiting('paymentMoney');
    expect(check?.fields).toEqual({ invoiceNo: 12345 });
    // `checking` is a count of running checks above 0: it holds while the request is unanswered
    // and drops with any answer. A pending one leaves the stage as it was.
    expect(hook.result.current.checking).toBe(true);
    check?.answer({ status: 'pending' });
    await wait();
    expect(hook.result.current.checking).toBe(false);
    expect(hook.result.current.stage).toBe('shown');
  });

  // Each row drives the screen to 'paid' by another route. It gets a function rather than the
  // model itself, because every render replaces `result.current` and an older model would show old
  // state.
  it.each<[string, string, (model: () => PaymentScreen) => Promise<void>]>([
    [
      'the poll',
      'Амжилттай',
      async () => {
        wire.on('paymentMoney', { status: 'paid' });
        await wait(5000);
      },
    ],
    [
      'the refresh when the countdown ends, which finds no invoice and asks about the one shown',
      'Амжилттай',
      async (model) => {
        wire.on('paymentMoney', { status: 'pending' });
        // The countdown goes from 190 to 0 in 190 ticks and stays at 0 until the next one, so tick
        // 191 asks for the invoice again.
        await wait(191_000);
        expect(model().stage).toBe('loading');
        // Changed before the refresh is answered: on no_order_to_pay the flow asks about invoice
        // 12345 once more, and this reply turns "no invoice" into "paid".
        wire.on('paymentMoney', { status: 'paid' });
        wire.waiting('getPaymentInfo')[0]?.answer({ status: 'no_order_to_pay' });
        await wait();
      },
    ],
    [
      'the bonus payment',
      'Амжилттай төлөгдлөө',
      async (model) => {
        // The bonus of 50000 reaches the total of 30000, so the question comes up; a smaller bonus
        // would bring a notice instead.
        act(() => model().onBonusTapped());
        expect(model().confirmingBonus).toBe(true);
        act(() => model().answerBonus(true));
        await wait();
        expect(model().bonusBusy).toBe(true);
        const [payment] = wire.waiting('PayWithBonus');
        expect(payment?.fields).toEqual({ phone: '99112233', token: 'tok', invoiceNo: 12345 });
        payment?.answer({ status: 'paid' });
        await wait();
      },
    ],
  ])(
    'paid, seen by %s: says so once, marks the parcels out of date and asks nothing more',
    async (_, title, drive) => {
      const { hook, shell } = await openWithInvoice();
      await drive(() => hook.result.current);

      expect(hook.result.current.stage).toBe('paid');
      expect(hook.result.current.parts).toMatchObject({ card: 'paid', qr: false, payButtons: false });
      // showPaid aborts `paidSeen` on its first call and returns early on later ones, which keeps
      // the notice and the invalidation below to one each.
      expect(shell.showNotice).toHaveBeenCalledTimes(1);
      const notice = shell.showNotice.mock.calls[0]?.[0];
      expect(notice?.title).toBe(title);
      expect(invalidations).toBe(1);
      notice?.onButton?.();
      expect(shell.openParcelList).toHaveBeenCalled();

      const sent = wire.requests.length;
      // Long enough for 80 poll intervals and two full countdowns of 191 seconds, so a timer left
      // running would show up as a request. The profile read is filtered out because it does not
      // depend on the payment.
      await wait(400_000);
      expect(
        wire
          .names()
          .slice(sent)
          .filter((name) => name !== 'getCustomerPublicData'),
      ).toEqual([]);
    },
  );

  it.each<[string, (request: WireRequest) => Promise<void>, PaymentStage, Partial<Notice> | null]>([
    [
      'no open invoice',
      async (request) => request.answer({ status: 'no_order_to_pay' }),
      'none',
      { emoji: '😊', message: 'Танд төлбөрийн нэхэмжлэл ирээгүй байна.' },
    ],
    [
      'an invoice that could not be made',
      async (request) => request.answer({ status: 'failed_to_generate_invoice' }),
      'none',
      { emoji: '❗', messageTone: 'error' },
    ],
    [
      'an answer of an unknown status',
      async (request) => request.answer({ status: 'maybe' }),
      { failure: 'Серверийн буруу формат' },
      null,
    ],
    [
      'no answer within the time limit',
      async () => {
        // Nothing answers the request; the clock alone carries it to its time limit.
        await wait(20_000);
      },
      { failure: 'Сервертэй холбогдож чадсангүй.' },
      null,
    ],
  ])(
    'the first answer is %s: the screen says so, polls nothing and counts down no more',
    async (_, answer, stage, notice) => {
      const { hook, shell } = await open();
      const [request] = wire.waiting('getPaymentInfo');
      await answer(request!);
      await wait();
      expect(hook.result.current.stage).toEqual(stage);
      if (notice) {
        expect(shell.showNotice.mock.calls[0]?.[0]).toMatchObject(notice);
        shell.showNotice.mock.calls[0]?.[0].onButton?.();
        expect(shell.leave).toHaveBeenCalled();
      } else {
        expect(shell.showNotice).not.toHaveBeenCalled();
      }
      await wait(10_000);
      // The poll is first started by a usable invoice, and none arrived, so 10 seconds bring no
      // check.
      expect(wire.waiting('paymentMoney')).toEqual([]);
      // Only 'paid' and 'none' stop the countdown; it runs on behind a failure, so the number is
      // checked for 'none' alone. It is still 190 because the answer came before the first tick.
      if (stage === 'none') expect(hook.result.current.secondsLeft).toBe(190);
    },
  );

  it('asks again on retry after a failure, and shows the invoice that then comes', async () => {
    const { hook } = await open();
    wire.waiting('getPaymentInfo')[0]?.fail();
    await wait();
    expect(hook.result.current.stage).toEqual({ failure: 'Сервертэй холбогдож чадсангүй.' });
    act(() => hook.result.current.fetchPaymentInfo());
    expect(hook.result.current.stage).toBe('loading');
    await wait();
    wire.waiting('getPaymentInfo')[0]?.answer(invoice('777'));
    await wait();
    expect(hook.result.current.stage).toBe('shown');
    // The failed first request started no poll, so the 5 seconds count from the arrival of invoice
    // 777.
    await wait(5000);
    expect(wire.waiting('paymentMoney')[0]?.fields).toEqual({ invoiceNo: 777 });
  });

  it('back from a bank app asks at once about the invoice handed over', async () => {
    // Stubbed so that the bank link is only recorded and no window is opened.
    const opened = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    const { hook } = await openWithInvoice();
    act(() =>
      hook.result.current.openBank({ name: 'Khan Bank', url: 'khanbank://q?qPay_QRcode=', icon: '' }),
    );
    await wait();
    expect(opened).toHaveBeenCalledWith('khanbank://q?qPay_QRcode=https%3A%2F%2Fs.qpay.test%2Fabc', '_blank');
    // No time has passed since the poll was restarted with 'later', so the request seen below can
    // only come from the return to the foreground.
    expect(wire.waiting('paymentMoney')).toEqual([]);
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
      await vi.advanceTimersByTimeAsync(0);
    });
    // Invoice 12345 is both the one shown and the one handed to the bank app; invoicesToAsk
    // removes the duplicate, so a single request goes out.
    expect(wire.waiting('paymentMoney').map((request) => request.fields)).toEqual([{ invoiceNo: 12345 }]);
  });

  it('a not_logged answer to a refresh ends the session, and the poll asks nothing more', async () => {
    wire.on('paymentMoney', { status: 'pending' });
    const { hook } = await openWithInvoice();
    await wait(191_000);
    wire.waiting('getPaymentInfo')[0]?.answer({ status: 'not_logged' });
    await wait();
    // judgeInvoiceReply has no case for not_logged, so the stage shows the unreadable-answer text,
    // while the move to the login page is checked separately through the navigator.
    expect(hook.result.current.stage).toEqual({ failure: 'Серверийн буруу формат' });
    await vi.waitFor(() =>
      expect(resetTo).toHaveBeenCalledWith('/login', { notice: 'Таны нэвтрэлт дууссан. Дахин нэвтэрнэ үү.' }),
    );
    const sent = wire.requests.length;
    // Twelve poll intervals, yet short of the next countdown end, which is 191 seconds after the
    // last.
    await wait(60_000);
    expect(wire.names().slice(sent)).toEqual([]);
  });

  it('closing stops the poll and the countdown, and drops the answers still on the way', async () => {
    const { hook, shell } = await openWithInvoice();
    // Puts one check in flight, so that closing has something to abort.
    await wait(5000);
    const [check] = wire.waiting('paymentMoney');
    hook.unmount();
    expect(check?.signal.aborted).toBe(true);
    // A paid answer landing after the close must bring neither a notice nor an invalidation.
    check?.answer({ status: 'paid' });
    // Longer than the 191 seconds of a countdown, so an interval that survived the unmount would
    // have asked for a second invoice.
    await wait(200_000);
    expect(shell.showNotice).not.toHaveBeenCalled();
    expect(invalidations).toBe(0);
    expect(wire.requests.filter((request) => !request.settled)).toEqual([]);
    expect(wire.names().filter((name) => name === 'paymentMoney')).toHaveLength(1);
    expect(wire.names().filter((name) => name === 'getPaymentInfo')).toHaveLength(1);
  });
});
