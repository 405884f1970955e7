import { useEffect, useState } from 'react';
import { resendPendingLogout } from '../account/session';
import { afterPaint } from '../navigation/afterPaint';
import { navigatorKey, StackNavigator } from '../navigation/navigation';
import { closeTopOverlay, HardwareBackButton } from '../navigation/HardwareBackButton';
import type { ScreenTarget } from '../navigation/screenStack';
import { readSessionHint } from '../storage/sessionHint';
import { ScreenBoundary } from '../ui/ScreenBoundary';
import { routeTable } from './routes';
import { SplashScreen } from './SplashScreen';

// With nobody logged in when the app last ran, the form is the first screen: the splash would only
// read the encrypted storage to find no token. Otherwise (or before the hint was ever written) the
// splash checks the stored token.
function firstScreen(): ScreenTarget {
  if (readSessionHint() === 'none') return { path: '/login', element: routeTable['/login'](undefined) };
  return { path: '/', element: <SplashScreen /> };
}

/**
 * `onShown` runs once the first screen has been painted: the platform services start after it,
 * so that the customer never waits on them for a first screen.
 */
// <ion-app> is a plain element until Ionic's code arrives and upgrades it in place.
export function MyApp({ onShown }: { onShown?: () => void }) {
  const [initial] = useState(firstScreen);
  useEffect(
    () =>
      afterPaint(() => {
        onShown?.();
        // The splash sends a logout that got no answer last time; without it, this does.
        if (initial.path !== '/') void resendPendingLogout();
      }),
    [onShown, initial],
  );
  return (
    <ion-app className="ion-page">
      <HardwareBackButton onBack={() => navigatorKey.current?.pop()} />
      <StackNavigator
        routes={routeTable}
        initial={initial}
        frame={ScreenBoundary}
        // The browser's back, like the device's key, closes an open dialog first.
        takeBack={closeTopOverlay}
      />
    </ion-app>
  );
}
