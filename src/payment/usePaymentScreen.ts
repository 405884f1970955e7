import { checkmark, close, warning } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { debugLog, describeError } from '../core/debugLog';
import { useScreenTask } from '../hooks/useScreenTask';
import { openInExternalApp, type OpenOutcome } from '../platform/externalApp';
import { onReturnToForeground } from '../platform/foreground';
import { asCustomer, getCustomerParcelList, parcelQuery } from '../parcels';
import { readCustomerStats } from '../profile';
import { invalidateParcels, queryKeys, readAnew } from '../queries/queryCache';
import { useCachedRead } from '../queries/useCachedRead';
import { prefKeys, prefs } from '../storage/storedValues';
import type { Notice } from '../ui/Dialog';
import { getPaymentInfo, paymentMoney, payWithBonus } from './api';
import {
  loadBill,
  loadInvoice,
  openBankApp,
  payBonus,
  pollPayment,
  type BonusOutcome,
  type InvoiceStep,
} from './paymentFlow';
import { bonusCovers, INVOICE_SECONDS, wholeNumber, type BankApp } from './paymentRules';
import { paymentParts, type Bill, type PaymentParts } from './paymentView';
import { useCountdown } from './useCountdown';

const unreachableMessage = 'Сервертэй холбогдож чадсангүй.';
const unreadableMessage = 'Серверийн буруу формат';
const notLoggedMessage = 'Нэвтрээгүй байна.';
const paidTitle = 'Амжилттай';
const paidMessage = 'Таны төлбөр амжилттай хийгдлээ.';

const invoiceRequests = { getPaymentInfo, paymentMoney };
const billRequests = {
  list: (parcelType: string, page: number, signal: AbortSignal) =>
    asCustomer((who, s) => getCustomerParcelList(who, parcelType, page, s))(signal),
  paymentInfo: (code: string, signal: AbortSignal) =>
    asCustomer((who, s) => parcelQuery('getParcelPaymentInfo', who, code, s))(signal),
};

/** The bill through the cache: read anew with each invoice, and marked out of date with the parcels. */
const fetchBill = (signal: AbortSignal) =>
  readAnew(queryKeys.paymentBills(), (read) => loadBill(read, billRequests), signal);

/**
 * What the invoice screen shows in place of its column, if anything. "none": a result dialog
 * says there is no invoice, with nothing behind it.
 */
export type PaymentStage = 'loading' | { failure: string } | 'shown' | 'paid' | 'none';

export interface ShownInvoice {
  count: number;
  totalPrice: number;
  qrImage: Uint8Array<ArrayBuffer> | null;
}

/** What the screen does for its model: the dialogs, the message bar and where it leads. */
export interface PaymentScreenOutlets {
  showNotice: (notice: Notice) => void;
  showMessageBar: (text: string) => void;
  /** After a payment: on to the parcel list. */
  openParcelList: () => void;
  /** Back where the customer came from. */
  leave: () => void;
}

export interface PaymentScreen {
  stage: PaymentStage;
  invoice: ShownInvoice;
  bill: Bill;
  parts: PaymentParts;
  /** A check of the payment is under way. */
  checking: boolean;
  /** Until the invoice is asked for anew. */
  secondsLeft: number;
  /** The bonus points as a whole number. */
  balance: number;
  bonusBusy: boolean;
  /** The question whether to pay with the bonus is up. */
  confirmingBonus: boolean;
  /** Asks for the invoice again. */
  fetchPaymentInfo: () => void;
  openBank: (app: BankApp) => void;
  onBonusTapped: () => void;
  /** The customer's answer to the bonus question. */
  answerBonus: (yes: boolean) => void;
}

/**
 * The payment screen's state: the open invoice and its bill, the poll of whether it was paid,
 * the bank apps, the bonus payment and the countdown to the next invoice. Closing the screen
 * stops the poll and drops every later answer.
 */
