import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { exitApp } from '../platform/appExit';
import { debugLog } from '../core/debugLog';
import {
  browserHistory,
  createScreenStack,
  type ScreenHistory,
  type ScreenTarget,
  type StackEntry,
} from './screenStack';

// The app's screen stack. Every screen on it stays mounted (hidden) until it is popped. Browser
// history mirrors the stack so that the system back key pops it (see screenStack.ts).

export type { ScreenHistory, ScreenTarget } from './screenStack';

/**
 * Each route and the type of its argument (undefined: none). The app's route table declares its
 * routes here, so that subsystems push them without importing app/, and pushing a route with the
 * wrong argument fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArguments {}

/** What a route's screen pops with, for the routes whose screen gives a result. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteResults {}

export type RouteName = keyof RouteArguments & string;

/** A route's result: what its screen pops with, or undefined when it goes otherwise. */
export type RouteResult<K extends RouteName> =
  (K extends keyof RouteResults ? RouteResults[K] : unknown) | undefined;

/** The argument a route takes: optional where undefined is one of its values. */
export type RouteArgs<K extends RouteName> = undefined extends RouteArguments[K]
  ? [argument?: RouteArguments[K]]
  : [argument: RouteArguments[K]];

export type RouteTable = { [K in RouteName]: (argument: RouteArguments[K]) => ReactElement };

export interface Navigator {
  /** Pushes on top; settles with the value the screen pops with, or undefined when it goes otherwise. */
  push<K extends RouteName>(route: K, ...args: RouteArgs<K>): Promise<RouteResult<K>>;
  /**
   * The calling screen gives way (the top screen when called from outside any screen), also
   * when something was pushed over it in the meantime.
   */
  replace<K extends RouteName>(route: K, ...args: RouteArgs<K>): void;
  /** Pushes and removes every screen below, so that back then leaves the app. */
  resetTo<K extends RouteName>(route: K, ...args: RouteArgs<K>): void;
  /**
   * Removes the calling screen (the top screen when called from outside any screen); on the
   * last one, back leaves the app.
   */
  pop(): void;
}

/** What a screen of route K may pop with: its declared result, or nothing. */
export type PopArgs<K extends RouteName> = [K] extends [never]
  ? []
  : K extends keyof RouteResults
    ? [result?: RouteResults[K]]
    : [];

/** A screen's own handle; a screen that pops with a result names its route (`useNavigator<'/x'>()`). */
export interface ScreenNavigator<K extends RouteName = never> extends Omit<Navigator, 'pop'> {
  pop(...result: PopArgs<K>): void;
}

/** The root stack's handle, for code that runs outside any screen. */
export const navigatorKey: { current: Navigator | null } = { current: null };

type AnyTarget = string | ScreenTarget;

function navigatorOf(stack: ReturnType<typeof createScreenStack>, entryId: number | undefined): Navigator {
  return {
    push: (target: AnyTarget, argument?: unknown) => stack.push(target, argument),
    replace: (target: AnyTarget, argument?: unknown) => stack.replaceEntry(entryId, target, argument),
    resetTo: (target: AnyTarget, argument?: unknown) => stack.resetTo(target, argument),
    pop: (result?: unknown) => stack.popEntry(entryId, result),
  } as Navigator;
}

type RootedStack = ReturnType<typeof createScreenStack> & { root: Navigator };

const StackContext = createContext<RootedStack | null>(null);
const EntryContext = createContext<StackEntry | null>(null);
const TopContext = createContext<number | null>(null);

export function useNavigator<K extends RouteName = never>(): ScreenNavigator<K> {
  const stack = useContext(StackContext);
  const entry = useContext(EntryContext);
  if (!stack) throw new Error('useNavigator outside the screen stack');
  // A screen's own handle takes the root's push and reset as they are when the screen opens;
  // replace and pop act on the screen itself.
  return useMemo(
    () =>
      entry
        ? {
            ...stack.root,
            replace: (target: AnyTarget, argument?: unknown) =>
              stack.replaceEntry(entry.id, target, argument),
            pop: (result?: unknown) => stack.popEntry(entry.id, result),
          }
        : stack.root,
    [stack, entry],
  ) as ScreenNavigator<K>;
}

