import { IonPage, IonSpinner } from '@ionic/react';

/**
 * A plain screen with only a centred spinner, while a screen decides what to show. It has no
 * scrolling content area: there is nothing to scroll, and it shows first at every start.
 */
export function LoadingPage() {
  return (
    <IonPage>
      <div className="zv-centre zv-plain">
        <IonSpinner name="circular" aria-label="Ачаалж байна" />
      </div>
    </IonPage>
  );
}
