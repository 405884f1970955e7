import { postAction, type Reply } from '../core/backend';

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
