/*
 * Runs the detail's load sequence against scripted replies and checks two records of it: the log
 * of requests in the order sent, and the list of steps handed to the store callback. A test
 * overrides just the answers it cares about, and the rest come from the standard set. Fake timers
 * drive the sequence, because the route step waits before it moves the camera. The status passed
 * in decides which requests follow the history: "7" and "8" look up a branch, "3" fetches the
 * route, "1" does neither.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from '../core/backend';
import { jsonReply, textReply } from '../testing/replies';
import { RequestTimeoutError } from '../platform/http';
import { loadParcelDetail, type DetailRequests, type DetailStep } from './detailLoader';

type Answer = Reply | 'offline' | 'silent';
type Answers = Partial<Record<keyof DetailRequests, Answer | ((arg: string) => Answer)>>;

/**
 * The history is listed oldest first, so the loader, which reverses it, looks up "7" before 1. The
 * longitude "abc" does not parse and must come out as the default 106.897434.
 */
const standard: Required<Answers> = {
  photo: jsonReply({ photo: 'p.jpg' }),
  history: jsonReply([{ track_status: 1 }, { track_status: '7', timestamp: 't2' }]),
  statusName: (code) => jsonReply({ status_name: `name ${code}` }),
  branch: jsonReply({ info: 4 }),
  branchPoint: jsonReply({ lat: '47.9', long: 'abc' }),
  route: jsonReply({ status: 'success', path: [{ lat: 1, long: 2 }] }),
};

/** Requests that answer one at a time, logging each in the order sent. */
function fake(answers: Answers = {}) {
  const log: string[] = [];
  let running = 0;
  const ask =
    (name: keyof DetailRequests) =>
    async (...args: unknown[]): Promise<Reply> => {
      // Only the status name and branch point requests take a string first; the others get the
      // signal there and are logged by name alone.
      const arg = typeof args[0] === 'string' ? args[0] : '';
      log.push(arg ? `${name} ${arg}` : name);
      // The counter is above 0 while a request is pending, so a second one sent before the first
      // has settled fails here; the await below keeps that gap open.
      expect(running++).toBe(0);
      await Promise.resolve();
      running--;
      const given = answers[name] ?? standard[name];
      const answer = typeof given === 'function' ? given(arg) : given;
      // The error type matters: the loader goes on after a TypeError but ends the sequence on a
      // RequestTimeoutError.
      if (answer === 'offline') throw new TypeError('Failed to fetch');
      if (answer === 'silent') throw new RequestTimeoutError('No answer within 20000 ms');
      return answer;
    };
  const requests: DetailRequests = {
    photo: ask('photo'),
    history: ask('history'),
    statusName: ask('statusName'),
    branch: ask('branch'),
    branchPoint: ask('branchPoint'),
    route: ask('route'),
  };
  return { log, requests };
}

