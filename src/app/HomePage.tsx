import { IonPage } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { lazyScreen } from '../navigation/lazyScreen';
import { CargoScreen } from '../parcels/CargoScreen';
import { useNavigator } from '../navigation/navigation';
import { ScreenBoundary } from '../ui/ScreenBoundary';
import { readSession } from '../account';
import { useScreenTask } from '../hooks/useScreenTask';
import { CustomAppBar } from './CustomAppBar';
import { CustomBottomAppBar } from './CustomBottomAppBar';
import { cargoTabNotifier } from '../core/sharedValues';
import { useInboxFromNotificationTap } from '../notifications/inboxOpener';
import { useSharedTextReader } from '../registration';
import { setCacheCustomer, watchParcelEvents } from '../queries/queryCache';
import { openPersistedCache } from '../queries/persistedCache';
import './HomePage.css';

// Each tab's screen is a chunk of its own, fetched when the tab first opens.
const HomeScreen = lazyScreen(
  () => import('../registration/HomeScreen'),
  (m) => m.HomeScreen,
);
const ChatScreen = lazyScreen(
  () => import('../chat/ChatScreen'),
  (m) => m.ChatScreen,
);
const ProfileScreen = lazyScreen(
  () => import('../profile/ProfileScreen'),
  (m) => m.ProfileScreen,
);

export interface HomePageProps {
  /** 0 track registration, 1 parcel list, 2 chat, 3 profile. */
  initialIndex: number;
  /** The status tab the parcel list opens on. */
  cargoTabIndex: number;
}

function tabScreen(index: number, cargoTabIndex: number): ReactElement {
  switch (index) {
    case 0:
      return <HomeScreen />;
    case 1:
      return <CargoScreen initialTab={cargoTabIndex} />;
    case 2:
      return <ChatScreen />;
    case 3:
      return <ProfileScreen />;
    default:
      // An index out of range shows an empty tab.
      return <div className="zv-tab-empty" data-tab={index} />;
  }
}

export function HomePage({ initialIndex, cargoTabIndex }: HomePageProps) {
  const navigator = useNavigator();
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  const [isLoading, setIsLoading] = useState(true);

  // Without a session the shell gives way to the login; an unreadable store holds none.
  useScreenTask(
    async () => {
      const session = await readSession();
      if (!session.token) return null;
      // What the tabs read is kept under the customer's id; what was kept offline is there
      // before the first tab draws.
      setCacheCustomer(session.customerId);
      if (session.customerId !== null) await openPersistedCache(session.customerId);
      return session;
    },
    () => null,
    (session) => {
      if (!session) {
        navigator.replace('/login');
        return;
      }
      setIsLoading(false);
    },
    { onOpen: true },
  );

  useEffect(watchParcelEvents, []);

  useInboxFromNotificationTap(!isLoading);
  useSharedTextReader(!isLoading, selectedIndex);

  const onItemTapped = (index: number) => {
    setSelectedIndex(index);
    if (index === 1) cargoTabNotifier.value = 0;
  };

  // The bars show at once; the tab waits for the stored token to be read.
  return (
    <IonPage className="zv-home">
      <CustomAppBar />
      <div className="zv-home-body" key={selectedIndex}>
        {!isLoading && <ScreenBoundary>{tabScreen(selectedIndex, cargoTabIndex)}</ScreenBoundary>}
      </div>
      <CustomBottomAppBar selectedTab={selectedIndex} onTabSelected={onItemTapped} />
    </IonPage>
  );
}
