import type { Reply } from '../core/backend';
import { isJsonObject } from '../utils/text';

/** Seconds an invoice's QR is shown before the invoice is asked for again. */
export const INVOICE_SECONDS = 190;

/** Minutes and seconds, two digits each: 190 gives "03:10". */
export function formatTime(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/**
 * A reply value read as a whole number through its text form, so 3 and "3" are both 3;
 * anything else (absent, fractional, words) is 0.
 */
export function wholeNumber(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') return 0;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** Standard or URL-safe Base64, padding optional; throws on anything else. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  if (!/^[A-Za-z0-9+/_-]*={0,2}$/.test(text) || text.replace(/=+$/, '').length % 4 === 1) {
    throw new Error('not Base64');
  }
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** An invoice number: a whole number above 0 in its number or text form; null for anything else. */
export function invoiceNumber(value: unknown): number | null {
  const n = wholeNumber(value);
  return n > 0 ? n : null;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The short URL a bank link may carry: an https address only (outside release builds also an
 * http one on this machine, the sandbox's); null for anything else.
 */
export function usableShortUrl(
  value: unknown,
  allowLoopbackHttp = import.meta.env.MODE !== 'production',
): string | null {
  if (typeof value !== 'string') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return value;
  return allowLoopbackHttp && url.protocol === 'http:' && loopbackHosts.has(url.hostname) ? value : null;
}

export interface Invoice {
  count: number;
  /** Always a positive whole number: an invoice without one is not shown, polled or paid. */
  invoiceNo: number;
  totalPrice: number;
  shortUrl: string | null;
  /** The QR picture; null when the reply's image was empty. */
  qrImage: Uint8Array<ArrayBuffer> | null;
}

export type InvoiceOutcome =
  | { kind: 'noOrder' }
  | { kind: 'failed' }
  | { kind: 'invoice'; invoice: Invoice }
  /** An answer the screen can't use: it says so and offers to ask again. */
  | { kind: 'unreadable'; why: string };

const textOrAbsent = (value: unknown): value is string | null | undefined =>
  value === undefined || value === null || typeof value === 'string';

/** The invoice reply is judged by its body alone, whatever the HTTP status. */
export function judgeInvoiceReply(reply: Reply): InvoiceOutcome {
  if (!reply.body.ok) return { kind: 'unreadable', why: reply.body.error };
  const answer = reply.body.value;
  if (!isJsonObject(answer)) return { kind: 'unreadable', why: 'the reply is not a JSON object' };
  if (answer.status === 'no_order_to_pay') return { kind: 'noOrder' };
  if (answer.status === 'failed_to_generate_invoice') return { kind: 'failed' };
  if (answer.status !== 'success') return { kind: 'unreadable', why: 'unknown status' };

  const { invoice_id: invoiceId, shorturl, image } = answer;
  if (!textOrAbsent(invoiceId) || !textOrAbsent(shorturl) || typeof image !== 'string') {
    return { kind: 'unreadable', why: 'a member of the wrong type' };
  }
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = decodeBase64(image);
  } catch {
    return { kind: 'unreadable', why: 'the image is not Base64' };
  }
  const invoiceNo = invoiceNumber(answer.invoiceNo);
  if (invoiceNo === null)
    return { kind: 'unreadable', why: 'the invoice number is not a positive whole number' };
  return {
    kind: 'invoice',
    invoice: {
      count: wholeNumber(answer.count),
      invoiceNo,
      totalPrice: wholeNumber(answer.total_price),
      shortUrl: usableShortUrl(shorturl),
      qrImage: bytes.length > 0 ? bytes : null,
    },
  };
}

/** Status poll and bonus payment: paid only on HTTP 200 with "status" "paid". */
export function isPaidReply(reply: Reply): boolean {
  return (
    reply.status === 200 &&
    reply.body.ok &&
    isJsonObject(reply.body.value) &&
    reply.body.value.status === 'paid'
  );
}

/** The bonus covers the invoice when it reaches the total; a bonus that is not a whole number is 0. */
export function bonusCovers(bonus: string, totalPrice: number): boolean {
  return wholeNumber(bonus) >= totalPrice;
}

export interface BankApp {
  name: string;
  /** The app's URL scheme followed by "://q?qPay_QRcode=". */
  url: string;
  /** Under the payment icon host. */
  icon: string;
}

export const bankApps: readonly BankApp[] = [
  { name: 'Khan Bank', url: 'khanbank://q?qPay_QRcode=', icon: 'q/img/1.png' },
  { name: 'TDB Online', url: 'tdbbank://q?qPay_QRcode=', icon: 'q/img/2.png' },
  { name: 'Social Pay', url: 'socialpay-payment://q?qPay_QRcode=', icon: 'q/img/13.png' },
  { name: 'State bank 3.0', url: 'statebankmongolia://q?qPay_QRcode=', icon: 'q/img/state_3.png' },
  { name: 'XacBank', url: 'xacbank://q?qPay_QRcode=', icon: 'q/img/4.jpg' },
  { name: 'Capitron Bank', url: 'capitronbank://q?qPay_QRcode=', icon: 'q/img/5.png' },
  { name: 'Bogd Bank', url: 'bogdbank://q?qPay_QRcode=', icon: 'q/img/7.jpg' },
  { name: 'NIBank', url: 'nibank://q?qPay_QRcode=', icon: 'q/img/8.jpeg' },
  { name: 'MostMoney', url: 'most://q?qPay_QRcode=', icon: 'q/img/9.png' },
  { name: 'Transbank', url: 'transbank://q?qPay_QRcode=', icon: 'q/img/10.png' },
  { name: 'M bank', url: 'mbank://q?qPay_QRcode=', icon: 'q/img/11.png' },
  { name: 'Arig Bank', url: 'arig://q?qPay_QRcode=', icon: 'q/img/15.png' },
  { name: 'Chinggis khaan', url: 'ckbank://q?qPay_QRcode=', icon: 'q/img/6.png' },
  { name: 'Monpay', url: 'Monpay://q?qPay_QRcode=', icon: 'q/img/14.png' },
  { name: 'Toki', url: 'toki://q?qPay_QRcode=', icon: 'q/img/16.png' },
  { name: 'Ard App', url: 'ard://q?qPay_QRcode=', icon: 'q/img/12.png' },
  { name: 'QPAY Wallet', url: 'qpaywallet://q?qPay_QRcode=', icon: 'q/img/q.png' },
];

/**
 * The deep link: the app's prefix and the invoice's short URL as one percent-encoded value, so
 * that no "&", "#" or "=" in it can add to the link (nothing when the invoice had none).
 */
export function bankAppLink(app: BankApp, shortUrl: string | null): string {
  return `${app.url}${encodeURIComponent(shortUrl ?? '')}`;
}
