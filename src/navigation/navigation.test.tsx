// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator, type RouteTable, type ScreenHistory } from './navigation';

vi.mock('../platform/appExit', () => ({ exitApp: async () => {} }));

/**
 * History in memory, a page before the app included; moves land a task later, as popstate does.
 * `leftApp` says whether a move landed on the page before: the browser would have left the app.
 */
function fakeHistory() {
  const states: unknown[] = [null, null];
  let at = 1;
  let listener: ((state: unknown) => void) | null = null;
  let left = false;
  const history: ScreenHistory = {
    push(_path, state) {
      states.splice(at + 1, states.length, state);
      at++;
    },
    replace(_path, state) {
      states[at] = state;
    },
    go(delta) {
      setTimeout(() => {
        at = Math.max(0, Math.min(states.length - 1, at + delta));
        left ||= at === 0;
        listener?.(states[at]);
      });
    },
    listen(onMove) {
      listener = onMove;
      return () => (listener = null);
    },
  };
  return { history, leftApp: () => left };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));
const Frame = ({ children }: { children: ReactNode }) => <>{children}</>;

afterEach(cleanup);

describe('an overlay and the back key', () => {
  // Ionic says an overlay is shown only once its entrance has ended; a back while it still
  // rises must close it all the same.
  for (const kind of ['Modal', 'Alert', 'ActionSheet', 'Popover', 'Picker']) {
    it(`an ion-${kind} that has started to show takes the back, and the next back leaves`, async () => {
      const { history, leftApp } = fakeHistory();
      const takeBack = vi.fn(() => true);
      render(
        <StackNavigator
          routes={{} as RouteTable}
          initial={{ path: '/', element: <p>home</p> }}
          frame={Frame}
          history={history}
          takeBack={takeBack}
        />,
      );
      await settle();
      act(() => void document.dispatchEvent(new Event(`ion${kind}WillPresent`)));
      await settle();

      history.go(-1);
      await settle();
      expect(takeBack).toHaveBeenCalledTimes(1);
      expect(leftApp()).toBe(false);

      act(() => void document.dispatchEvent(new Event(`ion${kind}DidDismiss`)));
      takeBack.mockReturnValue(false);
      history.go(-1);
      await settle();
      expect(leftApp()).toBe(true);
    });
  }
});
