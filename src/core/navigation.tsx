import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useLocation, useNavigate, useNavigationType } from 'react-router-dom';
import { exitApp } from '../platform/appExit';
import { debugLog } from './debugLog';

// The app's screen stack. Every screen on it stays mounted (hidden) until it is popped, each push
// builds a new screen even for a path already on the stack, and arguments travel as values.
// Browser history mirrors the stack so that the system back key pops it.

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
  /** Removes the top screen; on the last one, back leaves the app. */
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
}

const NavigatorContext = createContext<StackNavigatorHandle | null>(null);
const EntryContext = createContext<Entry | null>(null);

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
          }
        : navigator,
    [navigator, entry],
  );
}

/** The argument a named route was pushed with. */
export function useRouteArgument<T = unknown>(): T | undefined {
  return useContext(EntryContext)?.argument as T | undefined;
}

let nextId = 1;

function entryId(state: unknown): number | null {
  if (typeof state === 'object' && state !== null && 'entry' in state) {
    const id = (state as { entry: unknown }).entry;
    return typeof id === 'number' ? id : null;
  }
  return null;
}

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

  const commit = (next: Entry[]) => {
    stackRef.current = next;
    setStack(next);
  };

  const replacedBy = useRef(new Map<number, number>());
  const navigatorRef = useRef<StackNavigatorHandle | null>(null);
  navigatorRef.current ??= {
    push(target, argument) {
      return new Promise((resolve) => {
        const entry: Entry = { ...build(target, argument), settle: resolve as (r: unknown) => void };
        commit([...stackRef.current, entry]);
        navigate(entry.path, { state: { entry: entry.id } });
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
      if (index === current.length - 1) {
        navigate(entry.path, { replace: true, state: { entry: entry.id } });
      } else {
        // Its history entry lies below the top: back there reaches the replacement.
        replacedBy.current.set(id, entry.id);
      }
    },
    resetTo(target, argument) {
      const entry: Entry = { ...build(target, argument), settle: () => {} };
      for (const old of stackRef.current) old.settle(undefined);
      commit([entry]);
      navigate(entry.path, { replace: true, state: { entry: entry.id } });
    },
    pop(result) {
      const current = stackRef.current;
      if (current.length <= 1) {
        void exitApp(debugLog);
        return;
      }
      current.at(-1)?.settle(result);
      commit(current.slice(0, -1));
      navigate(-1);
    },
  };
  const navigator = navigatorRef.current;

  useEffect(() => {
    navigatorKey.current = navigator;
    const first = stackRef.current[0];
    if (first) navigate(first.path, { replace: true, state: { entry: first.id } });
    return () => {
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
    // Runs once: the stack owns navigation from here on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The system back key (or the browser's) moves history; bring the stack in line with it.
  useEffect(() => {
    let id = entryId(location.state);
    while (id !== null && replacedBy.current.has(id)) id = replacedBy.current.get(id) ?? null;
    const current = stackRef.current;
    const top = current.at(-1);
    if (id === null || !top || id === top.id) return;
    const index = current.findIndex((e) => e.id === id);
    if (index >= 0) {
      for (const gone of current.slice(index + 1)) gone.settle(undefined);
      commit(current.slice(0, index + 1));
      return;
    }
    if (navigationType === 'POP') {
      // Back went below the bottom screen (history left over from a reset): that leaves the app.
      void exitApp(debugLog);
      navigate(top.path, { state: { entry: top.id } });
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [location.key]);

  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, index) => (
        <div
          key={entry.id}
          className="zv-screen"
          data-path={entry.path}
          hidden={index !== stack.length - 1}
          aria-hidden={index !== stack.length - 1}
        >
          <EntryContext.Provider value={entry}>{entry.element}</EntryContext.Provider>
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}
