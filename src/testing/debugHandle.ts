import { navigatorKey } from '../navigation/navigation';
import { badgeCount, cargoTabNotifier } from '../core/sharedValues';
import type { ShellArgs } from '../navigation/shellArgs';
import { openedFromSystem } from '../platform/pushOpened';

// Development and test builds expose the shared values on window.zuvaro, so that a developer
// (or a browser test) can drive what only later subsystems change. Release builds leave it out.
export function installDebugHandle(): void {
  if (import.meta.env.MODE === 'production') return;
  const cargoTabsHeard: number[] = [];
  cargoTabNotifier.listen((tab) => cargoTabsHeard.push(tab));
  const handle = {
    badgeCount,
    cargoTabNotifier,
    cargoTabsHeard,
    // The marks of parcel reads as out of date, counted from the call on (the cache loads with
    // the shell, so only when asked).
    parcelInvalidations: 0,
    watchParcelInvalidations: async () => {
      const cache = await import('../queries/queryCache');
      cache.onParcelsInvalidated(() => {
        handle.parcelInvalidations++;
      });
    },
    navigator: () => navigatorKey.current,
    tapSystemNotification: openedFromSystem,
    // Loaded when first used: the share adapter is no part of the start-up scripts.
    shareText: (texts: string[]) =>
      import('../platform/shareTarget').then((m) => m.sharedFromElsewhere(texts)),
    pushHome: (initialIndex: number, cargoTabIndex: number) =>
      navigatorKey.current?.push('/home', { initialIndex, cargoTabIndex } satisfies ShellArgs),
  };
  Object.assign(window, { zuvaro: handle });
}
