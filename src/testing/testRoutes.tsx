import { lazyScreen } from '../navigation/lazyScreen';
import type { RouteTable } from '../navigation/navigation';

// Screens of the browser tests of the screen stack, the back key and the screen error boundary;
// the route table adds them in development and test builds only.

declare module '../navigation/navigation' {
  interface RouteArguments {
    '/test/a': undefined;
    '/test/b': undefined;
    '/test/c': undefined;
    '/test/failing': undefined;
    // The parcel detail screen at a path of its own, opened with a record as a card opens it.
    '/test/parcel': RouteArguments['/parcel'];
  }
}

export type TestRoute = '/test/a' | '/test/b' | '/test/c' | '/test/failing' | '/test/parcel';

/** The test routes; built on call, so that a release build drops this module whole. */
export function testRoutes(product: Omit<RouteTable, TestRoute>): Pick<RouteTable, TestRoute> {
  const TestPage = lazyScreen(
    () => import('./TestScreens'),
    (m) => m.TestPage,
  );
  const FailingPage = lazyScreen(
    () => import('./TestScreens'),
    (m) => m.FailingPage,
  );
  return {
    '/test/a': () => <TestPage name="a" />,
    '/test/b': () => <TestPage name="b" />,
    '/test/c': () => <TestPage name="c" />,
    '/test/failing': () => <FailingPage />,
    '/test/parcel': product['/parcel'],
  };
}
