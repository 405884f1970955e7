import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { BackHeader } from '../ui/BackHeader';
import { replyLogText, type Reply } from '../core/backend';
import { debugLog, describeError } from '../core/debugLog';
import { failureText } from '../core/failureText';
import { useNavigator } from '../navigation/navigation';
import { IconDialog } from '../ui/Dialog';
import { PagedList } from '../ui/PagedList';
import { RefreshLine } from '../ui/RefreshLine';
import { SwipeToDelete } from '../ui/SwipeToDelete';
import { useMessageBar } from '../ui/useMessageBar';
import { useScreenTask } from '../hooks/useScreenTask';
import { invalidateAddresses, queryKeys } from '../queries/queryCache';
import { useCachedRead } from '../queries/useCachedRead';
import {
  addressCardText,
  judgeAddressesReply,
  judgeDeleteReply,
  type AddressRecord,
  type AddressesOutcome,
} from './addressRecord';
import { deleteCustomerAddress, getCustomerAddresses } from './api';
import { loadedList } from '../ui/loadedList';
import '../ui/button.css';
import './places.css';
import { memberText } from '../utils/text';

/** The latest load of the list: running, failed with its text, or done. */
type AddressFuture =
  { state: 'pending' } | { state: 'failed'; error: string } | { state: 'done'; addresses: AddressRecord[] };

async function fetchAddresses(signal: AbortSignal): Promise<AddressesOutcome> {
  debugLog('fetchAddresses() called');
  let reply: Reply | null;
  try {
    reply = await getCustomerAddresses(signal);
  } catch (error) {
    if (signal.aborted) throw error;
    return { ok: false, error: failureText(error) };
  }
  if (reply === null) return { ok: false, error: 'Exception: Token or phone is missing' };
  debugLog(`STATUS: ${reply.status}`);
  debugLog(() => `BODY: ${replyLogText(reply)}`);
  return judgeAddressesReply(reply);
}

/**
 * The description is null when blank, so such a card has no empty last row.
 */
function AddressCard({ record }: { record: AddressRecord }) {
  const text = addressCardText(record);
  return (
    <div className="zv-card zv-address-card">
      <div className="zv-address-name">{text.name}</div>
      <div className="zv-address-location">{text.location}</div>
      <div className="zv-address-full">{text.fullAddress}</div>
      {text.description !== null && <div className="zv-address-description">{text.description}</div>}
    </div>
  );
}

/** The customer's saved delivery addresses: swipe one away to delete it, or add a new one. */
export function DeliveryAddressPage() {
  const navigator = useNavigator();
  const [showMessage, messageBar] = useMessageBar();
  // Cards the backend deleted stay out of view until the next load.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(new Set());
  const [deleting, setDeleting] = useState<ReadonlySet<string>>(new Set());
  const [confirming, setConfirming] = useState<((yes: boolean) => void) | null>(null);

  // Each read replaces the one before; a failure keeps a list read before, with its text.
  const addresses = useCachedRead(queryKeys.addresses(), async (signal): Promise<AddressRecord[]> => {
    const outcome = await fetchAddresses(signal);
    if (!outcome.ok) throw new Error(outcome.error);
    setRemoved(new Set());
    return outcome.addresses;
  });
  const addressFuture: AddressFuture =
    addresses.data !== undefined
      ? { state: 'done', addresses: addresses.data }
      : addresses.error
        ? { state: 'failed', error: addresses.error.message }
        : { state: 'pending' };

  const reload = useCallback(() => invalidateAddresses(), []);

  /**
   * Deletes the address and says how it went. The card stays until the backend's answer: it goes
   * only when the answer is "deleted", and comes back otherwise.
   */
  const { run: sendDeletion } = useScreenTask(
    async (signal, id: string, _gone: () => void) => {
      const reply = await deleteCustomerAddress(id, signal);
      const deleted = judgeDeleteReply(reply);
      if (deleted === null) debugLog(() => `DeleteCustomerAddress answer unreadable: ${replyLogText(reply)}`);
      return deleted;
    },
    (error) => {
      debugLog(`DeleteCustomerAddress failed: ${describeError(error)}`);
      return null;
    },
    (deleted, id: string, gone: () => void) => {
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
      gone();
    },
  );

  /** True once the backend said it is gone; the row then slides out and closes up. */
  const deleteAddress = async (id: string) => {
    setDeleting((ids) => new Set(ids).add(id));
    let deleted = false;
    await sendDeletion(id, () => (deleted = true));
    return deleted;
  };

  const askToDelete = () => new Promise<boolean>((resolve) => setConfirming(() => resolve));

  const confirmClosed = (yes: boolean) => {
    confirming?.(yes);
    setConfirming(null);
  };

  // An address added marks the list out of date; it is read anew once back on top.
  const openAddForm = () => navigator.push('/add_delivery_address');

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
            swipeHint
            renderItem={(record) => {
              const id = memberText(record.id);
              return (
                <SwipeToDelete
                  className={`zv-address-slide ${deleting.has(id) ? 'zv-address-busy' : ''}`}
                  confirm={askToDelete}
                  remove={() => deleteAddress(id)}
                  onRemoved={() => {
                    setRemoved((ids) => new Set(ids).add(id));
                    reload();
                  }}
                >
                  <AddressCard record={record} />
                </SwipeToDelete>
              );
            }}
            // The pull ends at once; the list stays under the refresh line until the new one is in.
            onRefresh={async () => reload()}
          />
        );
    }
  };

  return (
    <IonPage>
      <BackHeader title="Хүргэлтийн хаяг" className="zv-amber-header" />
      <div className="zv-add-row">
        <IonButton expand="block" className="zv-button zv-button-primary" onClick={() => void openAddForm()}>
          <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
          Хаяг нэмэх
        </IonButton>
      </div>
      {addresses.isFetching && addresses.data !== undefined && <RefreshLine />}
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
          { text: 'Үгүй', answer: false, kind: 'text' },
          { text: 'Тийм', answer: true, kind: 'text' },
        ]}
        dismissed={false}
        onClosed={confirmClosed}
      />
      {messageBar}
    </IonPage>
  );
}
