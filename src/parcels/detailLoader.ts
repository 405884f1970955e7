import type { Reply } from '../core/backend';
import { pause } from '../platform/abort';
import { RequestTimeoutError } from '../platform/http';
import {
  DEFAULT_BRANCH_ID,
  DEFAULT_POINT,
  fetchesRoute,
  judgeBranchPointReply,
  judgeBranchReply,
  judgeHistoryReply,
  judgePhotoReply,
  judgeRouteReply,
  judgeStatusNameReply,
  looksUpBranch,
  type MapPoint,
} from './detailRules';
import { statusText } from './trackStatus';

// One load of the parcel detail: photo, history, branch point and route, each started when the
// one before it has finished. Every step keeps its own data when it fails, and the next one
// still runs; an abort (the screen closed) ends the sequence, and so does a request that got no
// answer within the time limit: the backend is silent, and waiting the limit again for each
// later step would keep the customer waiting for minutes.

export type HistoryEntry = Record<string, unknown> & { status_name: string };

/** The detail's requests about its one parcel, the identity already in them. */
export interface DetailRequests {
  photo(signal: AbortSignal): Promise<Reply>;
  history(signal: AbortSignal): Promise<Reply>;
  statusName(code: string, signal: AbortSignal): Promise<Reply>;
  branch(signal: AbortSignal): Promise<Reply>;
  branchPoint(branchId: string, signal: AbortSignal): Promise<Reply>;
  route(signal: AbortSignal): Promise<Reply>;
}

/** What one step found, for the screen to store as it arrives. */
export type DetailStep =
  | { kind: 'photo'; photoName: string }
  /** The history ended: the new entries, or null when it failed and the earlier ones stay. */
  | { kind: 'history'; entries: HistoryEntry[] | null }
  | { kind: 'branch'; point: MapPoint }
  | { kind: 'route'; points: MapPoint[] }
  /** The camera goes to the route's end, a moment after the route was drawn. */
  | { kind: 'camera'; point: MapPoint }
  /** A request got no answer in time: the sequence ended there. */
  | { kind: 'unreachable' };

export const ROUTE_CAMERA_DELAY_MS = 100;

/**
 * Runs the sequence for a parcel at `status`. `names` is the screen's status-name cache, kept
 * from one load to the next; `store` gets each step's result as it arrives.
 */
export async function loadParcelDetail(
  status: string,
  requests: DetailRequests,
  names: Map<string, string>,
  store: (step: DetailStep) => void,
  signal: AbortSignal,
): Promise<void> {
  const answer = async (request: Promise<Reply>): Promise<Reply> => {
    const reply = await request;
    signal.throwIfAborted();
    return reply;
  };
  // A failure keeps the step's data; an abort ends the whole sequence, and a time-out every
  // step after it.
  let silent = false;
  const step = async (work: () => Promise<void>, failed?: () => void) => {
    if (silent) return;
    try {
      await work();
    } catch (error) {
      if (signal.aborted) throw error;
      if (error instanceof RequestTimeoutError) {
        silent = true;
        store({ kind: 'unreachable' });
        return;
      }
      failed?.();
    }
  };

  const statusName = async (code: string): Promise<string> => {
    const cached = names.get(code);
    if (cached !== undefined) return cached;
    const judged = judgeStatusNameReply(code, await answer(requests.statusName(code, signal)));
    if (judged.cache) names.set(code, judged.name);
    return judged.name;
  };

  await step(async () => {
    const photoName = judgePhotoReply(await answer(requests.photo(signal)));
    if (photoName !== null) store({ kind: 'photo', photoName });
  });

  await step(
    async () => {
      const entries = judgeHistoryReply(await answer(requests.history(signal)));
      if (!entries) {
        store({ kind: 'history', entries: null });
        return;
      }
      const named: HistoryEntry[] = [];
      for (const entry of [...entries].reverse()) {
        named.push({ ...entry, status_name: await statusName(statusText(entry.track_status)) });
      }
      store({ kind: 'history', entries: named });
    },
    () => store({ kind: 'history', entries: null }),
  );

  if (looksUpBranch(status)) {
    await step(async () => {
      const branchId = judgeBranchReply(await answer(requests.branch(signal)));
      if (branchId === null) return;
      const point =
        branchId === DEFAULT_BRANCH_ID
          ? DEFAULT_POINT
          : judgeBranchPointReply(await answer(requests.branchPoint(branchId, signal)));
      if (point) store({ kind: 'branch', point });
    });
  }

  if (fetchesRoute(status)) {
    await step(async () => {
      const points = judgeRouteReply(await answer(requests.route(signal)));
      if (!points) return;
      store({ kind: 'route', points });
      await pause(ROUTE_CAMERA_DELAY_MS, signal);
      const last = points.at(-1);
      if (last) store({ kind: 'camera', point: last });
    });
  }
}
