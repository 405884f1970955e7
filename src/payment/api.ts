import { postAction, type Reply } from '../core/backend';

// The payment endpoints, in the members' wire order. Invoice numbers travel as JSON numbers.

export const getPaymentInfo = (token: string, phone: string): Promise<Reply> =>
  postAction('getPaymentInfo', { token, phone }, 'plain');

export const paymentMoney = (invoiceNo: number): Promise<Reply> =>
  postAction('paymentMoney', { invoiceNo }, 'plain');

export const payWithBonus = (phone: string, token: string, invoiceNo: number): Promise<Reply> =>
  postAction('PayWithBonus', { phone, token, invoiceNo }, 'plain');
