import type { Reply } from '../core/backend';
import { isJsonObject, shownText } from '../utils/text';

// How the inbox screen reads the backend's notification records.

/** A number in its decimal text, a text as it is; anything else has no text form here. */
function textForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A record's id as a whole number: 0 when it is missing or not one. */
export function wholeNumber(value: unknown): number {
  const text = textForm(value);
  if (text === null || !/^[+-]?\d+$/.test(text)) return 0;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : 0;
}

/** The id closing the inbox keeps as read: a positive whole number, else nothing. */
export function readMarkerOf(value: unknown): number | null {
  const id = wholeNumber(value);
  return id > 0 ? id : null;
}

export function isUnread(record: unknown, lastReadId: number): boolean {
  return wholeNumber(isJsonObject(record) ? record.id : undefined) > lastReadId;
}

const tabForStatus: Readonly<Record<string, number>> = {
  '1': 0,
  '2': 1,
  '3': 1,
  '4': 2,
  '6': 3,
  '7': 3,
  '8': 3,
  '9': 4,
};

/** The parcel-list tab a notification's status leads to; this screen's own table. */
export function getTabIndexForStatus(status: unknown): number {
  const text = textForm(status);
  return (text !== null && Object.hasOwn(tabForStatus, text) ? tabForStatus[text] : undefined) ?? 1;
}

const dateTime =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?\s?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/i;

const pad = (value: number) => String(value).padStart(2, '0');

/** "2024-03-05 07:08" for an ISO-8601 date-time (in UTC when it names a zone); "" for anything else. */
export function formatDate(value: string): string {
  const match = dateTime.exec(value);
  if (!match) return '';
  const [, y, mo, d, h = '0', mi = '0', s = '0', zulu, sign, oh = '0', om = '0'] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  const leapFix = month === 2 && day === 29 && !(year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || leapFix) return '';
  if (hour > 23 || minute > 59 || second > 59 || Number(oh) > 23 || Number(om) > 59) return '';
  const time = new Date(0);
  time.setUTCFullYear(year, month - 1, day);
  time.setUTCHours(hour, minute, 0, 0);
  if (zulu === undefined && sign !== undefined) {
    const offset = (Number(oh) * 60 + Number(om)) * (sign === '-' ? -1 : 1);
    time.setTime(time.getTime() - offset * 60_000);
  }
  return (
    `${time.getUTCFullYear()}-${pad(time.getUTCMonth() + 1)}-${pad(time.getUTCDate())} ` +
    `${pad(time.getUTCHours())}:${pad(time.getUTCMinutes())}`
  );
}

export interface InboxRow {
  title: string;
  body: string;
  date: string;
}

/** What a row shows of a record; a member of an odd type is shown as its text. */
export function inboxRow(record: unknown): InboxRow {
  const fields = isJsonObject(record) ? record : {};
  return {
    title: shownText(fields.title, 'No Title'),
    body: shownText(fields.body),
    date: formatDate(typeof fields.timestamp === 'string' ? fields.timestamp : ''),
  };
}

/** The list of a successful reply; null when the reply says nothing usable. */
export function notificationsOf(reply: Reply): unknown[] | null {
  if (reply.status !== 200 || !reply.body.ok) return null;
  const answer = reply.body.value;
  if (!isJsonObject(answer) || answer.status !== 'success') return null;
  return Array.isArray(answer.notifications) ? answer.notifications : null;
}

/** The parcel a notification is about (its "track_code" data); null for news about no parcel. */
export function trackCodeOf(data: unknown): string | null {
  const code = isJsonObject(data) ? data.track_code : undefined;
  return typeof code === 'string' && code.trim() !== '' ? code.trim() : null;
}
