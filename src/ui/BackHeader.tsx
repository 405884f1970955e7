import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../navigation/navigation';
import { OfflineBar } from './OfflineBar';

/** A plain top bar with a back arrow that pops the screen, and an optional centred title. */
export function BackHeader({ title, className }: { title?: string; className?: string }) {
  const navigator = useNavigator();
  return (
    <IonHeader className={`ion-no-border ${className ?? ''}`}>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Буцах" onClick={() => navigator.pop()}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        {title !== undefined && <IonTitle className="ion-text-center">{title}</IonTitle>}
      </IonToolbar>
      <OfflineBar />
    </IonHeader>
  );
}
