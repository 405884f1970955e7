import { postAction, type Reply } from '../core/backend';
import { authenticated } from '../account';

// The payment endpoints, in the members' wire order. Invoice numbers travel as JSON numbers.
// The two in the customer's name send nothing, and resolve null, without a stored token and phone.

export const getPaymentInfo = (signal: AbortSignal): Promise<Reply | null> =>
  authenticated(signal, ({ token, phone }, s) =>
    !token || phone === null
      ? Promise.resolve(null)
      : postAction('getPaymentInfo', { token, phone }, 'plain', s),
  );

export const paymentMoney = (invoiceNo: number, signal: AbortSignal): Promise<Reply> =>
  postAction('paymentMoney', { invoiceNo }, 'plain', signal);

export const payWithBonus = (invoiceNo: number, signal: AbortSignal): Promise<Reply | null> =>
  authenticated(signal, ({ token, phone }, s) =>
    !token || phone === null
      ? Promise.resolve(null)
      : postAction('PayWithBonus', { phone, token, invoiceNo }, 'plain', s),
  );
