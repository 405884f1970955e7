import { randomBytes, randomInt } from 'node:crypto';
import QRCode from 'qrcode';
import type { Db } from '../db.js';
import { iso, text, type Body, type HandlerContext, type PostTable } from '../protocol.js';
import { customerWithPhone } from './account.js';

// Invoices at the simulated payment provider. An invoice covers the customer's priced parcels
// that await payment; it is paid on the provider's page (sandbox/qpay.ts) or from bonus points.

/** The stage of a parcel that waits for payment, and the one a paid parcel moves on to. */
export const AWAITING_PAYMENT = 2;
export const PAID_STAGE = 3;

export interface InvoiceRow {
  invoice_no: number;
  customer_id: number;
  invoice_id: string;
  pay_code: string;
  amount: number;
  status: 'OPEN' | 'PAID' | 'CANCELLED';
  paid_with: 'qpay' | 'bonus' | null;
  created_at: string;
}

interface PayableParcel {
  id: number;
  price: number;
}

function payableParcels(db: Db, customerId: number): PayableParcel[] {
  return db
    .prepare(
      `SELECT id, price FROM parcels
       WHERE customer_id = ? AND track_status = ? AND payment_status = 'UNPAID' AND price IS NOT NULL
       ORDER BY id`,
    )
    .all(customerId, AWAITING_PAYMENT) as PayableParcel[];
}

function parcelIdsOf(db: Db, invoiceNo: number): number[] {
  return (
    db
      .prepare('SELECT parcel_id FROM invoice_parcels WHERE invoice_no = ? ORDER BY parcel_id')
      .all(invoiceNo) as { parcel_id: number }[]
  ).map((row) => row.parcel_id);
}

export function invoiceByNo(db: Db, invoiceNo: number): InvoiceRow | undefined {
  return db.prepare('SELECT * FROM invoices WHERE invoice_no = ?').get(invoiceNo) as InvoiceRow | undefined;
}

export function invoiceByPayCode(db: Db, payCode: string): InvoiceRow | undefined {
  return db.prepare('SELECT * FROM invoices WHERE pay_code = ?').get(payCode) as InvoiceRow | undefined;
}

export function openInvoices(db: Db): Array<InvoiceRow & { phone: string }> {
  return db
    .prepare(
      `SELECT i.*, c.phone FROM invoices i JOIN customers c ON c.id = i.customer_id
       WHERE i.status = 'OPEN' ORDER BY i.invoice_no DESC`,
    )
    .all() as Array<InvoiceRow & { phone: string }>;
}

export const shortUrlOf = (origin: string, invoice: Pick<InvoiceRow, 'pay_code'>): string =>
  `${origin}/qpay/pay/${invoice.pay_code}`;

/**
 * A random nine-digit number that no invoice has: the status poll is asked by the number alone,
 * so numbers in a row would let anyone read whether other customers have paid.
 */
function freeInvoiceNo(db: Db): number {
  const taken = db.prepare('SELECT 1 FROM invoices WHERE invoice_no = ?');
  for (;;) {
    const candidate = randomInt(100_000_000, 1_000_000_000);
    if (taken.get(candidate) === undefined) return candidate;
  }
}

/**
 * The customer's open invoice for exactly the parcels that await payment now. An unchanged set
 * keeps its invoice, so a page of the provider that is already open stays payable; a changed
 * set cancels the old invoice.
 */
function currentInvoice(ctx: HandlerContext, customerId: number, parcels: PayableParcel[]): InvoiceRow {
  const { db } = ctx;
  const ids = parcels.map((p) => p.id);
  const amount = parcels.reduce((sum, p) => sum + p.price, 0);
  return db.transaction(() => {
    const open = db
      .prepare(`SELECT * FROM invoices WHERE customer_id = ? AND status = 'OPEN' ORDER BY invoice_no DESC`)
      .all(customerId) as InvoiceRow[];
    const same = open.find(
      (invoice) => invoice.amount === amount && parcelIdsOf(db, invoice.invoice_no).join() === ids.join(),
    );
    if (same) return same;
    db.prepare(`UPDATE invoices SET status = 'CANCELLED' WHERE customer_id = ? AND status = 'OPEN'`).run(
      customerId,
    );
    const created = db
      .prepare(
        `INSERT INTO invoices (invoice_no, customer_id, invoice_id, pay_code, amount, created_at)
         VALUES (?, ?, ?, ?, ?, ?) RETURNING *`,
      )
      .get(
        freeInvoiceNo(db),
        customerId,
        randomBytes(8).toString('hex'),
        randomBytes(12).toString('base64url'),
        amount,
        iso(ctx.now()),
      ) as InvoiceRow;
    const link = db.prepare('INSERT INTO invoice_parcels (invoice_no, parcel_id) VALUES (?, ?)');
    for (const id of ids) link.run(created.invoice_no, id);
    return created;
  })();
}

/** The latest bonus balance of a customer; 0 without any entry. */
export function bonusBalance(db: Db, customerId: number): number {
  const row = db
    .prepare('SELECT balance FROM bonus_history WHERE customer_id = ? ORDER BY id DESC LIMIT 1')
    .get(customerId) as { balance: number } | undefined;
  return row?.balance ?? 0;
}

