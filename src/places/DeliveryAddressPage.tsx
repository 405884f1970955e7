import {
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonPage,
  IonSpinner,
} from '@ionic/react';
import { locationOutline, trash } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHeader } from '../ui/BackHeader';
import { replyLogText, type Reply } from '../core/backend';
import { debugLog, describeError } from '../core/debugLog';
import { lazyScreen } from '../navigation/lazyScreen';
import { useNavigator } from '../navigation/navigation';
import { IconDialog } from '../ui/NoticeDialog';
import { PagedList } from '../ui/PagedList';
import { useMessageBar } from '../ui/useMessageBar';
import { useScreenTask } from '../hooks/useScreenTask';
import {
  addressCardText,
  judgeAddressesReply,
  judgeDeleteReply,
  type AddressRecord,
  type AddressesOutcome,
} from './addressRecord';
import { deleteCustomerAddress, getCustomerAddresses, identity } from './api';
import { loadedList } from '../ui/loadedList';
import './places.css';
import { memberText } from '../utils/text';

// Pushed directly, in a chunk of its own.
const AddDeliveryAddressPage = lazyScreen(
  () => import('./AddDeliveryAddressPage'),
  (m) => m.AddDeliveryAddressPage,
);

/** The latest load of the list: running, failed with its text, or done. */
type AddressFuture =
  { state: 'pending' } | { state: 'failed'; error: string } | { state: 'done'; addresses: AddressRecord[] };

// The place of a deleted card closes up over this long before the list is loaded again.
const collapseMs = 300;

