/*
 * Stacks the home tab in one column: the registration form, the banners, then three buttons that
 * push other routes. The screen keeps no form data itself. The form hands its messages to
 * `showMessage`, and the bar that comes with it from `useMessageBar` is drawn here.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { cardOutline, homeOutline, linkOutline } from 'ionicons/icons';
import { useNavigator, type RouteName } from '../navigation/navigation';
import { useMessageBar } from '../ui/useMessageBar';
import { HomeBanners } from './BannerCarousel';
import { TrackRegistrationForm } from './TrackRegistrationForm';
import './HomeScreen.css';

/** Tab 0: registers a track code with its receive method; banners and shortcuts below. */
export function HomeScreen() {
  const navigator = useNavigator();
  const [showMessage, messageBar] = useMessageBar();

  // Called as a plain function during render, not used as a component. `wide` only adds a class;
  // of the three buttons, payment alone sets it.
  const buildActionButton = (label: string, icon: string, route: RouteName, wide = false) => (
    <IonButton
      fill="outline"
      className={`zv-action-button ${wide ? 'zv-action-wide' : ''}`}
      onClick={() => void navigator.push(route)}
    >
      <span className="zv-action-content">
        <IonIcon icon={icon} aria-hidden="true" />
        <span>{label}</span>
      </span>
    </IonButton>
  );

  // `messageBar` stands beside `IonContent`, not inside it, so it does not scroll with the column.
  return (
    <div className="zv-home-screen">
      <IonContent className="zv-home-content">
        <div className="zv-home-column">
          <TrackRegistrationForm onMessage={showMessage} />
          <HomeBanners />
          <div className="zv-actions">
            {buildActionButton('Хаяг холбох', linkOutline, '/connect_china')}
            {buildActionButton('Хүргэлтийн хаяг', homeOutline, '/delivery')}
            {buildActionButton('Төлбөр төлөх', cardOutline, '/payment_page', true)}
          </div>
        </div>
      </IonContent>
      {messageBar}
    </div>
  );
}
