// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cargoTabNotifier } from '../core/sharedValues';
import { invalidateParcels, queryClient, queryKeys, setCacheCustomer } from '../queries/queryCache';
import { prefKeys, prefs, secretKeys } from '../storage/storedValues';
import { FakeWire } from '../testing/fakeWire';
import type { ParcelRow } from './parcelPageLoader';
import { tabCodes } from './trackStatus';
import { useParcelTabs, type ParcelTabs } from './useParcelTabs';

/**
 * Mock factories are hoisted above the imports, so the map they close over has to be hoisted with
 * them.
 */
const secrets = vi.hoisted(() => new Map<string, string>());
vi.mock('../platform/credentialStorage', () => ({
  credentialStorage: {
    read: async (name: string) => secrets.get(name) ?? null,
    write: async (name: string, value: string) => void secrets.set(name, value),
    remove: async (name: string) => void secrets.delete(name),
  },
}));
vi.mock('../core/debugLog', () => ({ debugLog: vi.fn(), describeError: (e: unknown) => String(e) }));

const wire = new FakeWire();
/**
 * Status 1 is the default because only such a parcel can be deleted, and only in the first tab.
 */
const record = (code: string, status = 1) => ({ track_code: code, track_status: status });
const codesOf = (rows: readonly ParcelRow[]) =>
  rows.map((row) => (row.kind === 'parcel' ? row.record.track_code : row.trackCode));

/** Lets every answer given so far land. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/** The list requests still waiting, as "tab codes:page". */
const waitingLists = () =>
  wire
    .waiting('getCustomerParcelList')
    .map((request) => `${request.fields.parcel_type}:${request.fields.page}`);

/**
 * Answers the waiting list request for exactly this tab and page. Throwing when there is none
 * makes a missing request fail here and not as a puzzling mismatch later.
 */
function answerList(tab: number, records: unknown[], page = 1) {
  const request = wire
    .waiting('getCustomerParcelList')
    .find((r) => r.fields.parcel_type === tabCodes(tab) && r.fields.page === String(page));
  if (!request) throw new Error(`No list request for tab ${tab}, page ${page}`);
  request.answer(records);
}

async function open(initialTab = 0) {
  const showMessageBar = vi.fn();
  const hook = renderHook(() => useParcelTabs(initialTab, { showMessageBar }));
  await settle();
  // Reads the latest render on each call. A tab object taken from it is a snapshot, so tests call
  // it again after every change.
  const model = (): ParcelTabs => hook.result.current;
  return { hook, model, showMessageBar };
}

/** What the cache kept of a tab's first page from an earlier opening. */
function keepPage(tab: number, codes: string[]) {
  // Must run before the hook is rendered: the kept pages are read from the cache once, in a state
  // initializer, and a later write would not be shown.
  queryClient.setQueryData(queryKeys.parcelPage(tab, 1), {
    rows: codes.map((code) => ({ kind: 'parcel', record: record(code) })),
    texts: { lastUpdates: {}, photos: {}, deliveryInfos: {} },
  });
}

/**
 * Dispatched inside act, so the state updates it causes are applied before the test goes on.
 */
const network = (state: 'online' | 'offline') => act(() => void window.dispatchEvent(new Event(state)));

beforeEach(async () => {
  vi.useFakeTimers();
  vi.stubGlobal('fetch', wire.serve);
  wire.reset();
  secrets.clear();
  localStorage.clear();
  secrets.set(secretKeys.token, 'tok');
  await prefs.writeInt(prefKeys.customerId.key, 17);
  setCacheCustomer(17);
  // The query client is shared by the whole module; without clearing it, a page read in one test
  // would be shown as a kept copy in the next.
  queryClient.clear();
  // Everything except the parcel list has a standing answer, so a test answers only the list by
  // hand and a single settle can bring the page in.
  wire.on('statusName', { status_name: 'Төлөв' });
  wire.on('parcelLastDate', { last_update: '2026-03-01' });
  wire.on('getParcelPhoto', { photo: 'p.png' });
  wire.on('getParcelDeliveryInfo', { info: '' });
  wire.on('getParcelPaymentInfo', {});
});