/** Adds a history entry and moves the balance: stat 1 adds the points, 0 spends them. */
export function recordBonus(
  db: Db,
  entry: { customerId: number; stat: 0 | 1; amount: number; description: string; at: string },
): number {
  const balance = bonusBalance(db, entry.customerId) + (entry.stat === 1 ? entry.amount : -entry.amount);
  db.prepare(
    `INSERT INTO bonus_history (customer_id, stat, amount, description, balance, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(entry.customerId, entry.stat, entry.amount, entry.description, balance, entry.at);
  return balance;
}

/**
 * Marks an open invoice paid and its parcels paid and moving on. Call inside a transaction
 * together with whatever pays for it. False when the invoice was no longer open.
 */
function settle(ctx: HandlerContext, invoice: InvoiceRow, paidWith: 'qpay' | 'bonus'): boolean {
  const { db } = ctx;
  const at = iso(ctx.now());
  const { changes } = db
    .prepare(
      `UPDATE invoices SET status = 'PAID', paid_with = ?, paid_at = ? WHERE invoice_no = ? AND status = 'OPEN'`,
    )
    .run(paidWith, at, invoice.invoice_no);
  if (changes === 0) return false;
  const moved = db
    .prepare(
      `UPDATE parcels SET payment_status = 'PAID',
         track_status = CASE WHEN track_status = ? THEN ? ELSE track_status END, last_update = ?
       WHERE payment_status = 'UNPAID' AND id IN (SELECT parcel_id FROM invoice_parcels WHERE invoice_no = ?)
       RETURNING track_code, track_status`,
    )
    .all(AWAITING_PAYMENT, PAID_STAGE, at, invoice.invoice_no) as {
    track_code: string;
    track_status: number;
  }[];
  queueMicrotask(() => {
    for (const parcel of moved) {
      ctx.events.emit('parcelAdvanced', {
        customerId: invoice.customer_id,
        trackCode: parcel.track_code,
        status: parcel.track_status,
      });
    }
  });
  return true;
}

/** The provider's page was used to pay. False when the invoice was not open. */
export function payOnProviderPage(ctx: HandlerContext, invoice: InvoiceRow): boolean {
  return ctx.db.transaction(() => settle(ctx, invoice, 'qpay'))();
}

async function getPaymentInfo(body: Body, ctx: HandlerContext) {
  const customer = customerWithPhone(ctx.db, body);
  if (!customer) return { status: 'not_logged' };
  const parcels = payableParcels(ctx.db, customer.id);
  if (parcels.length === 0) return { status: 'no_order_to_pay' };
  // The provider refuses an invoice over nothing.
  if (parcels.reduce((sum, p) => sum + p.price, 0) <= 0) return { status: 'failed_to_generate_invoice' };

  const invoice = currentInvoice(ctx, customer.id, parcels);
  const shortUrl = shortUrlOf(ctx.origin ?? '', invoice);
  const image = await QRCode.toBuffer(shortUrl, { type: 'png', width: 360, margin: 2 });
  // Count and number go out as texts, the way the provider's bridge sends them.
  return {
    status: 'success',
    count: String(parcels.length),
    total_price: invoice.amount,
    invoiceNo: String(invoice.invoice_no),
    invoice_id: invoice.invoice_id,
    shorturl: shortUrl,
    image: image.toString('base64'),
  };
}

/** The invoice number as a JSON number or its decimal digits; "0x3039", "1e4" or " 12" are none. */
function invoiceNoOf(body: Body): number {
  const raw = text(body, 'invoiceNo') ?? '';
  return /^[0-9]{1,15}$/.test(raw) ? Number(raw) : NaN;
}

// Asked with the invoice number alone: it tells only whether that invoice is paid.
function paymentMoney(body: Body, ctx: HandlerContext) {
  const invoiceNo = invoiceNoOf(body);
  const invoice = Number.isSafeInteger(invoiceNo) ? invoiceByNo(ctx.db, invoiceNo) : undefined;
  if (!invoice) return { status: 'not_found' };
  return { status: invoice.status === 'PAID' ? 'paid' : 'unpaid' };
}

function payWithBonus(body: Body, ctx: HandlerContext) {
  const customer = customerWithPhone(ctx.db, body);
  if (!customer) return { status: 'not_logged' };
  const invoiceNo = invoiceNoOf(body);
  const invoice = Number.isSafeInteger(invoiceNo) ? invoiceByNo(ctx.db, invoiceNo) : undefined;
  if (!invoice || invoice.customer_id !== customer.id) return { status: 'not_found' };
  if (invoice.status === 'PAID') return { status: invoice.paid_with === 'bonus' ? 'paid' : 'already_paid' };
  if (invoice.status !== 'OPEN') return { status: 'cancelled' };

  return ctx.db.transaction(() => {
    if (bonusBalance(ctx.db, customer.id) < invoice.amount) return { status: 'insufficient_bonus' };
    if (!settle(ctx, invoice, 'bonus')) return { status: 'cancelled' };
    recordBonus(ctx.db, {
      customerId: customer.id,
      stat: 0,
      amount: invoice.amount,
      description: `Ачааны төлбөр, нэхэмжлэх №${invoice.invoice_no}`,
      at: iso(ctx.now()),
    });
    return { status: 'paid' };
  })();
}

export const paymentActions: PostTable = {
  getPaymentInfo,
  paymentMoney,
  PayWithBonus: payWithBonus,
};