export function usePaymentScreen({
  showNotice,
  showMessageBar,
  openParcelList,
  leave,
}: PaymentScreenOutlets): PaymentScreen {
  const [stage, setStage] = useState<PaymentStage>('loading');
  const [shown, setShown] = useState<ShownInvoice>({ count: 0, totalPrice: 0, qrImage: null });
  const [bill, setBill] = useState<Bill>({ kind: 'loading' });
  const [storedBonus, setStoredBonus] = useState('0');
  const [confirmingBonus, setConfirmingBonus] = useState(false);
  const [checks, setChecks] = useState(0);
  // Read by timers and requests at the moment they send, whatever render they began in.
  // No invoice number until a usable invoice arrived: nothing is polled or paid without one.
  const invoiceNo = useRef<number | null>(null);
  const shortUrl = useRef<string | null>(null);
  // The invoices handed to a bank app: asked about too, also once a refresh shows a newer one.
  const openedInvoices = useRef<number[]>([]);
  const polling = useRef(false);
  // Aborted once the payment is seen: the poll ends there, and no later answer shows anything.
  const [paidSeen] = useState(() => new AbortController());
  const paid = stage === 'paid';

  /** The invoice shown now, then those opened in a bank app. */
  const invoicesToAsk = () => {
    const current = invoiceNo.current === null ? [] : [invoiceNo.current];
    return [...new Set([...current, ...openedInvoices.current])];
  };

  const showPaid = (title: string, message: string) => {
    if (paidSeen.signal.aborted) return;
    paidSeen.abort();
    setStage('paid');
    invalidateParcels();
    showNotice({
      title,
      message,
      button: { label: 'OK', tone: 'green' },
      backdropDismiss: true,
      onButton: openParcelList,
    });
  };

  const showCenteredMessage = (message: string, emoji: string, { isError = false } = {}) => {
    setStage('none');
    showNotice({
      emoji,
      message,
      messageTone: isError ? 'error' : 'plain',
      button: { label: 'OK', tone: isError ? 'red' : 'green', icon: isError ? close : checkmark },
      onButton: leave,
    });
  };

  const billTask = useScreenTask(
    fetchBill,
    (error) => {
      debugLog(`❌ Bill not loaded: ${describeError(error)}`);
      return null;
    },
    (lines) => setBill(lines === null ? { kind: 'failed' } : { kind: 'lines', lines }),
    { mode: 'restart' },
  );

  // "later": the first request 5 seconds from now; "now": at once.
  const poll = useScreenTask(
    (signal, when: 'later' | 'now') =>
      pollPayment(
        AbortSignal.any([signal, paidSeen.signal]),
        {
          invoices: invoicesToAsk,
          paymentMoney,
          checking: (change) => setChecks((running) => running + change),
        },
        when === 'now',
      ),
    () => null,
    (paidInvoice) => {
      if (paidInvoice !== null) showPaid(paidTitle, paidMessage);
    },
    { mode: 'restart' },
  );

  const invoice = useScreenTask(
    (signal) => loadInvoice(signal, invoiceRequests, invoicesToAsk()),
    (error): InvoiceStep | { kind: 'unreachable' } => {
      debugLog(`❌ Payment info not loaded: ${describeError(error)}`);
      return { kind: 'unreachable' };
    },
    (step) => {
      // A refresh that was under way when the payment went through has nothing left to show.
      if (paidSeen.signal.aborted) return;
      if (step.kind !== 'invoice') invoiceNo.current = null;
      switch (step.kind) {
        case 'noPayer':
          // Without an identity nothing is asked; saying so beats a spinner that never ends.
          setStage({ failure: notLoggedMessage });
          return;
        case 'invoice': {
          const { invoice: got } = step;
          invoiceNo.current = got.invoiceNo;
          shortUrl.current = got.shortUrl;
          setShown({ count: got.count, totalPrice: got.totalPrice, qrImage: got.qrImage });
          setStage('shown');
          void billTask.run();
          if (!polling.current) {
            polling.current = true;
            void poll.run('later');
          }
          return;
        }
        case 'paid':
          showPaid(paidTitle, paidMessage);
          return;
        case 'noOrder':
          showCenteredMessage('Танд төлбөрийн нэхэмжлэл ирээгүй байна.', '😊');
          return;
        case 'failed':
          showCenteredMessage('Төлбөрийн нэхэмжлэл үүсгэж чадсангүй..', '❗', { isError: true });
          return;
        case 'unreadable':
          debugLog(`❌ Payment info not usable: ${step.why}`);
          setStage({ failure: unreadableMessage });
          return;
        case 'unreachable':
          setStage({ failure: unreachableMessage });
      }
    },
    // Opening asks for the invoice first, then for the bonus points below.
    { mode: 'restart', onOpen: true },
  );

  const fetchPaymentInfo = () => {
    setStage('loading');
    void invoice.run();
  };

  // Runs while there is an invoice to refresh: not once it is paid, nor behind the no-invoice dialog.
  const secondsLeft = useCountdown(INVOICE_SECONDS, !paid && stage !== 'none', fetchPaymentInfo);

  const bankApp = useScreenTask(
    async (signal, app: BankApp): Promise<{ number: number | null; outcome: OpenOutcome } | null> => {
      const number = invoiceNo.current;
      if (number === null) return null;
      return { number, outcome: await openBankApp(signal, openInExternalApp, app, shortUrl.current) };
    },
    (error) => ({ number: null, outcome: { opened: false, reason: describeError(error) } }),
    (result, app) => {
      if (result === null) return;
      const { number, outcome } = result;
      if (outcome.opened) {
        if (number !== null && !openedInvoices.current.includes(number)) openedInvoices.current.push(number);
        polling.current = true;
        void poll.run('later');
        return;
      }
      debugLog(`❌ ${app.name} did not open: ${outcome.reason}`);
      showMessageBar(`${app.name} апп суулгагдаагүй байна`);
    },
  );

  const bonusPayment = useScreenTask(
    (signal) => payBonus(signal, { payWithBonus }, invoiceNo.current),
    (error): BonusOutcome | { kind: 'unreachable' } => {
      debugLog(`❌ Bonus payment error: ${describeError(error)}`);
      return { kind: 'unreachable' };
    },
    (outcome) => {
      switch (outcome.kind) {
        case 'paid':
          showPaid('Амжилттай төлөгдлөө', 'Таны төлбөр амжилттай бонусаар төлөгдлөө.');
          return;
        case 'refused':
          // The fresh invoice request after it shows what really happened.
          showNotice({
            title: 'Амжилтгүй',
            message: 'Бонусаар төлөх амжилтгүй боллоо.',
            button: { label: 'OK', tone: 'red' },
            backdropDismiss: true,
            onButton: fetchPaymentInfo,
          });
          return;
        case 'serverError':
          showMessageBar('Серверийн алдаа.');
          return;
        case 'unreachable':
          showMessageBar(unreachableMessage);
          return;
        case 'skipped':
      }
    },
    { mode: 'exclusive' },
  );

  // The preferences value arrives first; the backend's replaces it when it answers.
  useScreenTask(
    () => prefs.readText(prefKeys.bonus.key),
    () => null,
    (stored) => setStoredBonus(stored ?? '0'),
    { onOpen: true },
  );
  // The profile's figures: a failed read keeps what was shown.
  const stats = useCachedRead(queryKeys.customerStats(), readCustomerStats);
  const bonus = stats.data?.bonus ?? storedBonus;

  const onBonusTapped = () => {
    if (bonusCovers(bonus, shown.totalPrice)) {
      setConfirmingBonus(true);
      return;
    }
    showNotice({
      icon: { icon: warning, tone: 'red' },
      title: 'Бонус хүрэлцэхгүй байна',
      message: 'Таны бонусын оноо нийт төлөх дүнгээс бага байна.',
      button: { label: 'Хаах', tone: 'redTint' },
      backdropDismiss: true,
    });
  };

  const { run: runPoll } = poll;
  useEffect(() => {
    // Back from the bank app: ask at once, then every 5 seconds from now.
    const stopListening = onReturnToForeground(() => {
      if (polling.current && !paidSeen.signal.aborted) void runPoll('now');
    });
    return () => {
      debugLog('[DISPOSE CALLED]');
      stopListening();
    };
  }, [runPoll, paidSeen]);

  return {
    stage,
    invoice: shown,
    bill,
    parts: paymentParts(paid ? 'paid' : stage === 'none' ? 'none' : 'invoice'),
    checking: checks > 0,
    secondsLeft,
    balance: wholeNumber(bonus),
    bonusBusy: bonusPayment.busy,
    confirmingBonus,
    fetchPaymentInfo,
    openBank: (app) => void bankApp.run(app),
    onBonusTapped,
    answerBonus: (yes) => {
      setConfirmingBonus(false);
      if (yes) void bonusPayment.run();
    },
  };
}
