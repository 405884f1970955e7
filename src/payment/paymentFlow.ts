import { replyLogText, type Reply } from '../core/backend';
import { debugLog } from '../core/debugLog';
import { abortable } from '../platform/abort';
import type { OpenOutcome } from '../platform/externalApp';
import { isPaid, priceAmount, tabCodes } from '../parcels';
import { isJsonObject } from '../utils/text';
import {
  bankAppLink,
  isPaidReply,
  judgeInvoiceReply,
  type BankApp,
  type InvoiceOutcome,
} from './paymentRules';

// The payment screen's work, each step a plain function of the signal and the requests it may
// send, so the screen only shows what comes back.

export const STATUS_POLL_MS = 5000;

type PaymentMoney = (invoiceNo: number, signal: AbortSignal) => Promise<Reply>;

/**
 * Whether the backend reports the invoice paid. A refused or failed request is a no: the poll
 * simply asks again. Only the screen closing ends it with a throw.
 */
export async function isInvoicePaid(
  signal: AbortSignal,
  paymentMoney: PaymentMoney,
  invoiceNo: number,
): Promise<boolean> {
  try {
    const reply = await paymentMoney(invoiceNo, signal);
    if (reply.status !== 200 || !reply.body.ok) return false;
    debugLog(() => replyLogText(reply));
    return isPaidReply(reply);
  } catch (error) {
    if (signal.aborted) throw error;
    return false;
  }
}

/** The first of the invoices reported paid, asked one after another; null when none is. */
export async function firstPaid(
  signal: AbortSignal,
  paymentMoney: PaymentMoney,
  invoices: readonly number[],
): Promise<number | null> {
  for (const invoiceNo of invoices) {
    if (await isInvoicePaid(signal, paymentMoney, invoiceNo)) return invoiceNo;
  }
  return null;
}

export type InvoiceStep =
  | InvoiceOutcome
  /** No stored token or phone: nothing was asked. */
  | { kind: 'noPayer' }
  /** No invoice is open because the one shown before was paid meanwhile. */
  | { kind: 'paid' };

export interface InvoiceRequests {
  /** Null, with nothing sent, without a stored token or phone. */
  getPaymentInfo: (signal: AbortSignal) => Promise<Reply | null>;
  paymentMoney: PaymentMoney;
}

/**
 * Asks for the open invoice. When there is none although invoices were shown before (the
 * customer may just have paid one), their status is asked before "no invoice" is believed.
 * A request that gets no answer throws.
 */
export async function loadInvoice(
  signal: AbortSignal,
  requests: InvoiceRequests,
  shownBefore: readonly number[],
): Promise<InvoiceStep> {
  const reply = await requests.getPaymentInfo(signal);
  if (!reply) return { kind: 'noPayer' };
  const outcome = judgeInvoiceReply(reply);
  if (outcome.kind !== 'noOrder' || shownBefore.length === 0) return outcome;
  return (await firstPaid(signal, requests.paymentMoney, shownBefore)) === null ? outcome : { kind: 'paid' };
}

export interface PollRequests {
  /** The invoices to ask about, read at each tick: the one shown now, then those handed to a bank app. */
  invoices: () => readonly number[];
  paymentMoney: PaymentMoney;
  /** Told 1 when a check starts and -1 when it ends. */
  checking: (change: 1 | -1) => void;
}

/**
 * Asks every 5 seconds (and at once when `now`) until one of the invoices is reported paid,
 * and returns its number; otherwise it runs until the signal aborts. Each tick asks whether or
 * not the one before has been answered.
 */
export function pollPayment(signal: AbortSignal, requests: PollRequests, now = false): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    if (signal.aborted) {
      reject(signal.reason as Error);
      return;
    }
    const end = () => {
      clearInterval(timer);
      signal.removeEventListener('abort', stop);
    };
    const stop = () => {
      end();
      reject(signal.reason as Error);
    };
    const check = async () => {
      const invoices = requests.invoices();
      if (invoices.length === 0) return;
      requests.checking(1);
      try {
        const paid = await firstPaid(signal, requests.paymentMoney, invoices);
        if (paid !== null && !signal.aborted) {
          end();
          resolve(paid);
        }
      } catch {
        // Only an abort throws, and it ends the poll through `stop`.
      } finally {
        requests.checking(-1);
      }
    };
    const timer = setInterval(() => void check(), STATUS_POLL_MS);
    signal.addEventListener('abort', stop, { once: true });
    if (now) void check();
  });
}

