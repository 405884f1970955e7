/*
 * Turns the warehouse reply into five checked texts and builds from them the lines a customer
 * hands to a seller. A reply passes the status, body and shape checks in that order, and the first
 * failure ends the judging with its error text. The formatting functions take the judged address
 * and add the customer's name and phone, without checking for empty parts.
 */
import type { Reply } from '../core/backend';
import { isJsonObject, shortened } from '../utils/text';
import { bodyError } from '../core/backend';

export const warehouseKeys = ['name', 'phone', 'county', 'address', 'zip'] as const;

export type WarehouseInfo = Record<(typeof warehouseKeys)[number], string>;

export const emptyWarehouse: WarehouseInfo = { name: '', phone: '', county: '', address: '', zip: '' };

export type WarehouseOutcome = { ok: true; info: WarehouseInfo } | { ok: false; error: string };

/** getChineseAddress: HTTP 200 with an object whose five keys are text ("" when absent). */
export function judgeWarehouseReply(reply: Reply): WarehouseOutcome {
  if (reply.status !== 200) return { ok: false, error: 'Exception: Failed to load data' };
  const error = bodyError(reply);
  if (error !== null) return { ok: false, error };
  const answer = reply.body.ok ? reply.body.value : null;
  if (!isJsonObject(answer)) return { ok: false, error: 'Exception: the warehouse address is not an object' };
  // A copy, because the loop writes into it and emptyWarehouse is shared; a key skipped below
  // keeps its "".
  const info = { ...emptyWarehouse };
  for (const key of warehouseKeys) {
    const value = answer[key];
    if (value === undefined || value === null) continue;
    // One wrong type fails the whole reply, so no partly filled address gets out; the error names
    // the first bad key in warehouseKeys order.
    if (typeof value !== 'string') return { ok: false, error: `Exception: "${key}" is not text` };
    info[key] = shortened(value);
  }
  return { ok: true, info };
}

/** First name, one space, last name; a missing one is "". */
export function customerName(firstname: string | null, lastname: string | null): string {
  // The space stays even when a name is missing: null and "Бат" give " Бат".
  return `${firstname ?? ''} ${lastname ?? ''}`;
}

export const recipientName = (info: WarehouseInfo, customerPhone: string): string =>
  `${info.name} (${customerPhone})`;

export const fullAddress = (info: WarehouseInfo, name: string, customerPhone: string): string =>
  `${info.address} (${name} ${customerPhone})`;

/** The whole address as five lines for a seller, with no line feed after the last. */
export function copyAllText(info: WarehouseInfo, name: string, customerPhone: string): string {
  return [
    `Нэр: ${recipientName(info, customerPhone)}`,
    `Утас: ${info.phone}`,
    `Бүс: ${info.county}`,
    `Хаяг: ${fullAddress(info, name, customerPhone)}`,
    `Зип: ${info.zip}`,
  ].join('\n');
}
