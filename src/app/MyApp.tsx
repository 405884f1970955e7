import { navigatorKey, StackNavigator } from '../core/navigation';
import { closeTopOverlay, HardwareBackButton } from '../platform/HardwareBackButton';
import { routeTable } from './routes';
import { SplashScreen } from './SplashScreen';

// <ion-app> is a plain element until Ionic's code arrives and upgrades it in place.
export function MyApp() {
  return (
    <ion-app className="ion-page">
      <HardwareBackButton onBack={() => navigatorKey.current?.pop()} />
      <StackNavigator
        routes={routeTable}
        initial={{ path: '/', element: <SplashScreen /> }}
        // The browser's back, like the device's key, closes an open dialog first.
        takeBack={closeTopOverlay}
      />
    </ion-app>
  );
}
