import { billSum, type BillLine } from './paymentFlow';

// What the payment screen shows for the state its invoice is in, and what its bill says.

/** An invoice to pay, one just paid, or none (the dialog that says so stands alone). */
export type InvoiceState = 'invoice' | 'paid' | 'none';

export interface PaymentParts {
  /** The invoice card: its count, and the amount owed or the word that it is paid. */
  card: 'owed' | 'paid' | null;
  /** The parcels the invoice pays for. */
  bill: boolean;
  /** The countdown to the next invoice and its QR picture. */
  qr: boolean;
  /** The bank apps and the bonus payment. */
  payButtons: boolean;
}

export function paymentParts(state: InvoiceState): PaymentParts {
  switch (state) {
    case 'invoice':
      return { card: 'owed', bill: true, qr: true, payButtons: true };
    case 'paid':
      return { card: 'paid', bill: false, qr: false, payButtons: false };
    case 'none':
      return { card: null, bill: false, qr: false, payButtons: false };
  }
}

export type Bill = { kind: 'loading' } | { kind: 'lines'; lines: readonly BillLine[] } | { kind: 'failed' };

export const billNotListed = 'Ачааны жагсаалтыг ачаалж чадсангүй.';

/**
 * The note under the bill: that it could not be listed (failed, or empty while the invoice
 * counts parcels), or that its prices add up to another amount. The sum is compared only when
 * every parcel the invoice counts is listed, since a price missing from the list proves nothing.
 */
export function billNote(bill: Bill, count: number, totalPrice: number): string | null {
  if (bill.kind === 'loading') return null;
  if (bill.kind === 'failed' || (bill.lines.length === 0 && count > 0)) return billNotListed;
  if (bill.lines.length !== count) return null;
  const sum = billSum(bill.lines);
  return sum === totalPrice ? null : `Ачааны үнийн нийлбэр ${sum}₮ нь нийт төлөх дүнгээс зөрүүтэй байна.`;
}
