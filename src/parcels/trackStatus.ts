import { businessOutline, cardOutline, checkmarkCircleOutline, location } from 'ionicons/icons';
import { lorry } from './icons';
import type { Reply } from '../core/backend';
import { asText, isJsonObject } from '../utils/text';

// The nine stages of a parcel, the five status tabs they are shown in, and their colours. The
// stage names come from the backend; the app knows only the grouping and the colours.

/** A stage code as its decimal text: 1 and "1" are the same code; missing is "". */
export function statusText(value: unknown): string {
  return value === null || value === undefined ? '' : asText(value);
}

export const statusColorTable: Readonly<Record<string, string>> = {
  '1': '#343a40',
  '2': '#17a2b8',
  '3': '#28a745',
  '4': '#ffc107',
  '5': '#6c757d',
  '6': '#6c757d',
  '7': '#007bff',
  '8': '#17a2b8',
  '9': '#28a745',
};

export const fallbackColor = '#777777';
export const fallbackName = 'Төлөвгүй';

/** The status tabs in order; the index is the tab index the shell and the inbox use. */
export const tabs = ['Хятад дотор', 'Төлбөр хүлээгдэж буй', 'Замдаа', 'УБ хотод', 'Хүргэгдсэн'] as const;

export const statusGroups: Readonly<Record<string, readonly number[]>> = {
  'Хятад дотор': [1],
  'Төлбөр хүлээгдэж буй': [2],
  // Customs (5) is on the way: a parcel there must show in some tab.
  Замдаа: [3, 4, 5],
  'УБ хотод': [6, 7, 8],
  Хүргэгдсэн: [9],
};

export const tabIcons: Readonly<Record<string, string>> = {
  'Хятад дотор': location,
  'Төлбөр хүлээгдэж буй': cardOutline,
  Замдаа: lorry,
  'УБ хотод': businessOutline,
  Хүргэгдсэн: checkmarkCircleOutline,
};

/** The codes of tab i as the list request sends them: "6,7,8". */
export function tabCodes(tab: number): string {
  const title = tabs[tab];
  return title ? (statusGroups[title] ?? []).join(',') : '';
}

/** A map's own entry: a code such as "constructor" must not reach Object.prototype. */
export function entryOf(map: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

export function statusName(names: Readonly<Record<string, string>>, status: unknown): string {
  return entryOf(names, statusText(status)) ?? fallbackName;
}

export function statusColor(colors: Readonly<Record<string, string>>, status: unknown): string {
  return entryOf(colors, statusText(status)) ?? fallbackColor;
}

/** "#17a2b8" as one opaque ARGB number, 0xFF17A2B8; a text that is not "#" and six hex digits is the fallback. */
export function colorValue(color: string): number {
  const digits = /^#([0-9a-fA-F]{6})$/.exec(color)?.[1] ?? fallbackColor.slice(1);
  return parseInt(`FF${digits}`, 16);
}

/** The ARGB number as a CSS colour. */
export function cssColor(argb: number): string {
  const channel = (shift: number) => (argb >>> shift) & 0xff;
  return `rgba(${channel(16)}, ${channel(8)}, ${channel(0)}, ${channel(24) / 255})`;
}

export interface StatusNames {
  names: Record<string, string>;
  colors: Record<string, string>;
  /** Set when a request failed outright and the codes after it were not asked. */
  failure?: unknown;
}

/**
 * Asks the backend for the name of every code from 1 to 9, one request at a time. A code whose
 * reply is not HTTP 200 gets neither name nor colour; a request that fails outright (no answer,
 * a body that is not JSON, a name that is not text) ends the loop there. Once `signal` aborts
 * nothing more is asked and the loop ends with its reason.
 */
export async function loadStatusNames(
  request: (code: number, signal: AbortSignal) => Promise<Reply>,
  signal: AbortSignal,
): Promise<StatusNames> {
  const names: Record<string, string> = {};
  const colors: Record<string, string> = {};
  try {
    for (let code = 1; code <= 9; code++) {
      signal.throwIfAborted();
      const reply = await request(code, signal);
      if (reply.status !== 200) continue;
      if (!reply.body.ok) throw new Error(reply.body.error);
      const value = reply.body.value;
      if (!isJsonObject(value)) throw new Error('The reply is not an object');
      const name = value.status_name;
      if (name !== undefined && name !== null && typeof name !== 'string')
        throw new Error('status_name is not text');
      const key = String(code);
      names[key] = name ?? fallbackName;
      colors[key] = statusColorTable[key] ?? fallbackColor;
    }
  } catch (failure) {
    if (signal.aborted) throw signal.reason;
    return { names, colors, failure };
  }
  return { names, colors };
}
