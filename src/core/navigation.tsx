import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useLocation, useNavigate, useNavigationType } from 'react-router-dom';
import { exitApp } from '../platform/appExit';
import { debugLog } from './debugLog';
import { ScreenBoundary } from './ScreenBoundary';

// The app's screen stack. Every screen on it stays mounted (hidden) until it is popped, each push
// builds a new screen even for a path already on the stack, and arguments travel as values.
// Browser history mirrors the stack so that the system back key pops it.
//
// Operations change the stack at once; history follows afterwards, one step at a time, because
// a step back in history only lands later. So operations called one after another in a handler
// apply in order, and history ends in step with the stack whatever they were.

/** A screen built by the caller with its arguments, shown at a path of its own. */
export interface ScreenTarget {
  path: string;
  element: ReactElement;
}

/** A named route, or a screen pushed directly. */
export type Target = string | ScreenTarget;

export type RouteTable = Record<string, (argument: unknown) => ReactElement>;

export interface Navigator {
  /** Pushes on top; settles with the value the screen pops with, or undefined when it goes otherwise. */
  push<T = unknown>(target: Target, argument?: unknown): Promise<T | undefined>;
  /**
   * The calling screen gives way (the top screen when called from outside any screen), also
   * when something was pushed over it in the meantime.
   */
  replace(target: Target, argument?: unknown): void;
  /** Pushes and removes every screen below, so that back then leaves the app. */
  resetTo(target: Target, argument?: unknown): void;
  /**
   * Removes the calling screen (the top screen when called from outside any screen); on the
   * last one, back leaves the app.
   */
  pop(result?: unknown): void;
}

interface Entry {
  id: number;
  path: string;
  element: ReactElement;
  argument: unknown;
  settle: (result: unknown) => void;
}

/** The root stack's handle, for code that runs outside any screen. */
export const navigatorKey: { current: Navigator | null } = { current: null };

interface StackNavigatorHandle extends Navigator {
  replaceEntry(id: number, target: Target, argument?: unknown): void;
  popEntry(id: number, result?: unknown): void;
}

const NavigatorContext = createContext<StackNavigatorHandle | null>(null);
const EntryContext = createContext<Entry | null>(null);
const TopContext = createContext<number | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(EntryContext);
  if (!navigator) throw new Error('useNavigator outside the screen stack');
  return useMemo(
    () =>
      entry
        ? {
            ...navigator,
            replace: (target: Target, argument?: unknown) =>
              navigator.replaceEntry(entry.id, target, argument),
            pop: (result?: unknown) => navigator.popEntry(entry.id, result),
          }
        : navigator,
    [navigator, entry],
  );
}

/** The argument a named route was pushed with. */
export function useRouteArgument<T = unknown>(): T | undefined {
  return useContext(EntryContext)?.argument as T | undefined;
}

