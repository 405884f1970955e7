import { createElement, use, type ComponentType } from 'react';
import { loadChunk } from './chunkLoad';
import { loadIonic } from './ionic';

export interface LazyScreen<P> {
  (props: P): ReturnType<typeof createElement>;
  /** Starts fetching the screen's code without showing it. */
  preload(): void;
}

const failed = new Set<() => void>();

/**
 * Called once a failed fetch shows as an error: until then React renders the screen again and
 * must meet the same failure; from then on the next opening fetches anew.
 */
export function forgetFailedLoads(): void {
  for (const forget of failed) forget();
  failed.clear();
}

/**
 * A screen whose code is its own chunk, fetched when it is first shown (the screen boundary above
 * shows the loading page meanwhile, and a failed fetch as an error). `load` imports the chunk and
 * `pick` takes the screen from it: an opening after a failure fetches the chunk afresh.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  const start = () => {
    if (pending) return pending;
    // Ionic first, so that its style sheet comes before the screen's.
    const ionic = loadIonic();
    const attempt: Promise<ComponentType<P>> = Promise.all([ionic, loadChunk(load)]).then(
      ([, module]) => {
        const component = pick(module);
        // Marked settled the way React marks the promises it tracks, so that a screen whose code
        // is already here renders at once instead of showing the loading page for a moment.
        Object.assign(attempt, { status: 'fulfilled', value: component });
        return component;
      },
      (error: unknown) => {
        Object.assign(attempt, { status: 'rejected', reason: error });
        failed.add(() => {
          if (pending === attempt) pending = null;
        });
        throw error;
      },
    );
    pending = attempt;
    return attempt;
  };
  const Screen = (props: P) => createElement(use(start()), props);
  Screen.preload = () => void start().catch(() => {});
  return Screen;
}
