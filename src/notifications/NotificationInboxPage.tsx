import { IonIcon, IonItem, IonLabel, IonPage } from '@ionic/react';
import { notifications as bellFilled, notificationsOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { BackHeader } from '../ui/BackHeader';
import { useNavigator } from '../navigation/navigation';
import { readSession } from '../account';
import { prefKeys, prefs } from '../storage/storedValues';
import type { ShellArgs } from '../navigation/shellArgs';
import { isJsonObject } from '../utils/text';
import { useScreenTask } from '../hooks/useScreenTask';
import { unreachableText } from '../core/failureText';
import { PagedList } from '../ui/PagedList';
import { loadedList } from '../ui/loadedList';
import { getNotifications } from './api';
import {
  getTabIndexForStatus,
  inboxRow,
  isUnread,
  notificationsOf,
  readMarkerOf,
  trackCodeOf,
} from './notificationRecords';
import { useInboxShown } from './inboxOpener';
import { findParcelByCode, showParcelOverItsTab } from '../parcels';
import { NotificationService } from './NotificationService';
import './inbox.css';

const field = (record: unknown, name: string): unknown => (isJsonObject(record) ? record[name] : undefined);

/** Closing the inbox marks what it showed as read: the newest id is kept and the dot goes. */
function markAllAsRead(notifications: readonly unknown[]): void {
  if (notifications.length === 0) return;
  const newestId = readMarkerOf(field(notifications[0], 'id'));
  // An id that isn't a positive whole number is no marker: the one stored stays.
  const stored =
    newestId === null ? Promise.resolve() : prefs.writeInt(prefKeys.lastReadNotificationId.key, newestId);
  void stored.then(() => NotificationService.updateBadge());
}

/** The backend's notifications for the customer, newest first, leading to the matching parcel tab. */
export function NotificationInboxPage() {
  const navigator = useNavigator();
  const [notifications, setNotifications] = useState<unknown[]>([]);
  const [lastReadId, setLastReadId] = useState(0);
  // The last load got no usable list: an empty list is then not known to be empty.
  const [loadFailed, setLoadFailed] = useState(false);
  // What closing marks as read: the list as last shown.
  const shownList = useRef<unknown[]>([]);

  const { run: fetchNotifications } = useScreenTask(
    async (signal) => {
      const { customerId, token } = await readSession();
      if (customerId === null || !token) return null;
      let list: unknown[] | null;
      try {
        list = notificationsOf(await getNotifications(customerId, token, signal));
      } catch {
        return 'failed' as const;
      }
      if (!list) return 'failed' as const;
      const lastRead = (await prefs.readInt(prefKeys.lastReadNotificationId.key)) ?? 0;
      return { list, lastRead };
    },
    // An unreadable store leaves the list as it is.
    () => null,
    (loaded) => {
      if (!loaded) return;
      setLoadFailed(loaded === 'failed');
      if (loaded === 'failed') return;
      shownList.current = loaded.list;
      setNotifications(loaded.list);
      setLastReadId(loaded.lastRead);
    },
  );

  useEffect(() => {
    void NotificationService.cancelAll().catch(() => undefined);
    void fetchNotifications();
    return () => markAllAsRead(shownList.current);
  }, [fetchNotifications]);

  useInboxShown();

  // A record about a parcel opens it over its tab; any other, or one not found, the status's tab.
  // While one opens, another tap waits for nothing.
  const { run: openParcels } = useScreenTask(
    async (signal, record: unknown) => {
      const trackCode = trackCodeOf(record);
      if (trackCode === null) return null;
      return findParcelByCode(trackCode, signal);
    },
    () => null,
    (found, record) => {
      const tab = getTabIndexForStatus(field(record, 'status'));
      if (found?.kind === 'found') {
        showParcelOverItsTab(navigator, found.record, tab);
        return;
      }
      const args: ShellArgs = { initialIndex: 1, cargoTabIndex: tab };
      navigator.resetTo('/home', args);
    },
    { mode: 'exclusive' },
  );

  return (
    <IonPage>
      <BackHeader title="Мэдэгдэл" className="zv-inbox-header" />
      <PagedList
        className="zv-inbox"
        list={loadedList(notifications)}
        emptyText={loadFailed ? unreachableText : 'Мэдэгдэл алга байна'}
        // Nothing to pull while the list is empty: the text stands still.
        refreshWhenEmpty={false}
        onRefresh={fetchNotifications}
        itemKey={(_record, index) => String(index)}
        renderItem={(record) => {
          const unread = isUnread(record, lastReadId);
          const row = inboxRow(record);
          return (
            <IonItem
              button
              detail={false}
              lines="full"
              className={unread ? 'zv-inbox-row zv-inbox-unread' : 'zv-inbox-row'}
              onClick={() => void openParcels(record)}
            >
              <span slot="start" className="zv-inbox-bell" data-unread={unread}>
                <IonIcon icon={unread ? bellFilled : notificationsOutline} aria-hidden="true" />
              </span>
              <div className="zv-inbox-text">
                <IonLabel>
                  <h2>{row.title}</h2>
                  <p>{row.body}</p>
                </IonLabel>
                <span className="zv-inbox-date">{row.date}</span>
              </div>
            </IonItem>
          );
        }}
      />
    </IonPage>
  );
}
