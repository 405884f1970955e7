import { IonContent, IonPage, IonSpinner } from '@ionic/react';

/** A plain screen with only a centred spinner, while a screen decides what to show. */
export function LoadingPage() {
  return (
    <IonPage>
      <IonContent>
        <div className="zv-centre">
          <IonSpinner name="circular" />
        </div>
      </IonContent>
    </IonPage>
  );
}
