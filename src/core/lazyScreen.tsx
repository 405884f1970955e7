import { createElement, use, type ComponentType } from 'react';

export interface LazyScreen<P> {
  (props: P): ReturnType<typeof createElement>;
  /** Starts fetching the screen's code without showing it. */
  preload(): void;
}

/**
 * A screen whose code is its own chunk, fetched when it is first shown (a Suspense boundary above
 * shows the loading page meanwhile). A failed fetch is forgotten, so the next opening tries again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const Screen = (props: P) => createElement(loaded ?? use(start()), props);
  Screen.preload = () => void start().catch(() => {});
  return Screen;
}
