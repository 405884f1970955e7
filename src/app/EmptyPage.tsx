import { IonContent, IonPage } from '@ionic/react';
import { BackHeader } from '../core/BackHeader';

/** Stands at a route whose screen is not in the app yet: a blank page the customer can leave. */
export function EmptyPage() {
  return (
    <IonPage>
      <BackHeader />
      <IonContent />
    </IonPage>
  );
}