function AddressCard({
  record,
  leaving,
  busy,
  onSwiped,
}: {
  record: AddressRecord;
  leaving: boolean;
  /** The deletion is on its way: the card stays, dimmed under a spinner, until the answer. */
  busy: boolean;
  /** The card was swiped past the threshold; `slideBack` returns it. */
  onSwiped: (slideBack: () => void) => void;
}) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const text = addressCardText(record);
  const swiped = () => onSwiped(() => void sliding.current?.close());
  return (
    <IonItemSliding
      ref={sliding}
      disabled={busy}
      className={`zv-address-slide ${leaving ? 'zv-address-leaving' : ''} ${busy ? 'zv-address-busy' : ''}`}
    >
      <IonItem lines="none" className="zv-address-item">
        {busy && <IonSpinner name="crescent" className="zv-address-spinner" aria-label="Устгаж байна" />}
        <div className="zv-card zv-address-card">
          <div className="zv-address-name">{text.name}</div>
          <div className="zv-address-location">{text.location}</div>
          <div className="zv-address-full">{text.fullAddress}</div>
          {text.description !== null && <div className="zv-address-description">{text.description}</div>}
        </div>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={swiped}>
        <IonItemOption color="danger" expandable aria-label="Устгах" onClick={swiped}>
          <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
          {/* The option's own button takes no name from its host's aria-label. */}
          <span className="zv-visually-hidden">Устгах</span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/** The customer's saved delivery addresses: swipe one away to delete it, or add a new one. */
export function DeliveryAddressPage() {
  const navigator = useNavigator();
  const [showMessage, messageBar] = useMessageBar();
  const [addressFuture, setAddressFuture] = useState<AddressFuture>({ state: 'pending' });
  // Cards the backend deleted stay out of view until the next load.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(new Set());
  const [leaving, setLeaving] = useState<string | null>(null);
  const [deleting, setDeleting] = useState<ReadonlySet<string>>(new Set());
  const [confirming, setConfirming] = useState<{ id: string; slideBack: () => void } | null>(null);
  const collapseTimer = useRef<number | undefined>(undefined);

  const fetchAddresses = useCallback(async (signal: AbortSignal): Promise<AddressesOutcome> => {
    debugLog('fetchAddresses() called');
    const { token, phone } = await identity();
    // Only that the token was read, never its value.
    debugLog('TOKEN: ');
    debugLog(`PHONE: ${String(phone)}`);
    if (!token || !phone) return { ok: false, error: 'Exception: Token or phone is missing' };
    let reply: Reply;
    try {
      reply = await getCustomerAddresses(token, phone, signal);
    } catch (error) {
      return { ok: false, error: describeError(error) };
    }
    debugLog(`STATUS: ${reply.status}`);
    debugLog(() => `BODY: ${replyLogText(reply)}`);
    return judgeAddressesReply(reply);
  }, []);

  // Each load replaces the one before: a reload drops the earlier answer.
  const { run: showAddresses } = useScreenTask(
    fetchAddresses,
    (error): AddressesOutcome => ({ ok: false, error: describeError(error) }),
    (outcome) => {
      setRemoved(new Set());
      setAddressFuture(
        outcome.ok
          ? { state: 'done', addresses: outcome.addresses }
          : { state: 'failed', error: outcome.error },
      );
    },
    { mode: 'restart' },
  );

  const reload = useCallback(() => {
    setAddressFuture({ state: 'pending' });
    void showAddresses();
  }, [showAddresses]);

  useEffect(() => {
    reload();
    return () => window.clearTimeout(collapseTimer.current);
  }, [reload]);

  /**
   * Deletes the address and says how it went. The card stays until the backend's answer: it goes
   * only when the answer is "deleted", and comes back otherwise.
   */
  const { run: sendDeletion } = useScreenTask(
    async (signal, id: string) => {
      const { token, phone } = await identity();
      const reply = await deleteCustomerAddress(token ?? '', phone ?? '', id, signal);
      const deleted = judgeDeleteReply(reply);
      if (deleted === null) debugLog(() => `DeleteCustomerAddress answer unreadable: ${replyLogText(reply)}`);
      return deleted;
    },
    (error) => {
      debugLog(`DeleteCustomerAddress failed: ${describeError(error)}`);
      return null;
    },
    (deleted, id) => {
      setDeleting((ids) => {
        const rest = new Set(ids);
        rest.delete(id);
        return rest;
      });
      if (deleted === null) {
        showMessage('Сүлжээний алдаа.');
        return;
      }
      if (!deleted) {
        showMessage('Устгах үед алдаа гарлаа.');
        return;
      }
      showMessage('Хаяг амжилттай устгагдлаа.');
      setLeaving(id);
      collapseTimer.current = window.setTimeout(() => {
        setRemoved((ids) => new Set(ids).add(id));
        setLeaving(null);
        reload();
      }, collapseMs);
    },
  );

  const deleteAddress = async (id: string) => {
    setDeleting((ids) => new Set(ids).add(id));
    await sendDeletion(id);
  };

  const confirmClosed = (yes: boolean) => {
    const target = confirming;
    setConfirming(null);
    if (!target) return;
    target.slideBack();
    if (yes) void deleteAddress(target.id);
  };

  const { run: openAddForm } = useScreenTask(
    () => navigator.push<boolean>({ path: '/add_delivery_address', element: <AddDeliveryAddressPage /> }),
    () => undefined,
    (added) => {
      if (added === true) reload();
    },
  );

  const listArea = () => {
    switch (addressFuture.state) {
      case 'pending':
        return (
          <div className="zv-centre">
            <IonSpinner name="circular" aria-label="Ачаалж байна" />
          </div>
        );
      case 'failed':
        return <div className="zv-centre zv-list-note">Алдаа: {addressFuture.error}</div>;
      case 'done':
        if (addressFuture.addresses.length === 0) {
          return <div className="zv-centre zv-list-note">Хаяг олдсонгүй.</div>;
        }
        return (
          <PagedList
            className="zv-places-content zv-address-list"
            list={loadedList(addressFuture.addresses.filter((record) => !removed.has(memberText(record.id))))}
            // Every address swiped away: the list says so, as an empty answer does.
            emptyText="Хаяг олдсонгүй."
            itemKey={(record, index) => `${index}:${memberText(record.id)}`}
            renderItem={(record) => {
              const id = memberText(record.id);
              return (
                <AddressCard
                  record={record}
                  leaving={leaving === id}
                  busy={deleting.has(id)}
                  onSwiped={(slideBack) => setConfirming({ id, slideBack })}
                />
              );
            }}
            // The pull ends at once; the list area shows the spinner until the new list is in.
            onRefresh={async () => reload()}
          />
        );
    }
  };

  return (
    <IonPage>
      <BackHeader title="Хүргэлтийн хаяг" className="zv-amber-header" />
      <div className="zv-add-row">
        <IonButton expand="block" className="zv-amber-button" onClick={() => void openAddForm()}>
          <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
          Хаяг нэмэх
        </IonButton>
      </div>
      {addressFuture.state === 'done' && addressFuture.addresses.length > 0 ? (
        listArea()
      ) : (
        <IonContent className="zv-places-content" scrollY={false}>
          {listArea()}
        </IonContent>
      )}
      <IconDialog
        isOpen={confirming !== null}
        icon="warning"
        title="Хаяг устгах уу?"
        message="Та энэ хаягийг устгахдаа итгэлтэй байна уу?"
        buttons={[
          { text: 'Үгүй', answer: false },
          { text: 'Тийм', answer: true },
        ]}
        dismissed={false}
        onClosed={confirmClosed}
      />
      {messageBar}
    </IonPage>
  );
}
