/*
 * Joins two independent sources into one set of read-only, copyable fields: the warehouse record,
 * read through a query, and the customer's name and phone, taken from the stored session into
 * local state. The joining happens at render time, in recipientName, fullAddress and copyAllText,
 * so the sources may arrive in either order and the fields follow. The spinner waits for the
 * warehouse read alone. Every copy button goes through one clipboard task, whose result, good or
 * bad, ends up as text in the message bar.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import {
  businessOutline,
  callOutline,
  copyOutline,
  locationOutline,
  personOutline,
  qrCodeOutline,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { debugLog, describeError } from '../core/debugLog';
import { failureText } from '../core/failureText';
import { readSession } from '../account';
import { useMessageBar } from '../ui/useMessageBar';
import { useScreenTask } from '../hooks/useScreenTask';
import { queryKeys } from '../queries/queryCache';
import { useReportedRead } from './useReportedRead';
import { RefreshLine } from '../ui/RefreshLine';
import { clipboard } from '../platform/clipboard';
import { getChineseAddress } from './api';
import {
  copyAllText,
  customerName as joinName,
  emptyWarehouse,
  fullAddress,
  judgeWarehouseReply,
  recipientName,
  type WarehouseOutcome,
} from './warehouse';
import '../ui/button.css';
import './places.css';

/**
 * Gives the page one outcome to check whether the request failed or the reply was judged unusable;
 * an aborted read is the exception and still throws.
 */
async function readWarehouse(signal: AbortSignal): Promise<WarehouseOutcome> {
  try {
    return judgeWarehouseReply(await getChineseAddress(signal));
  } catch (error) {
    // Rethrowing keeps a cancelled read from being reported as a failed one; the error text is
    // built only for reads that are still wanted.
    if (signal.aborted) throw error;
    return { ok: false, error: failureText(error) };
  }
}

/**
 * The China warehouse address with the customer's name and phone merged in, for sellers: each
 * field copies on its own, and one button copies the whole block. The shell's top bar is handed in.
 */
export function ConnectChinaPage({ appBar }: { appBar: ReactNode }) {
  const [showMessage, messageBar] = useMessageBar();
  const [customerPhone, setCustomerPhone] = useState('');
  const [customerName, setCustomerName] = useState('');

  // fetchWarehouseInfo, then loadCustomerInfo, both started when the screen opens.
  const { query: read, isLoading } = useReportedRead(
    queryKeys.chinaAddress(),
    async (signal) => {
      const outcome = await readWarehouse(signal);
      // Turns the failed outcome back into an exception, since a returned value would count as a
      // successful read and be kept as the query's data.
      if (!outcome.ok) throw new Error(outcome.error);
      return outcome.info;
    },
    showMessage,
  );
  // Until a read has succeeded, emptyWarehouse stands in, so the helpers and fields below can use
  // the record without null checks. After a failed first read the form is therefore still drawn,
  // with the customer's parts merged in.
  const warehouseInfo = read.data ?? emptyWarehouse;

  // Runs once the screen opens, with no part in the loading state: if the session arrives after
  // the warehouse, setting the two states redraws the fields with the name and phone added.
  useScreenTask(
    () => readSession(),
    // An unreadable store leaves the customer's parts empty.
    () => null,
    (stored) => {
      // Covers both a failed read, mapped to null above, and a store with no session; in either
      // case the two states keep their initial empty strings.
      if (!stored) return;
      setCustomerPhone(stored.phone ?? '');
      setCustomerName(joinName(stored.firstname, stored.lastname));
    },
    { onOpen: true },
  );

  // The name only builds the confirmation, while the text is what reaches the clipboard: copying
  // the zip field reports "Зип код хууллаа", and the copy-all button, which passes "Бүгд", reports
  // "Бүгд хууллаа". Failure is also mapped to a string, so the last callback shows its argument
  // without checking which case it has.
  const { run: copyToClipboard } = useScreenTask(
    (_signal, name: string, text: string) => clipboard.writeText(text).then(() => `${name} хууллаа`),
    (error) => {
      debugLog(`Copy failed: ${describeError(error)}`);
      return 'Хуулах боломжгүй байна';
    },
    (message) => showMessage(message),
  );

  // The label does several jobs: visible caption, accessible name of the box and of its button,
  // React key, and the name in the copy confirmation. It should therefore stay unique among the
  // fields. The value is copied exactly as displayed.
  const buildReadOnlyField = (icon: string, label: string, value: string) => (
    <div className="zv-readonly-field" key={label}>
      <span className="zv-readonly-label">{label}</span>
      <div className="zv-readonly-box">
        <IonIcon icon={icon} className="zv-readonly-icon" aria-hidden="true" />
        <span className="zv-readonly-value" role="textbox" aria-readonly="true" aria-label={label}>
          {value}
        </span>
        <IonButton
          fill="clear"
          className="zv-copy-button"
          aria-label={`${label} хуулах`}
          onClick={() => void copyToClipboard(label, value)}
        >
          <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );

  return (
    <IonPage>
      {appBar}
      {read.isFetching && read.data !== undefined && <RefreshLine />}
      <IonContent className="zv-places-content zv-backdrop-10">
        {isLoading ? (
          <div className="zv-centre">
            <IonSpinner name="circular" aria-label="Ачаалж байна" />
          </div>
        ) : (
          <div className="zv-warehouse">
            <h1 className="zv-warehouse-heading">ЭРЭЭН АГУУЛАХЫН ХАЯГ</h1>
            {buildReadOnlyField(
              personOutline,
              'Хүлээн авагчийн нэр',
              recipientName(warehouseInfo, customerPhone),
            )}
            {buildReadOnlyField(callOutline, 'Утасны дугаар', warehouseInfo.phone)}
            {buildReadOnlyField(locationOutline, 'Бүс нутаг', warehouseInfo.county)}
            {buildReadOnlyField(
              businessOutline,
              'Хаяг',
              fullAddress(warehouseInfo, customerName, customerPhone),
            )}
            {buildReadOnlyField(qrCodeOutline, 'Зип код', warehouseInfo.zip)}
            <IonButton
              expand="block"
              className="zv-button zv-button-primary"
              onClick={() =>
                void copyToClipboard('Бүгд', copyAllText(warehouseInfo, customerName, customerPhone))
              }
            >
              <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
              Бүгдийг хуулах
            </IonButton>
          </div>
        )}
      </IonContent>
      {messageBar}
    </IonPage>
  );
}
