import { IonButton, IonContent, IonPage } from '@ionic/react';
import { BackHeader } from '../ui/BackHeader';
import { useNavigator } from '../navigation/navigation';
import { useDialog } from '../ui/Dialog';

// Reached only in development and test builds: plain screens for the tests of the screen stack,
// the back key and the screen error boundary.

export function TestPage({ name }: { name: string }) {
  const navigator = useNavigator();
  const [showDialog, dialog] = useDialog();
  return (
    <IonPage>
      <BackHeader title={name} />
      <IonContent>
        <IonButton onClick={() => showDialog('Гарчиг', 'Мессеж')}>dialog</IonButton>
        <IonButton
          onClick={() => {
            void navigator.push('/test/b');
            navigator.pop();
          }}
        >
          push b, pop me
        </IonButton>
        {dialog}
      </IonContent>
    </IonPage>
  );
}

export function FailingPage(): never {
  throw new Error('This screen fails on purpose');
}