async function load(status: string, answers: Answers = {}, names = new Map<string, string>()) {
  const { log, requests } = fake(answers);
  const steps: DetailStep[] = [];
  const done = loadParcelDetail(status, requests, names, (s) => steps.push(s), new AbortController().signal);
  // The timers must run before the load is awaited, since under fake timers the camera pause would
  // otherwise never end.
  await vi.runAllTimersAsync();
  await done;
  return { log, steps };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loadParcelDetail', () => {
  it('asks photo, history (one name per code), branch and branch point in order and stores each', async () => {
    // The number 7 and the text "7" share one cached name, hence a single lookup for both, while
    // each stored entry keeps its own track_status type.
    const { log, steps } = await load('7', {
      history: jsonReply([{ track_status: 7 }, { track_status: 1 }, { track_status: '7' }]),
    });
    expect(log).toEqual(['photo', 'history', 'statusName 7', 'statusName 1', 'branch', 'branchPoint 4']);
    expect(steps).toEqual([
      { kind: 'photo', photoName: 'p.jpg' },
      {
        kind: 'history',
        entries: [
          { track_status: '7', status_name: 'name 7' },
          { track_status: 1, status_name: 'name 1' },
          { track_status: 7, status_name: 'name 7' },
        ],
      },
      { kind: 'branch', point: { lat: 47.9, long: 106.897434 } },
    ]);
  });

  it('for a parcel on the road, draws the route and moves the camera 100 ms later', async () => {
    // The load helper would run all timers at once, so this test steps the clock itself: at 99 ms
    // the route is still the last step, at 100 ms the camera follows.
    const { log, requests } = fake();
    const steps: DetailStep[] = [];
    const done = loadParcelDetail(
      '3',
      requests,
      new Map(),
      (s) => steps.push(s),
      new AbortController().signal,
    );
    await vi.advanceTimersByTimeAsync(99);
    expect(log).toEqual(['photo', 'history', 'statusName 7', 'statusName 1', 'route']);
    expect(steps.at(-1)).toEqual({ kind: 'route', points: [{ lat: 1, long: 2 }] });
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(steps.at(-1)).toEqual({ kind: 'camera', point: { lat: 1, long: 2 } });
  });

  it('the default branch is the default point without a point request', async () => {
    const { log, steps } = await load('8', { branch: jsonReply({ info: '9999' }) });
    expect(log).not.toContain('branchPoint 9999');
    expect(steps.at(-1)).toEqual({ kind: 'branch', point: { lat: 47.912697, long: 106.897434 } });
  });

  it.each<[string, Answers]>([
    ['no connection', { photo: 'offline', history: 'offline', branch: 'offline' }],
    ['HTTP 500', { photo: jsonReply({}, 500), history: jsonReply([], 500), branch: jsonReply({}, 500) }],
    [
      'bodies that are no JSON',
      { photo: textReply('<html>'), history: textReply('oops'), branch: textReply('') },
    ],
  ])('with %s every step keeps its data and the sequence goes on', async (_, answers) => {
    // Only the history reports its failure, as null entries; photo and branch store nothing, and
    // without a branch id no point is asked for.
    const { log, steps } = await load('7', answers);
    expect(log).toEqual(['photo', 'history', 'branch']);
    expect(steps).toEqual([{ kind: 'history', entries: null }]);
  });

  it('a failing name lookup fails the history; a refused one shows the code, not kept', async () => {
    // Both loads share this map, so a name wrongly kept by either would show in its size at the
    // end.
    const names = new Map<string, string>();
    const failing = await load('1', { statusName: 'offline' }, names);
    expect(failing.steps.at(-1)).toEqual({ kind: 'history', entries: null });
    const refused = await load('1', { statusName: jsonReply({}, 500) }, names);
    expect(refused.steps.at(-1)).toEqual({
      kind: 'history',
      entries: [
        { track_status: '7', timestamp: 't2', status_name: '7' },
        { track_status: 1, status_name: '1' },
      ],
    });
    expect(names.size).toBe(0);
  });

  // A time-out stores "unreachable" in place of the step's own failure, so no null history
  // appears.
  it.each([
    ['the photo', { photo: 'silent' }, ['photo'], [{ kind: 'unreachable' }]],
    [
      'the history',
      { history: 'silent' },
      ['photo', 'history'],
      [{ kind: 'photo', photoName: 'p.jpg' }, { kind: 'unreachable' }],
    ],
  ] as const)('%s getting no answer in time ends the sequence there', async (_, answers, asked, stored) => {
    const { log, steps } = await load('7', answers);
    expect(log).toEqual(asked);
    expect(steps).toEqual(stored);
  });

  it('a request failing outright lets the next step run', async () => {
    const { log } = await load('7', { photo: 'offline' });
    expect(log.slice(0, 2)).toEqual(['photo', 'history']);
  });

  it('names found in an earlier load are not asked again', async () => {
    const names = new Map([['7', 'Салбарт']]);
    const { log } = await load('1', {}, names);
    expect(log).toEqual(['photo', 'history', 'statusName 1']);
    expect(names.get('1')).toBe('name 1');
  });

  it('once aborted it stores nothing more and sends nothing more', async () => {
    const controller = new AbortController();
    const steps: DetailStep[] = [];
    const { log, requests } = fake({
      photo: (() => {
        // The abort comes while the photo request is pending, so its good reply arrives too late
        // and must be dropped.
        controller.abort(new DOMException('closed', 'AbortError'));
        return jsonReply({ photo: 'late.jpg' });
      }) as () => Answer,
    });
    const done = loadParcelDetail('3', requests, new Map(), (s) => steps.push(s), controller.signal);
    await expect(done).rejects.toThrow('closed');
    expect(log).toEqual(['photo']);
    expect(steps).toEqual([]);
  });
});
