import type { ReactElement } from 'react';

// The screen stack without React: the screens, and browser history kept in step with them.
// Every push builds a new screen even for a path already on the stack, and arguments travel as
// values. Operations change the stack at once; history follows afterwards, one step at a time,
// because a step back in history only lands later. So operations called one after another apply
// in order, and history ends in step with the stack whatever they were.

/** The part of browser history the stack uses; a test hands it a fake one. */
export interface ScreenHistory {
  /** Adds an entry after the current one (dropping any forward entries). */
  push(path: string, state: unknown): void;
  /** Writes over the current entry. */
  replace(path: string, state: unknown): void;
  /** Moves by delta entries; the move lands later, through the listener. */
  go(delta: number): void;
  /** Hears every move through history (ours, the back key's, the browser's buttons). */
  listen(onMove: (state: unknown) => void): () => void;
}

export const browserHistory: ScreenHistory = {
  push: (path, state) => window.history.pushState(state, '', path),
  replace: (path, state) => window.history.replaceState(state, '', path),
  go: (delta) => window.history.go(delta),
  listen(onMove) {
    const listener = (event: PopStateEvent) => onMove(event.state);
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
};

/** A screen built by the caller with its arguments, shown at a path of its own. */
export interface ScreenTarget {
  path: string;
  element: ReactElement;
}

export interface StackEntry {
  id: number;
  path: string;
  element: ReactElement;
  argument: unknown;
  settle: (result: unknown) => void;
}

export interface ScreenStackOptions {
  history: ScreenHistory;
  /** The screen a named route builds with its argument. */
  build(route: string, argument: unknown): ReactElement;
  onChange(stack: readonly StackEntry[]): void;
  /** Back on the bottom screen. */
  leave(): void;
  /** Back in history: true when something over the screen (an open dialog) closed instead. */
  takeBack?(): boolean;
}

export interface ScreenStack {
  readonly entries: readonly StackEntry[];
  push(target: string | ScreenTarget, argument?: unknown): Promise<unknown>;
  replaceEntry(id: number | undefined, target: string | ScreenTarget, argument?: unknown): void;
  resetTo(target: string | ScreenTarget, argument?: unknown): void;
  popEntry(id: number | undefined, result?: unknown): void;
  /**
   * An overlay (dialog, sheet) opened or closed over the top screen. While one is open, history
   * holds an entry for it, so that the browser's back closes it even on the bottom screen.
   */
  overlayOpened(): void;
  overlayClosed(): void;
  /** Takes over history from its current entry; returns the stop. */
  start(): () => void;
}

let nextId = 1;

// Tells our history entries from those of an earlier page load or of another page.
const session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

interface HistoryState {
  session: string;
  /** Counts resets: entries of an earlier one lie below the bottom screen. */
  generation: number;
  entry: number;
  /** Position in history counted from the bottom screen's entry. */
  index: number;
}

/** The state of one of our history entries above the bottom screen, or null. */
function historyState(state: unknown, generation: number): HistoryState | null {
  if (typeof state !== 'object' || state === null) return null;
  const { session: s, generation: g, entry, index } = state as Partial<HistoryState>;
  return s === session && g === generation && typeof entry === 'number' && typeof index === 'number'
    ? { session: s, generation: g, entry, index }
    : null;
}

// Stands for a history entry that must be written over.
const overwrite = -1;
// Stands for the history entry of an open overlay, above the top screen's.
const overlayEntry = -2;

export function createScreenStack(initial: ScreenTarget, options: ScreenStackOptions): ScreenStack {
  const { history } = options;
  const build = (target: string | ScreenTarget, argument: unknown, settle: (r: unknown) => void) => {
    const id = nextId++;
    if (typeof target !== 'string')
      return { id, path: target.path, element: target.element, argument, settle };
    return { id, path: target, element: options.build(target, argument), argument, settle };
  };

  let stack: StackEntry[] = [build(initial, undefined, () => {})];
  // The entry ids that history holds, from the bottom screen's up to the current one.
  let held: number[] = [];
  let generation = 0;
  // The history position a step back of ours is on its way to.
  let awaiting: number | null = null;
  let syncQueued = false;
  // Open overlays, and those that back closed, whose close is already counted.
  let overlays = 0;
  let closedByBack = 0;

  const stateOf = (entry: StackEntry, index: number): HistoryState => ({
    session,
    generation,
    entry: entry.id,
    index,
  });

  const sync = () => {
    if (awaiting !== null) return;
    const wanted = [...stack.map((e) => e.id), ...Array<number>(overlays).fill(overlayEntry)];
    let same = 0;
    while (same < held.length && same < wanted.length && held[same] === wanted[same]) same++;
    if (same < held.length) {
      // History holds entries the stack no longer has: stand on the last one to keep or rewrite.
      const stand = same < wanted.length ? same : same - 1;
      const back = held.length - 1 - stand;
      if (back > 0) {
        awaiting = stand;
        history.go(-back);
        return;
      }
      const id = wanted[same];
      const entry = stack[same] ?? stack.at(-1);
      if (id !== undefined && entry) {
        history.replace(entry.path, stateOf(entry, same));
        held[same] = id;
        same++;
      }
    }
    for (const id of wanted.slice(same)) {
      // An overlay's entry repeats the top screen's path.
      const entry = stack.find((e) => e.id === id) ?? stack.at(-1);
      if (!entry) break;
      history.push(entry.path, stateOf(entry, held.length));
      held.push(id);
    }
  };

  const queueSync = () => {
    if (syncQueued) return;
    syncQueued = true;
    queueMicrotask(() => {
      syncQueued = false;
      sync();
    });
  };

  const commit = (next: StackEntry[]) => {
    stack = next;
    options.onChange(next);
    queueSync();
  };

  const onMove = (raw: unknown) => {
    const state = historyState(raw, generation);
    if (awaiting !== null) {
      const awaited = awaiting;
      awaiting = null;
      // A reset in the meantime made wherever history now stands the bottom.
      if (held[0] !== overwrite) held = held.slice(0, (state?.index ?? awaited) + 1);
      sync();
      return;
    }
    if (state && state.index >= held.length) {
      // Forward onto a screen already popped: step back to the one shown.
      awaiting = held.length - 1;
      history.go(held.length - 1 - state.index);
      return;
    }
    if (state && state.index === held.length - 1) return;
    // A step back. Below the bottom screen it leaves the app; a browser tab stays, so history
    // is built up again from here.
    held = state ? held.slice(0, state.index + 1) : [];
    if (options.takeBack?.()) {
      // A dialog closed instead: history goes back to the screen shown.
      if (overlays > 0) {
        overlays--;
        closedByBack++;
      }
      sync();
      return;
    }
    // Nothing was open to close: an overlay counted as open is gone.
    overlays = 0;
    closedByBack = 0;
    if (!state) {
      options.leave();
      sync();
      return;
    }
    const keep = stack.findIndex((e) => e.id === state.entry) + 1;
    if (keep > 0 && keep < stack.length) {
      for (const gone of stack.slice(keep)) gone.settle(undefined);
      commit(stack.slice(0, keep));
    } else {
      sync();
    }
  };

  return {
    get entries() {
      return stack;
    },
    push(target, argument) {
      return new Promise((resolve) => commit([...stack, build(target, argument, resolve)]));
    },
    replaceEntry(id, target, argument) {
      const index = id === undefined ? stack.length - 1 : stack.findIndex((e) => e.id === id);
      if (index < 0) return;
      const entry = build(target, argument, () => {});
      stack[index]?.settle(undefined);
      commit([...stack.slice(0, index), entry, ...stack.slice(index + 1)]);
    },
    resetTo(target, argument) {
      const entry = build(target, argument, () => {});
      for (const old of stack) old.settle(undefined);
      // The current history entry becomes the bottom; those below it now mean leaving the app.
      generation++;
      held = [overwrite];
      commit([entry]);
    },
    popEntry(id, result) {
      const index = id === undefined ? stack.length - 1 : stack.findIndex((e) => e.id === id);
      if (index < 0) return;
      if (stack.length <= 1) {
        options.leave();
        return;
      }
      const gone = stack[index];
      gone?.settle(result);
      commit(stack.filter((e) => e !== gone));
    },
    overlayOpened() {
      overlays++;
      queueSync();
    },
    overlayClosed() {
      if (closedByBack > 0) closedByBack--;
      else if (overlays > 0) overlays--;
      queueSync();
    },
    start() {
      const stop = history.listen(onMove);
      const first = stack[0];
      if (first) {
        history.replace(first.path, stateOf(first, 0));
        held = [first.id];
        sync();
      }
      return stop;
    },
  };
}
