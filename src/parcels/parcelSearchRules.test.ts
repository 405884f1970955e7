/*
 * Checks the rules for finding a parcel by its code, without a network. The pure helpers are
 * driven by tables of inputs and expected results. The full lookup runs against a fake set of
 * requests that writes each call to a log before answering, so the tests compare the outcome with
 * the exact order of requests behind it. That order matters: the history decides the stage, the
 * stage picks the list to page through, and the record found there supplies the code for the
 * payment request.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '../core/backend';
import {
  findParcel,
  recordFromHistory,
  rememberSearch,
  searchCode,
  tabOfStatus,
  type SearchRequests,
} from './parcelSearchRules';
import { jsonReply } from '../testing/replies';

const reply = (status: number, value: unknown) => jsonReply(value, status);

describe('searchCode', () => {
  // Blanks are removed before the rules run, so "yt7312 555000111" is judged as one code of
  // fifteen characters, while "ab 12" is refused as too short just like "ab12".
  it.each([
    ['  YT123456 ', { code: 'YT123456' }],
    [' yt731299 ', { code: 'YT731299' }],
    ['123456', { code: '123456' }],
    ['yt7312 555000111', { code: 'YT7312555000111' }],
    [' YT 7312\t555 ', { code: 'YT7312555' }],
    ['ab 12', { error: 'Хэтэрхий богино трак код байна' }],
    ['', { error: 'Трак код шаардлагатай' }],
    ['ab12', { error: 'Хэтэрхий богино трак код байна' }],
    ['12345-6789', { error: 'Захиалгын дугаар бус трак код оруулна уу' }],
    ['ABCD1234', { error: 'Алдаатай трак код' }],
  ])('%j gives %j', (text, expected) => {
    expect(searchCode(text)).toEqual(expected);
  });
});

describe('recordFromHistory', () => {
  it('takes the stage of the entry received last', () => {
    // Position decides, not time: the last entry wins although its timestamp is no date. Its stage
    // stays the text '5', not turned into a number.
    const history = [{ track_status: 1 }, { track_status: '5', timestamp: 'x' }];
    expect(recordFromHistory('YT1234567', reply(200, history))).toEqual({
      track_code: 'YT1234567',
      track_status: '5',
      tailbar: '',
    });
  });

  // An empty history and a failed one both give null here; findParcel tells them apart by judging
  // the reply itself first.
  it.each([
    ['an empty history', reply(200, [])],
    ['a failed history', reply(500, [{ track_status: 1 }])],
    ['an error object', reply(200, { status: 'error' })],
    ['entries that are not objects', reply(200, [1, 2])],
    ['a body that does not decode', { status: 200, text: '<', body: { ok: false, error: 'x' } } as Reply],
  ])('%s is not found', (_, answer) => {
    expect(recordFromHistory('YT1234567', answer)).toBeNull();
  });
});

describe('rememberSearch', () => {
  // Searching A1 again moves it to the front without lengthening the list. With five codes kept,
  // F6 makes six and the oldest, A1, falls off the end.
  it.each([
    [[], 'A1', ['A1']],
    [['B2', 'A1'], 'A1', ['A1', 'B2']],
    [['E5', 'D4', 'C3', 'B2', 'A1'], 'F6', ['F6', 'E5', 'D4', 'C3', 'B2']],
  ])('%j + %s is %j', (recent, code, expected) => {
    expect(rememberSearch(recent, code)).toEqual(expected);
  });
});

describe('tabOfStatus', () => {
  // Stages come as numbers or as text, and several can share a tab: 3 and '4' are both on tab 2.
  // Tabs count from 0, so an unknown stage must give null to stay distinct from the first tab.
  it.each([
    [1, 0],
    ['2', 1],
    [3, 2],
    ['4', 2],
    [7, 3],
    [9, 4],
    ['x', null],
    [undefined, null],
  ])('a parcel at %j is listed on tab %j', (status, tab) => {
    expect(tabOfStatus(status)).toBe(tab);
  });
});

describe('findParcel', () => {
  // The number of records steers the paging: five fill a page and make the search ask for the next
  // one, fewer end it.
  const listed = (code: string, n = 1) =>
    Array.from({ length: n }, (_, i) => ({ track_code: `${code}${i}`, track_status: 2, tailbar: null }));

  // List pages are numbered from 1, and a page past the end of `pages` answers with an empty list,
  // which ends the paging.
  function fake(
    history: Reply,
    pages: unknown[][],
    payment: Reply = jsonReply({ price: 9000, status: 'UNPAID' }),
  ) {
    const log: string[] = [];
    const requests: SearchRequests = {
      history: (code) => (log.push(`history ${code}`), Promise.resolve(history)),
      list: (type, page) => (
        log.push(`list ${type} ${page}`),
        Promise.resolve(jsonReply(pages[page - 1] ?? []))
      ),
      paymentInfo: (code) => (log.push(`payment ${code}`), Promise.resolve(payment)),
    };
    return { log, requests };
  }
  // This signal is never aborted, so findParcel swallows a failure after the history instead of
  // throwing it on.
  const signal = new AbortController().signal;

  it('completes a found parcel with its own list record and its price, paging to it', async () => {
    // The list spells the code in lower case, yet it matches because the comparison trims it and
    // puts it in upper case. The record keeps its own spelling, so the payment request below
    // carries yt7312aa. It sits on page two, reached because page one holds a full five records.
    const mine = { track_code: 'yt7312aa', track_status: '2', tailbar: 'Гутал', latitude: 46 };
    const { log, requests } = fake(jsonReply([{ track_status: 1 }, { track_status: 2 }]), [
      listed('A', 5),
      [mine, ...listed('B', 2)],
    ]);
    expect(await findParcel('YT7312AA', requests, signal)).toEqual({
      kind: 'found',
      record: { ...mine, payment_info: { price: 9000, status: 'UNPAID' } },
    });
    expect(log).toEqual(['history YT7312AA', 'list 2 1', 'list 2 2', 'payment yt7312aa']);
  });

  it('a parcel its tab does not list still opens, from its history, with its price', async () => {
    // Three records are less than a full page, so one list request settles that the parcel is
    // absent. The 404 then leaves the record without payment_info.
    const { log, requests } = fake(jsonReply([{ track_status: 9 }]), [listed('A', 3)], jsonReply({}, 404));
    expect(await findParcel('YT1234567', requests, signal)).toEqual({
      kind: 'found',
      record: { track_code: 'YT1234567', track_status: 9, tailbar: '' },
    });
    expect(log).toEqual(['history YT1234567', 'list 9 1', 'payment YT1234567']);
  });

  it.each([
    ['an empty history', 'notFound', jsonReply([])],
    ['HTTP 500', 'failed', jsonReply([], 500)],
    ['an error object', 'failed', jsonReply({ status: 'error' })],
    [
      'a body that does not decode',
      'failed',
      { status: 200, text: '<', body: { ok: false, error: 'x' } } as Reply,
    ],
  ])('%s is %s, with nothing more asked', async (_, kind, history) => {
    const { log, requests } = fake(history, []);
    expect((await findParcel('YT1234567', requests, signal)).kind).toBe(kind);
    expect(log).toEqual(['history YT1234567']);
  });

  it('no connection for the history is a rejection; for the completion it keeps the history record', async () => {
    const offline = () => Promise.reject(new TypeError('Failed to fetch'));
    const { requests } = fake(jsonReply([{ track_status: 3 }]), []);
    // The history is awaited outside findParcel's try block, so its rejection reaches the caller.
    // A rejected list request is caught, and because the payment request follows it in the same
    // block, that one is skipped too and no price appears.
    await expect(findParcel('YT1234567', { ...requests, history: offline }, signal)).rejects.toThrow();
    expect(await findParcel('YT1234567', { ...requests, list: offline }, signal)).toEqual({
      kind: 'found',
      record: { track_code: 'YT1234567', track_status: 3, tailbar: '' },
    });
  });
});
