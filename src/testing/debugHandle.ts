import { navigatorKey } from '../navigation/navigation';
import { badgeCount, cargoTabNotifier, parcelsChanged } from '../core/sharedValues';
import type { ShellArgs } from '../navigation/shellArgs';
import { openedFromSystem } from '../platform/push';

// Development and test builds expose the shared values on window.zuvaro, so that a developer
// (or a browser test) can drive what only later subsystems change. Release builds leave it out.
export function installDebugHandle(): void {
  if (import.meta.env.MODE === 'production') return;
  const cargoTabsHeard: number[] = [];
  cargoTabNotifier.listen((tab) => cargoTabsHeard.push(tab));
  Object.assign(window, {
    zuvaro: {
      badgeCount,
      cargoTabNotifier,
      cargoTabsHeard,
      parcelsChanged,
      navigator: () => navigatorKey.current,
      tapSystemNotification: openedFromSystem,
      // Loaded when first used: the share adapter is no part of the start-up scripts.
      shareText: (texts: string[]) =>
        import('../platform/shareTarget').then((m) => m.sharedFromElsewhere(texts)),
      pushHome: (initialIndex: number, cargoTabIndex: number) =>
        navigatorKey.current?.push('/home', { initialIndex, cargoTabIndex } satisfies ShellArgs),
    },
  });
}
