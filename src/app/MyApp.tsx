import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { StackNavigator } from '../core/navigation';
import { routeTable } from './routes';
import { SplashScreen } from './SplashScreen';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

export function MyApp() {
  return (
    <IonApp>
      <IonReactRouter>
        <StackNavigator routes={routeTable} initial={{ path: '/', element: <SplashScreen /> }} />
      </IonReactRouter>
    </IonApp>
  );
}