/** Whether the calling screen is the one shown (not covered by another on the stack). */
export function useIsTopScreen(): boolean {
  const entry = useContext(EntryContext);
  const top = useContext(TopContext);
  return entry === null || entry.id === top;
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

export function StackNavigator({ routes, initial }: { routes: RouteTable; initial: ScreenTarget }) {
  const navigate = useNavigate();
  const location = useLocation();
  const navigationType = useNavigationType();

  const build = (target: Target, argument: unknown): Omit<Entry, 'settle'> => {
    const id = nextId++;
    if (typeof target !== 'string') return { id, path: target.path, element: target.element, argument };
    const route = routes[target];
    if (!route) throw new Error(`Unknown route ${target}`);
    return { id, path: target, element: route(argument), argument };
  };

  const [stack, setStack] = useState<Entry[]>(() => [{ ...build(initial, undefined), settle: () => {} }]);
  const stackRef = useRef(stack);
  // The entry ids that history holds, from the bottom screen's up to the current one.
  const historyRef = useRef<number[]>([]);
  const generationRef = useRef(0);
  // The history position a step back of ours is on its way to.
  const awaitingRef = useRef<number | null>(null);
  const syncQueued = useRef(false);
  const navigatorRef = useRef<StackNavigatorHandle | null>(null);

  const stateOf = (entry: Entry, index: number): HistoryState => ({
    session,
    generation: generationRef.current,
    entry: entry.id,
    index,
  });

  const sync = () => {
    if (awaitingRef.current !== null) return;
    const screens = stackRef.current;
    const history = historyRef.current;
    let same = 0;
    while (same < history.length && same < screens.length && history[same] === screens[same]?.id) same++;
    if (same < history.length) {
      // History holds entries the stack no longer has: stand on the last one to keep or rewrite.
      const stand = same < screens.length ? same : same - 1;
      const back = history.length - 1 - stand;
      if (back > 0) {
        awaitingRef.current = stand;
        navigate(-back);
        return;
      }
      const entry = screens[same];
      if (entry) {
        navigate(entry.path, { replace: true, state: stateOf(entry, same) });
        history[same] = entry.id;
        same++;
      }
    }
    for (const entry of screens.slice(same)) {
      navigate(entry.path, { state: stateOf(entry, history.length) });
      history.push(entry.id);
    }
  };

  const commit = (next: Entry[]) => {
    stackRef.current = next;
    setStack(next);
    if (syncQueued.current) return;
    syncQueued.current = true;
    queueMicrotask(() => {
      syncQueued.current = false;
      sync();
    });
  };

  const leave = () => void exitApp(debugLog);

  navigatorRef.current ??= {
    push(target, argument) {
      return new Promise((resolve) => {
        const entry: Entry = { ...build(target, argument), settle: resolve as (r: unknown) => void };
        commit([...stackRef.current, entry]);
      });
    },
    replace(target, argument) {
      const top = stackRef.current.at(-1);
      if (top) navigatorRef.current?.replaceEntry(top.id, target, argument);
    },
    replaceEntry(id, target, argument) {
      const current = stackRef.current;
      const index = current.findIndex((e) => e.id === id);
      if (index < 0) return;
      const entry: Entry = { ...build(target, argument), settle: () => {} };
      current[index]?.settle(undefined);
      commit([...current.slice(0, index), entry, ...current.slice(index + 1)]);
    },
    resetTo(target, argument) {
      const entry: Entry = { ...build(target, argument), settle: () => {} };
      for (const old of stackRef.current) old.settle(undefined);
      // The current history entry becomes the bottom; those below it now mean leaving the app.
      generationRef.current++;
      historyRef.current = [overwrite];
      commit([entry]);
    },
    pop(result) {
      const top = stackRef.current.at(-1);
      if (top) navigatorRef.current?.popEntry(top.id, result);
    },
    popEntry(id, result) {
      const current = stackRef.current;
      const index = current.findIndex((e) => e.id === id);
      if (index < 0) return;
      if (current.length <= 1) {
        leave();
        return;
      }
      current[index]?.settle(result);
      commit(current.filter((e) => e.id !== id));
    },
  };
  const navigator = navigatorRef.current;

  useEffect(() => {
    navigatorKey.current = navigator;
    const first = stackRef.current[0];
    if (first) {
      navigate(first.path, { replace: true, state: stateOf(first, 0) });
      historyRef.current = [first.id];
      sync();
    }
    return () => {
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
    // Runs once: the stack owns navigation from here on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A step in history: one of ours arriving, or the system back key (or the browser's buttons).
  const startKey = useRef(location.key);
  useEffect(() => {
    // The page load itself counts as a step; the stack's first entry stands there already.
    if (navigationType !== 'POP' || location.key === startKey.current) return;
    const state = historyState(location.state, generationRef.current);
    const history = historyRef.current;
    const awaited = awaitingRef.current;
    if (awaited !== null) {
      awaitingRef.current = null;
      // A reset in the meantime made wherever history now stands the bottom.
      if (history[0] !== overwrite) historyRef.current = history.slice(0, (state?.index ?? awaited) + 1);
      sync();
      return;
    }
    if (!state) {
      // Back went below the bottom screen: that leaves the app. A browser tab stays, so history
      // is built up again from here.
      leave();
      historyRef.current = [];
      sync();
      return;
    }
    if (state.index >= history.length) {
      // Forward onto a screen already popped: step back to the one shown.
      awaitingRef.current = history.length - 1;
      navigate(history.length - 1 - state.index);
      return;
    }
    historyRef.current = history.slice(0, state.index + 1);
    const current = stackRef.current;
    const keep = current.findIndex((e) => e.id === state.entry) + 1;
    if (keep > 0 && keep < current.length) {
      for (const gone of current.slice(keep)) gone.settle(undefined);
      commit(current.slice(0, keep));
    } else {
      sync();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [location.key]);

  const topId = stack.at(-1)?.id ?? null;
  return (
    <NavigatorContext.Provider value={navigator}>
      <TopContext.Provider value={topId}>
        {stack.map((entry) => (
          <div
            key={entry.id}
            className="zv-screen"
            data-path={entry.path}
            hidden={entry.id !== topId}
            aria-hidden={entry.id !== topId}
          >
            <EntryContext.Provider value={entry}>
              <ScreenBoundary onBack={() => navigator.popEntry(entry.id)}>{entry.element}</ScreenBoundary>
            </EntryContext.Provider>
          </div>
        ))}
      </TopContext.Provider>
    </NavigatorContext.Provider>
  );
}
