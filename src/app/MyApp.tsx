import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { navigatorKey, StackNavigator } from '../core/navigation';
import { HardwareBackButton } from '../platform/HardwareBackButton';
import { routeTable } from './routes';
import { SplashScreen } from './SplashScreen';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

export function MyApp() {
  return (
    <IonApp>
      <IonReactRouter future={routerFuture}>
        <HardwareBackButton onBack={() => navigatorKey.current?.pop()} />
        <StackNavigator routes={routeTable} initial={{ path: '/', element: <SplashScreen /> }} />
      </IonReactRouter>
    </IonApp>
  );
}
