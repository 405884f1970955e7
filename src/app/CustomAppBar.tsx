/*
 * Draws the header shared by the shell and the place screens, and opens screens from it. Both
 * buttons push onto the screen stack, so the screen beneath stays there to go back to. The unread
 * state is not passed in: it comes from a shared observable, so each place that shows this bar
 * agrees on it. OfflineBar sits inside the header, below the toolbar.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { useObservable } from '../core/observable';
import { useNavigator } from '../navigation/navigation';
import { badgeCount } from '../core/sharedValues';
import { OfflineBar } from '../ui/OfflineBar';
import './bars.css';

/** Amber top bar: add (a new shell on the registration tab), the logo, and the bell with the unread dot. */
export function CustomAppBar() {
  const navigator = useNavigator();
  // Subscribing redraws the bar when the count changes. The dot tests unread > 0 because a bare
  // count of 0 would be rendered as the text "0".
  const unread = useObservable(badgeCount);
  return (
    <IonHeader className="ion-no-border zv-app-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Ачаа бүртгэх" onClick={() => void navigator.push('/home')}>
            <svg className="zv-add-icon" viewBox="0 0 24 24" aria-hidden="true">
              <rect x="3.5" y="3.5" width="17" height="17" rx="3" />
              <path d="M12 8v8M8 12h8" />
            </svg>
          </IonButton>
        </IonButtons>
        <div className="zv-app-bar-title">
          <img src="/assets/logo.png" alt="ZUVARO" className="zv-app-bar-logo" />
        </div>
        <IonButtons slot="end">
          <IonButton aria-label="Мэдэгдэл" onClick={() => void navigator.push('/notifications')}>
            <span className="zv-bell" slot="icon-only">
              <IonIcon icon={notificationsOutline} aria-hidden="true" />
              {unread > 0 && <span className="zv-bell-dot" data-testid="unread-dot" />}
            </span>
          </IonButton>
        </IonButtons>
      </IonToolbar>
      <OfflineBar />
    </IonHeader>
  );
}
