// Ionic is off the start path: the splash and the login form are plain elements. Every lazy
// screen waits for it, and the login form starts it once it shows.
import { loadChunk } from './chunkLoad';

let loading: Promise<void> | null = null;

export function loadIonic(): Promise<void> {
  loading ??= loadChunk(() => import('./ionicSetup')).then(
    () => {},
    (error: unknown) => {
      // The next screen that opens tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}