export type BonusOutcome =
  | { kind: 'paid' }
  /** HTTP 200 with anything but "paid". */
  | { kind: 'refused' }
  | { kind: 'serverError'; status: number }
  /** No stored identity or no invoice: nothing was sent. */
  | { kind: 'skipped' };

export interface BonusRequests {
  /** Null, with nothing sent, without a stored token or phone. */
  payWithBonus: (invoiceNo: number, signal: AbortSignal) => Promise<Reply | null>;
}

/** Pays the invoice from the bonus points; a request that gets no answer throws. */
export async function payBonus(
  signal: AbortSignal,
  requests: BonusRequests,
  invoiceNo: number | null,
): Promise<BonusOutcome> {
  if (invoiceNo === null) return { kind: 'skipped' };
  const reply = await requests.payWithBonus(invoiceNo, signal);
  if (!reply) return { kind: 'skipped' };
  debugLog(`💳 Bonus payment HTTP ${reply.status}`);
  if (reply.status !== 200) return { kind: 'serverError', status: reply.status };
  debugLog(() => replyLogText(reply));
  return isPaidReply(reply) ? { kind: 'paid' } : { kind: 'refused' };
}

/** Hands the invoice's link to the bank app; a launcher that never answers is left behind on close. */
export function openBankApp(
  signal: AbortSignal,
  open: (url: string) => Promise<OpenOutcome>,
  app: BankApp,
  shortUrl: string | null,
): Promise<OpenOutcome> {
  return abortable(open(bankAppLink(app, shortUrl)), signal);
}

/** One parcel the invoice pays for, as the awaiting-payment tab shows it. */
export interface BillLine {
  trackCode: string;
  price: number;
}

const AWAITING_PAYMENT_TAB = 1;
/** A list page with fewer records is the last, as in the parcel list. */
const LIST_PAGE_SIZE = 5;
/** Enough for any real bill; a backend that never ends its list must not keep the screen asking. */
export const BILL_PAGES_MAX = 20;

export interface BillRequests {
  list: (parcelType: string, page: number, signal: AbortSignal) => Promise<Reply>;
  paymentInfo: (trackCode: string, signal: AbortSignal) => Promise<Reply>;
}

function decoded(reply: Reply, what: string): unknown {
  if (!reply.body.ok) throw new Error(`${what}: ${reply.body.error}`);
  return reply.body.value;
}

/**
 * The priced, unpaid parcels of the awaiting-payment tab: its list pages one after another,
 * and each parcel's payment request (the tab's price). Parcels that are paid or not priced yet
 * are not on the bill. Anything unreadable throws, like a request that gets no answer.
 */
export async function loadBill(signal: AbortSignal, requests: BillRequests): Promise<BillLine[]> {
  const lines: BillLine[] = [];
  const seen = new Set<string>();
  for (let page = 1; page <= BILL_PAGES_MAX; page++) {
    const reply = await requests.list(tabCodes(AWAITING_PAYMENT_TAB), page, signal);
    if (reply.status !== 200) throw new Error(`The parcel list answered HTTP ${reply.status}`);
    const records = decoded(reply, 'The parcel list');
    if (!Array.isArray(records)) throw new Error('The parcel list is not an array');
    let usable = 0;
    for (const record of records as unknown[]) {
      if (!isJsonObject(record)) throw new Error('A parcel is not an object');
      const trackCode = record.track_code;
      if (trackCode === undefined || trackCode === null) continue;
      if (typeof trackCode !== 'string') throw new Error('track_code is not text');
      usable += 1;
      // A list that moved between pages may repeat a parcel.
      if (seen.has(trackCode)) continue;
      seen.add(trackCode);
      const info = await requests.paymentInfo(trackCode, signal);
      // Not priced yet: the backend refuses the request.
      if (info.status !== 200) continue;
      const payment = decoded(info, 'A payment reply');
      if (!isJsonObject(payment)) throw new Error('A payment reply is not an object');
      const price = priceAmount(payment.price);
      if (price > 0 && !isPaid(payment.status)) lines.push({ trackCode, price });
    }
    if (usable < LIST_PAGE_SIZE) break;
  }
  return lines;
}

export const billSum = (lines: readonly BillLine[]): number =>
  lines.reduce((sum, line) => sum + line.price, 0);
