/*
 * Runs the screen stack against an in-memory history and compares what the two hold once moves
 * have landed. Each test builds a started stack through `setUp`, applies steps that either call
 * the stack or press back on the fake history, and waits with `settle` so that queued syncs and
 * delayed moves finish. It then looks at the stack's paths, the history's paths or the number of
 * times the app was left. Overlay tests add their own count of open overlays, which the back key's
 * callback consults.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { createScreenStack, type ScreenHistory, type ScreenStack } from './screenStack';

/** Browser history in memory: moves land a task later, as popstate does. */
function fakeHistory() {
  // A page before the app, and the app's first entry.
  const entries: { path: string; state: unknown }[] = [
    { path: '/before', state: null },
    { path: '/start', state: null },
  ];
  // Index of the current entry. It starts on '/start', which `start()` writes over with the bottom
  // screen's path; index 0 stays outside the app.
  let at = 1;
  let listener: ((state: unknown) => void) | null = null;
  const history: ScreenHistory = {
    push(path, state) {
      // Cuts off the forward entries before adding, as a browser does: pushing at index 1 of 3
      // entries leaves the new one at index 2, the last.
      entries.splice(at + 1, entries.length, { path, state });
      at++;
    },
    replace(path, state) {
      entries[at] = { path, state };
    },
    go(delta) {
      setTimeout(() => {
        // Clamped at both ends. From index 1, a back lands on '/before', whose null state tells
        // the stack that it went below its bottom screen.
        at = Math.max(0, Math.min(entries.length - 1, at + delta));
        listener?.(entries[at]?.state);
      });
    },
    listen(onMove) {
      listener = onMove;
      return () => (listener = null);
    },
  };
  return {
    history,
    /** The paths from the app's first entry up to the current one. */
    paths: () => entries.slice(1, at + 1).map((e) => e.path),
    back: () => history.go(-1),
  };
}

/**
 * A sync runs in a microtask and a move lands in a timer, so the wait must outlast both before
 * anything is checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
const screen = (path: string) => ({ path, element: createElement('div') });

/**
 * Steps drop the promise of a push, since it settles only when that screen goes; awaiting it would
 * hang the test.
 */
type Step = (stack: ScreenStack, h: ReturnType<typeof fakeHistory>) => void;

function setUp(takeBack = () => false) {
  const h = fakeHistory();
  let exits = 0;
  const stack = createScreenStack(screen('/'), {
    history: h.history,
    build: () => createElement('div'),
    onChange: () => {},
    leave: () => exits++,
    takeBack,
  });
  stack.start();
  return { h, stack, exits: () => exits };
}

/**
 * History paths are compared from the end only, because a reset leaves older entries below. In the
 * reset case '/home' overwrites '/a' above '/'; back then lands on '/', an entry of the earlier
 * generation, so the app is left once and '/home' is pushed again, giving '/', '/home'.
 */
const cases: [name: string, steps: Step[], stackPaths: string[], historyPaths: string[], exits: number][] = [
  [
    'pushes add history entries',
    [(s) => void s.push('/a'), (s) => void s.push('/b')],
    ['/', '/a', '/b'],
    ['/', '/a', '/b'],
    0,
  ],
  ['a pop steps history back', [(s) => void s.push('/a'), (s) => s.popEntry(undefined)], ['/'], ['/'], 0],
  ['back pops the top screen', [(s) => void s.push('/a'), (_, h) => h.back()], ['/'], ['/'], 0],
  ['back on the bottom screen leaves, and history is built again', [(_, h) => h.back()], ['/'], ['/'], 1],
  [
    'replace writes over the top entry',
    [(s) => void s.push('/a'), (s) => s.replaceEntry(undefined, '/b')],
    ['/', '/b'],
    ['/', '/b'],
    0,
  ],
  [
    'push then pop in one go ends in step',
    [
      (s) => void s.push('/a'),
      (s) => void s.push('/b'),
      (s) => s.popEntry(undefined),
      (s) => s.popEntry(undefined),
    ],
    ['/'],
    ['/'],
    0,
  ],
  [
    'a reset makes the new screen the bottom: back then leaves',
    [(s) => void s.push('/a'), (s) => s.resetTo('/home'), (_, h) => h.back()],
    ['/home'],
    ['/', '/home'],
    1,
  ],
  ['a pop on the last screen leaves the app', [(s) => s.popEntry(undefined)], ['/'], ['/'], 1],
];

