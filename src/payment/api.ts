import { postAction, type Reply } from '../core/backend';
import { readSession } from '../account';

// The payment endpoints, in the members' wire order. Invoice numbers travel as JSON numbers.

export const getPaymentInfo = (token: string, phone: string, signal?: AbortSignal): Promise<Reply> =>
  postAction('getPaymentInfo', { token, phone }, 'plain', signal);

export const paymentMoney = (invoiceNo: number, signal?: AbortSignal): Promise<Reply> =>
  postAction('paymentMoney', { invoiceNo }, 'plain', signal);

export const payWithBonus = (
  phone: string,
  token: string,
  invoiceNo: number,
  signal?: AbortSignal,
): Promise<Reply> => postAction('PayWithBonus', { phone, token, invoiceNo }, 'plain', signal);

export interface Payer {
  token: string;
  phone: string;
}

/** The stored token and phone the payment requests carry; null when either is missing. */
export async function readPayer(): Promise<Payer | null> {
  const { token, phone } = await readSession();
  return !token || phone === null ? null : { token, phone };
}
