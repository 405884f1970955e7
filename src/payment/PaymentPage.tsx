/*
 * Draws the payment screen from what usePaymentScreen returns and passes taps back to it. A stage
 * that is an object carries a failure text and gets a retry button, 'loading' gets a spinner, and
 * any other stage shows the column, whose pieces are switched one by one through parts. The page
 * itself adds the navigation and the elements that show notices and messages.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { star } from 'ionicons/icons';
import { BackHeader } from '../ui/BackHeader';
import { useNavigator } from '../navigation/navigation';
import { IconDialog, useNotice } from '../ui/Dialog';
import type { ShellArgs } from '../navigation/shellArgs';
import { useMessageBar } from '../ui/useMessageBar';
import { BankApps } from './BankApps';
import { InvoiceCard } from './InvoiceCard';
import { QrBlock } from './QrBlock';
import { usePaymentScreen } from './usePaymentScreen';
import '../ui/button.css';
import './payment.css';

/** After a payment the shell opens on the parcel list's "УБ хотод" tab. */
const paidShell: ShellArgs = { initialIndex: 1, cargoTabIndex: 3 };

export function PaymentPage() {
  const navigator = useNavigator();
  // This hook and the next return a function and an element. The functions go into
  // usePaymentScreen, so both hooks must run before it, and the elements must stay in the returned
  // tree for anything to appear.
  const [showMessageBar, messageBar] = useMessageBar();
  const [showNotice, notice] = useNotice();
  const {
    stage,
    invoice,
    bill,
    parts,
    checking,
    secondsLeft,
    balance,
    bonusBusy,
    confirmingBonus,
    fetchPaymentInfo,
    openBank,
    onBonusTapped,
    answerBonus,
  } = usePaymentScreen({
    showNotice,
    showMessageBar,
    // Leaving for the parcel list replaces the route and carries paidShell, whereas leave only
    // pops back to where the customer came from.
    openParcelList: () => navigator.replace('/home', paidShell),
    leave: () => navigator.pop(),
  });

  // The object test comes first because it narrows stage, which makes stage.failure readable. The
  // bonus dialog sits outside that choice and reads invoice.totalPrice at every stage, loading and
  // failure included, so the hook must always supply an invoice object. Its dismissed value is
  // false, the same answer as the refusing button.
  return (
    <IonPage className="zv-payment">
      <BackHeader title="Төлбөр төлөх" className="zv-payment-header" />
      <IonContent>
        {typeof stage === 'object' ? (
          <div className="zv-centre zv-payment-failure">
            <p role="alert">{stage.failure}</p>
            <IonButton className="zv-button zv-button-primary" onClick={fetchPaymentInfo}>
              Дахин оролдох
            </IonButton>
          </div>
        ) : stage === 'loading' ? (
          <div className="zv-centre">
            <IonSpinner name="circular" aria-label="Түр хүлээнэ үү" />
          </div>
        ) : (
          <div className="zv-payment-column">
            {parts.card && (
              <InvoiceCard
                count={invoice.count}
                totalPrice={invoice.totalPrice}
                bill={parts.bill ? bill : null}
                paid={parts.card === 'paid'}
              />
            )}
            {parts.qr && (
              <>
                <div className="zv-payment-checking">
                  {checking && <p role="status">Төлбөр шалгаж байна…</p>}
                </div>
                <QrBlock secondsLeft={secondsLeft} qrImage={invoice.qrImage} />
              </>
            )}
            {parts.payButtons && (
              <>
                <BankApps onOpen={openBank} />
                <p className="zv-bonus-balance">{`Таны бонус: ${balance} оноо`}</p>
                <IonButton
                  expand="block"
                  className="zv-button zv-button-primary zv-fill-orange zv-bonus-button"
                  disabled={bonusBusy || balance === 0}
                  onClick={onBonusTapped}
                >
                  {bonusBusy ? (
                    <IonSpinner name="crescent" className="zv-bonus-spinner" aria-label="Түр хүлээнэ үү" />
                  ) : (
                    <>
                      <IonIcon slot="start" icon={star} aria-hidden="true" />
                      Бонусаар төлөх
                    </>
                  )}
                </IonButton>
              </>
            )}
          </div>
        )}
      </IonContent>
      <IconDialog
        isOpen={confirmingBonus}
        icon="warning"
        title={`${invoice.totalPrice} оноогоор төлөх үү?`}
        message={`Таны бонусын үлдэгдэл: ${balance} оноо.`}
        buttons={[
          { text: 'Үгүй', answer: false },
          { text: 'Төлөх', answer: true },
        ]}
        dismissed={false}
        onClosed={answerBonus}
      />
      {notice}
      {messageBar}
    </IonPage>
  );
}