afterEach(() => {
  // Unmounts the hook while the fake timers and the stubbed fetch are still in place.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('useParcelTabs', () => {
  it('opens on its tab and shows each card once its four answers are in', async () => {
    // Without its standing answer the payment request stays waiting, which holds the page half
    // loaded so its intermediate states can be seen.
    wire.off('getParcelPaymentInfo');
    const { model } = await open(2);
    expect(model().selectedIndex).toBe(2);
    expect(model().tabs.map((tab) => tab.drawn)).toEqual([false, false, true, false, false]);
    expect(wire.waiting('getCustomerParcelList')[0]?.fields).toEqual({
      getCustomerParcelList: '1',
      token: 'tok',
      customer_id: '17',
      parcel_type: '3,4,5',
      page: '1',
    });
    expect(model().tabs[2]?.list.loading).toBe(true);

    answerList(2, [record('A1', 3), record('A2', 4)]);
    await settle();
    // The pieces one after another: the first parcel's last one is awaited, nothing of the second.
    expect(wire.waiting('getParcelPaymentInfo').map((r) => r.fields.track_code)).toEqual(['A1']);
    expect(wire.requests.filter((r) => r.fields.track_code === 'A2')).toEqual([]);
    wire.waiting('getParcelPaymentInfo')[0]?.answer({ price: '5000' });
    await settle();
    const arriving = model().tabs[2]!.list;
    // A finished row shows up under "arriving" while the page is still loading; it moves to the
    // items only when the whole page is complete.
    expect(codesOf(arriving.arriving)).toEqual(['A1']);
    expect(arriving.loading).toBe(true);
    expect(model().texts.photos).toEqual({ A1: 'p.png' });

    // The first parcel's request is settled by now, so the first one waiting belongs to A2.
    wire.waiting('getParcelPaymentInfo')[0]?.answer({});
    await settle();
    const done = model().tabs[2]!.list;
    expect(codesOf(done.items)).toEqual(['A1', 'A2']);
    expect(done.loading).toBe(false);
    // Fewer than five: no page follows.
    expect(done.hasMore).toBe(false);
  });

  it.each<[string, (model: () => ParcelTabs) => void]>([
    ['a tap on the tab', (model) => model().handleTabChange(3)],
    ['the shared tab value', () => (cargoTabNotifier.value = 3)],
  ])('%s shows the tab and reads it once; back on a read tab asks nothing', async (_, choose) => {
    const { model } = await open(0);
    answerList(0, [record('A1')]);
    await settle();

    act(() => choose(model));
    await settle();
    expect(model().selectedIndex).toBe(3);
    expect(model().tabs[3]).toMatchObject({ drawn: true, current: true });
    expect(model().tabs[0]?.current).toBe(false);
    expect(waitingLists()).toEqual(['6,7,8:1']);
    // The tab is already current, so the second choice returns early. Tab 3's first request is
    // still unanswered, and a repeated load would show up in the waiting lists.
    act(() => choose(model));
    await settle();
    expect(waitingLists()).toEqual(['6,7,8:1']);

    // Tab 0 has rows, is not stale and had no kept copy waiting to be read anew, so returning to
    // it sends nothing.
    act(() => model().handleTabChange(0));
    await settle();
    expect(model().selectedIndex).toBe(0);
    expect(waitingLists()).toEqual(['6,7,8:1']);
  });

  it('shows what was kept at once, reads the tab anew and swaps in the fresh page when it is complete', async () => {
    keepPage(0, ['K1', 'K2']);
    const { model } = await open(0);
    expect(codesOf(model().tabs[0]!.list.items)).toEqual(['K1', 'K2']);
    expect(model().tabs[0]?.list.loading).toBe(true);
    expect(waitingLists()).toEqual(['1:1']);

    answerList(0, [record('N1'), record('K1')]);
    await settle();
    // The fresh page replaces the kept one and is not merged with it: K2 is missing from the
    // answer and so disappears.
    expect(codesOf(model().tabs[0]!.list.items)).toEqual(['N1', 'K1']);
    expect(model().tabs[0]?.keptAt).toBeUndefined();
    expect(queryClient.getQueryData(queryKeys.parcelPage(0, 1))).toMatchObject({
      texts: { photos: { N1: 'p.png', K1: 'p.png' } },
    });
  });

  it('marked out of date, the tab on show is read-only and reads anew at once; one behind when next shown', async () => {
    const { model } = await open(1);
    answerList(1, [record('P1', 2)]);
    await settle();
    act(() => model().handleTabChange(0));
    await settle();
    answerList(0, [record('A1')]);
    await settle();
    act(() => model().handleTabChange(1));
    await settle();
    // The key is made of the selected tab, how often this tab's first page was read, and its row
    // count: here tab 1, one read, one row.
    expect(model().tabs[1]?.summaryAsked).toBe('1:1:1');
    expect(model().tabs[0]?.deletable(model().tabs[0]!.list.items[0]!)).toBe(true);

    // Called from outside the hook, so it counts as a change made elsewhere: every tab turns
    // stale, but only the one on show loads.
    act(() => invalidateParcels());
    await settle();
    const stale = model().tabs[1]!;
    expect(waitingLists()).toEqual(['2:1']);
    expect(codesOf(stale.list.items)).toEqual(['P1']);
    expect(stale.summaryAsked).toBeNull();
    // Tab 0 still holds its status 1 row, but a stale list is read-only, so the same row that
    // could be deleted before no longer can.
    expect(model().tabs[0]?.deletable(model().tabs[0]!.list.items[0]!)).toBe(false);

    answerList(1, [record('P1', 2), record('P2', 2)]);
    await settle();
    // A second read that brought two rows changes the key from "1:1:1" to "1:2:2", which makes the
    // summary ask again.
    expect(model().tabs[1]?.summaryAsked).toBe('1:2:2');

    // Tab 0 has rows and would normally stay as it is; the stale mark alone makes it load now.
    act(() => model().handleTabChange(0));
    await settle();
    expect(waitingLists()).toEqual(['1:1']);
  });

  it('deleting a parcel asks first, sends the deletion, drops its row and reads no tab again', async () => {
    const { model, showMessageBar } = await open(0);
    answerList(0, [record('A1'), record('A2', 2)]);
    await settle();
    const [first, second] = model().tabs[0]!.list.items;
    // Being in the first tab is not enough: A2 has status 2 and must not be deletable.
    expect([model().tabs[0]?.deletable(first!), model().tabs[0]?.deletable(second!)]).toEqual([true, false]);
    expect(model().tabs[0]?.swipeHint).toBe(true);

    let confirmed: Promise<boolean> | undefined;
    // The promise is kept outside act because it stays pending until the question is answered.
    act(() => void (confirmed = model().askToDelete()));
    expect(model().confirming).toBe(true);
    act(() => model().answer(true));
    expect(await confirmed).toBe(true);
    expect(model().confirming).toBe(false);

    let gone: Promise<boolean> | undefined;
    // This call does not put up the question itself; it sends the deletion at once, so the caller
    // has to ask beforehand.
    act(() => void (gone = model().removeWithConfirmation('A1')));
    await settle();
    expect(wire.waiting('deleteTrack')[0]?.fields).toEqual({ token: 'tok', userid: '17', trackCode: 'A1' });
    wire.waiting('deleteTrack')[0]?.answer({ status: 'success' });
    await settle();
    expect(await gone).toBe(true);
    // The successful deletion leaves the row in place; it goes only with this separate call.
    act(() => model().removeParcel('A1'));
    expect(codesOf(model().tabs[0]!.list.items)).toEqual(['A2']);
    expect(showMessageBar).toHaveBeenCalledWith('Амжилттай устгалаа');
    // The hook invalidates the parcels after its own deletion but flags the change as its own, so
    // the tab on show is not loaded again.
    expect(waitingLists()).toEqual([]);
  });

  it.each<[string, string[], { items: string[]; kept: boolean; offersRetry: boolean }]>([
    [
      'a kept copy shows it with when it was read, to read only',
      ['K1'],
      { items: ['K1'], kept: true, offersRetry: false },
    ],
    [
      'nothing kept offers to try again, never an empty list',
      [],
      { items: [], kept: false, offersRetry: true },
    ],
  ])('offline, %s; the network back reads the tab again', async (_, keptCodes, shows) => {
    if (keptCodes.length > 0) keepPage(0, keptCodes);
    const { model, showMessageBar } = await open(0);
    // Going offline comes before the failure because a kept copy gets its age only while the hook
    // knows it is offline and the first page has never been read.
    await network('offline');
    wire.waiting('getCustomerParcelList')[0]?.fail();
    await settle();

    const tab = model().tabs[0]!;
    // Only the presence of the age is compared, since its value is a timestamp. A retry is offered
    // when the list both failed and still has more to load.
    expect({
      items: codesOf(tab.list.items),
      kept: tab.keptAt !== undefined,
      offersRetry: tab.list.failed && tab.list.hasMore,
    }).toEqual(shows);
    // K1 has status 1 and sits in the first tab, so only the read-only rule keeps it from being
    // deletable.
    expect(tab.list.items.some(tab.deletable)).toBe(false);
    expect(showMessageBar).toHaveBeenCalledWith('Сүлжээний алдаа.');

    await network('online');
    await settle();
    // The failed request no longer waits, so this one was sent by the reconnection.
    expect(waitingLists()).toEqual(['1:1']);
  });

  it('closing aborts the reads under way and shows nothing that comes later', async () => {
    const { hook, model } = await open(0);
    // Taken before unmounting, so its abort signal can be checked afterwards.
    const [request] = wire.waiting('getCustomerParcelList');
    hook.unmount();
    expect(request?.signal.aborted).toBe(true);
    await settle();
    // After unmounting, the model still returns the last render, so a late answer must not have
    // changed it.
    expect(model().tabs[0]?.list.items).toEqual([]);
    expect(wire.requests.filter((r) => !r.settled)).toEqual([]);
  });
});