/**
 * The argument the calling screen was pushed with, when it was pushed as `route`; undefined on
 * any other path (a screen opened afresh from browser history has none either).
 */
export function useRouteArgument<K extends RouteName>(route: K): RouteArguments[K] | undefined {
  const entry = useContext(EntryContext);
  return entry?.path === route ? (entry.argument as RouteArguments[K]) : undefined;
}

/** Whether the calling screen is the one shown (not covered by another on the stack). */
export function useIsTopScreen(): boolean {
  const entry = useContext(EntryContext);
  const top = useContext(TopContext);
  return entry === null || entry.id === top;
}

/** Draws one screen of the stack; onBack pops it (its error page offers a way back). */
export type ScreenFrame = ComponentType<{ onBack?: () => void; children: ReactNode }>;

export function StackNavigator({
  routes,
  initial,
  frame: Frame,
  history = browserHistory,
  takeBack,
}: {
  routes: RouteTable;
  initial: ScreenTarget;
  frame: ScreenFrame;
  history?: ScreenHistory;
  /** Back in history: true when an open dialog closed instead of the screen. */
  takeBack?: () => boolean;
}) {
  const [entries, setEntries] = useState<readonly StackEntry[]>([]);
  const [stack] = useState((): RootedStack => {
    const created = createScreenStack(initial, {
      history,
      build(route, argument) {
        const make = (routes as Record<string, ((a: unknown) => ReactElement) | undefined>)[route];
        if (!make) throw new Error(`Unknown route ${route}`);
        return make(argument);
      },
      onChange: setEntries,
      leave: () => void exitApp(debugLog),
      takeBack,
    });
    return Object.assign(created, { root: navigatorOf(created, undefined) });
  });
  const shown = entries.length > 0 ? entries : stack.entries;

  useEffect(() => {
    // Ionic's overlays announce themselves on the document; a message bar is no overlay here.
    // An overlay counts from the moment it starts to show (a modal's mount comes before it waits
    // for its contents): a back pressed while it comes up closes it, instead of finding no
    // history entry of its own and leaving the screen.
    const kinds = ['Modal', 'Alert', 'ActionSheet', 'Popover', 'Picker'];
    const counted = new WeakSet<EventTarget>();
    const opened = ({ target }: Event) => {
      if (!target || counted.has(target)) return;
      counted.add(target);
      stack.overlayOpened();
    };
    const closed = ({ target }: Event) => {
      if (target) counted.delete(target);
      stack.overlayClosed();
    };
    document.addEventListener('ionMount', opened);
    for (const kind of kinds) {
      document.addEventListener(`ion${kind}WillPresent`, opened);
      document.addEventListener(`ion${kind}DidDismiss`, closed);
    }
    return () => {
      document.removeEventListener('ionMount', opened);
      for (const kind of kinds) {
        document.removeEventListener(`ion${kind}WillPresent`, opened);
        document.removeEventListener(`ion${kind}DidDismiss`, closed);
      }
    };
  }, [stack]);

  useEffect(() => {
    const navigator = stack.root;
    navigatorKey.current = navigator;
    const stop = stack.start();
    return () => {
      stop();
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [stack]);

  const topId = shown.at(-1)?.id ?? null;
  return (
    <StackContext.Provider value={stack}>
      <TopContext.Provider value={topId}>
        {shown.map((entry) => (
          <div
            key={entry.id}
            className="zv-screen"
            data-path={entry.path}
            hidden={entry.id !== topId}
            aria-hidden={entry.id !== topId}
          >
            <EntryContext.Provider value={entry}>
              <Frame onBack={() => stack.popEntry(entry.id)}>{entry.element}</Frame>
            </EntryContext.Provider>
          </div>
        ))}
      </TopContext.Provider>
    </StackContext.Provider>
  );
}
