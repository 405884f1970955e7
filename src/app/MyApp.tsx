import { navigatorKey, StackNavigator } from '../navigation/navigation';
import { closeTopOverlay, HardwareBackButton } from '../navigation/HardwareBackButton';
import { ScreenBoundary } from '../ui/ScreenBoundary';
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
        frame={ScreenBoundary}
        // The browser's back, like the device's key, closes an open dialog first.
        takeBack={closeTopOverlay}
      />
    </ion-app>
  );
}
