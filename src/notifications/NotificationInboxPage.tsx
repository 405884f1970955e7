import { IonButton, IonIcon, IonItem, IonLabel, IonPage } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { notifications as bellFilled, notificationsOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef } from 'react';
import { BackHeader } from '../ui/BackHeader';
import { useNavigator } from '../navigation/navigation';
import { authenticated } from '../account';
import { queryClient, queryKeys } from '../queries/queryCache';
import { RefreshLine } from '../ui/RefreshLine';
import { prefKeys, prefs } from '../storage/storedValues';
import type { ShellArgs } from '../navigation/shellArgs';
import { isJsonObject, shortened } from '../utils/text';
import type { Reply } from '../core/backend';
import { useScreenTask } from '../hooks/useScreenTask';
import { unreachableText } from '../core/failureText';
import { RequestTimeoutError } from '../platform/http';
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
import { findParcelByCode, knownParcelNotes, showParcelOverItsTab } from '../parcels';
import { NotificationService } from './NotificationService';
import './inbox.css';

/** An answer that holds no list, with none read before. */
class UnreadableInbox extends Error {}

type InboxRead = { list: unknown[]; lastRead: number };

const noReply: Reply = { status: 0, text: '', body: { ok: false, error: 'No session' } };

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
  // What closing marks as read: the list as last shown.
  const shownList = useRef<unknown[]>([]);

  // Read through the cache: a list read before shows at once while it is read anew. No answer
  // at all fails the read (the screen says it needs the network when it has nothing to show);
  // an answer that holds no list leaves the list as it was.
  const inbox = useQuery(
    {
      queryKey: queryKeys.inbox(),
      queryFn: async ({ signal }): Promise<InboxRead> => {
        const before = queryClient.getQueryData<InboxRead>(queryKeys.inbox());
        let asked = false;
        const reply = await authenticated(signal, (session, s) => {
          if (session.customerId === null || !session.token) return Promise.resolve(noReply);
          asked = true;
          return getNotifications(session.customerId, session.token, s);
        });
        const list = notificationsOf(reply);
        // Without a login nothing was asked: nothing to show.
        if (!asked) return before ?? { list: [], lastRead: 0 };
        if (!list) {
          // A list shown stays; with none, the screen says it could not be loaded.
          if (before) return before;
          throw new UnreadableInbox();
        }
        const lastRead = (await prefs.readInt(prefKeys.lastReadNotificationId.key).catch(() => null)) ?? 0;
        return { list, lastRead };
      },
    },
    queryClient,
  );
  const notifications = inbox.data?.list ?? [];
  const lastReadId = inbox.data?.lastRead ?? 0;
  // A parcel's note names it in its rows, from what the cache holds of the parcel when read.
  const notes = useMemo(() => (inbox.data ? knownParcelNotes() : new Map<string, string>()), [inbox.data]);
  useEffect(() => {
    shownList.current = inbox.data?.list ?? [];
  }, [inbox.data]);
  const { refetch } = inbox;
  const fetchNotifications = async () => void (await refetch());

  useEffect(() => {
    void NotificationService.cancelAll().catch(() => undefined);
    return () => markAllAsRead(shownList.current);
  }, []);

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
      {inbox.isFetching && inbox.data !== undefined && <RefreshLine />}
      {inbox.isError && inbox.data === undefined ? (
        <div className="zv-inbox-offline">
          <p role="alert">
            {inbox.error instanceof RequestTimeoutError || inbox.error instanceof UnreadableInbox
              ? unreachableText
              : 'Сүлжээ тасарсан'}
          </p>
          <IonButton size="small" className="zv-button zv-button-secondary" onClick={() => void refetch()}>
            Дахин оролдох
          </IonButton>
        </div>
      ) : (
        <PagedList
          className="zv-inbox"
          list={loadedList(notifications)}
          emptyText="Мэдэгдэл алга байна"
          // Nothing to pull while the list is empty: the text stands still.
          refreshWhenEmpty={false}
          onRefresh={fetchNotifications}
          itemKey={(_record, index) => String(index)}
          renderItem={(record) => {
            const unread = isUnread(record, lastReadId);
            const row = inboxRow(record);
            const note = notes.get(trackCodeOf(record) ?? '');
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
                    {note !== undefined && <p className="zv-inbox-note">{shortened(note)}</p>}
                  </IonLabel>
                  <span className="zv-inbox-date">{row.date}</span>
                </div>
              </IonItem>
            );
          }}
        />
      )}
    </IonPage>
  );
}