describe('the screen stack keeps history in step', () => {
  it.each(cases)('%s', async (_name, steps, stackPaths, historyPaths, exits) => {
    const { h, stack, exits: exited } = setUp();
    for (const step of steps) {
      step(stack, h);
      await settle();
    }
    expect(stack.entries.map((e) => e.path)).toEqual(stackPaths);
    expect(h.paths().slice(-historyPaths.length)).toEqual(historyPaths);
    expect(exited()).toBe(exits);
  });

  it('back with a dialog open closes the dialog and keeps the screen and its entry', async () => {
    let open = true;
    // Closes without telling the stack of an overlay, so history has no entry for the dialog: back
    // lands on '/', and the stack pushes '/a' again.
    const { h, stack, exits } = setUp(() => {
      const was = open;
      open = false;
      return was;
    });
    void stack.push('/a');
    await settle();
    h.back();
    await settle();
    expect(stack.entries.map((e) => e.path)).toEqual(['/', '/a']);
    expect(h.paths()).toEqual(['/', '/a']);
    h.back();
    await settle();
    expect(stack.entries.map((e) => e.path)).toEqual(['/']);
    expect(exits()).toBe(0);
  });

  // Overlays as Ionic announces them: `closeByBack` is what the back key's takeBack finds open.
  function withOverlays() {
    let open = 0;
    // The callback can use `set` because it runs only on a later back move, after `setUp` has
    // returned.
    const set = setUp(() => {
      if (open === 0) return false;
      open--;
      set.stack.overlayClosed();
      return true;
    });
    return {
      ...set,
      open: () => {
        open++;
        set.stack.overlayOpened();
      },
      // No history move comes with a tap, so the stack itself has to step back off the overlay's
      // entry.
      closeByTap: () => {
        open--;
        set.stack.overlayClosed();
      },
    };
  }

  it.each([
    ['back on the bottom screen closes the sheet and stays', ['open', 'back'], 0, ['/']],
    ['two overlays take two backs, the third leaves', ['open', 'open', 'back', 'back', 'back'], 1, ['/']],
    ['a sheet closed by a tap takes its entry with it', ['open', 'tap', 'back'], 1, ['/']],
    ['a second sheet after a tap still takes one back', ['open', 'tap', 'open', 'back'], 0, ['/']],
  ] as const)('%s', async (_name, steps, exits, historyPaths) => {
    const { h, stack, exits: exited, open, closeByTap } = withOverlays();
    for (const step of steps) {
      if (step === 'open') open();
      else if (step === 'tap') closeByTap();
      else h.back();
      await settle();
    }
    expect(stack.entries.map((e) => e.path)).toEqual(['/']);
    expect(exited()).toBe(exits);
    expect(h.paths().slice(-historyPaths.length)).toEqual(historyPaths);
  });

  it('an overlay over a pushed screen: back closes it, the next back pops the screen', async () => {
    const { h, stack, exits, open } = withOverlays();
    void stack.push('/a');
    await settle();
    open();
    await settle();
    // The overlay's entry repeats the path of the screen under it, hence '/a' twice.
    expect(h.paths()).toEqual(['/', '/a', '/a']);
    h.back();
    await settle();
    expect(stack.entries.map((e) => e.path)).toEqual(['/', '/a']);
    expect(h.paths()).toEqual(['/', '/a']);
    h.back();
    await settle();
    expect(stack.entries.map((e) => e.path)).toEqual(['/']);
    expect(exits()).toBe(0);
  });

  it('a push settles with the value its screen pops with', async () => {
    const { stack } = setUp();
    const result = stack.push('/a');
    await settle();
    // The pushed screen is on the stack as soon as `push` returns, so the last entry's id is the
    // one whose promise gets 'done'.
    stack.popEntry(stack.entries.at(-1)?.id, 'done');
    await expect(result).resolves.toBe('done');
  });
});
