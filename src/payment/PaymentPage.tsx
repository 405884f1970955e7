import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { cashOutline, checkmark, close, cubeOutline, star, warning } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { BackHeader } from '../ui/BackHeader';
import { replyLogText } from '../core/backend';
import { debugLog, describeError } from '../core/debugLog';
import { useNavigator } from '../navigation/navigation';
import { useNotice } from '../ui/Dialog';
import { readSession, type Session } from '../account';
import { prefKeys, prefs } from '../storage/storedValues';
import { settings } from '../config/settings';
import type { ShellArgs } from '../navigation/shellArgs';
import { useMessageBar } from '../ui/useMessageBar';
import { useScreenChain } from '../hooks/useSubmission';
import { openInExternalApp } from '../platform/externalApp';
import { onReturnToForeground } from '../platform/foreground';
import { loadCustomerStats } from '../profile';
import { getPaymentInfo, paymentMoney, payWithBonus as sendBonusPayment } from './api';
import {
  bankAppLink,
  bankApps,
  bonusCovers,
  formatTime,
  INVOICE_SECONDS,
  isPaidReply,
  judgeInvoiceReply,
  type BankApp,
  type InvoiceOutcome,
} from './paymentRules';
import './payment.css';

const STATUS_POLL_MS = 5000;
const unreachableMessage = 'Сервертэй холбогдож чадсангүй.';
const unreadableMessage = 'Серверийн буруу формат';
/** After a payment the shell opens on the parcel list's "УБ хотод" tab. */
const paidShell: ShellArgs = { initialIndex: 1, cargoTabIndex: 3 };

/** The session's token and phone the payment requests carry; null when either is missing. */
function payerOf({ token, phone }: Session): { token: string; phone: string } | null {
  return !token || phone === null ? null : { token, phone };
}

function QrPicture({ bytes }: { bytes: Uint8Array<ArrayBuffer> }) {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [broken, setBroken] = useState(false);
  if (broken) return <p className="zv-qr-missing">QR зураг олдсонгүй</p>;
  return <img className="zv-qr" src={url} alt="QR" onError={() => setBroken(true)} />;
}

export function PaymentPage() {
  const navigator = useNavigator();
  const [showSnackBar, snackBar] = useMessageBar();
  const [showNotice, notice] = useNotice();

  const [parcelCount, setParcelCount] = useState(0);
  const [totalPrice, setTotalPrice] = useState(0);
  const [isLoading, setIsLoading] = useState(true);
  const [showBankApps, setShowBankApps] = useState(false);
  const [bonus, setBonus] = useState('0');
  const [qrImageBytes, setQrImageBytes] = useState<Uint8Array<ArrayBuffer> | null>(null);
  const [secondsLeft, setSecondsLeft] = useState(INVOICE_SECONDS);
  const [isPayingWithBonus, setIsPayingWithBonus] = useState(false);
  /** Why the last invoice request gave nothing to show; it stands where the spinner was. */
  const [invoiceFailure, setInvoiceFailure] = useState<string | null>(null);
  const [isCheckingPayment, setIsCheckingPayment] = useState(false);
  // Timers and replies read these at the moment they send, whatever render they began in.
  // No invoice number until a usable invoice arrived: nothing is polled or paid without one.
  const invoiceNo = useRef<number | null>(null);
  // The invoices handed to a bank app: the poll asks about these until the screen closes,
  // also once a refresh shows a newer invoice.
  const openedInvoices = useRef<number[]>([]);
  const shortUrl = useRef<string | null>(null);
  const secondsLeftNow = useRef(INVOICE_SECONDS);
  const countdownTimer = useRef<number | undefined>(undefined);
  const statusCheckTimer = useRef<number | undefined>(undefined);
  const checksRunning = useRef(0);

  const openParcelList = () => navigator.replace('/home', paidShell);

  const showCenteredMessage = (message: string, emoji: string, { isError = false } = {}) => {
    setIsLoading(false);
    showNotice({
      emoji,
      message,
      messageTone: isError ? 'error' : 'plain',
      button: { label: 'OK', tone: isError ? 'red' : 'green', icon: isError ? close : checkmark },
      onButton: () => navigator.pop(),
    });
  };

  const fetchPaymentInfo = useScreenChain(async (stillShown) => {
    setIsLoading(true);
    setInvoiceFailure(null);
    let outcome: InvoiceOutcome;
    try {
      const payer = payerOf(await readSession());
      // Without an identity nothing is asked, and the spinner stays.
      if (!payer) return;
      outcome = judgeInvoiceReply(await getPaymentInfo(payer.token, payer.phone));
    } catch (error) {
      debugLog(`❌ Payment info not loaded: ${describeError(error)}`);
      if (!stillShown()) return;
      invoiceNo.current = null;
      setInvoiceFailure(unreachableMessage);
      return;
    }
    if (!stillShown()) return;
    if (outcome.kind !== 'invoice') invoiceNo.current = null;
    switch (outcome.kind) {
      case 'noOrder':
        showCenteredMessage('Танд төлбөрийн нэхэмжлэл ирээгүй байна.', '😊');
        return;
      case 'failed':
        showCenteredMessage('Төлбөрийн нэхэмжлэл үүсгэж чадсангүй..', '❗', { isError: true });
        return;
      case 'invoice': {
        const { invoice } = outcome;
        invoiceNo.current = invoice.invoiceNo;
        shortUrl.current = invoice.shortUrl;
        setParcelCount(invoice.count);
        setTotalPrice(invoice.totalPrice);
        setQrImageBytes(invoice.qrImage);
        setIsLoading(false);
        return;
      }
      case 'unreadable':
        debugLog(`❌ Payment info not usable: ${outcome.why}`);
        setInvoiceFailure(unreadableMessage);
    }
  });

  const startTimer = () => {
    secondsLeftNow.current = INVOICE_SECONDS;
    setSecondsLeft(INVOICE_SECONDS);
    countdownTimer.current = window.setInterval(() => {
      if (secondsLeftNow.current !== 0) {
        secondsLeftNow.current -= 1;
        setSecondsLeft(secondsLeftNow.current);
        return;
      }
      window.clearInterval(countdownTimer.current);
      void fetchPaymentInfo();
      startTimer();
    }, 1000);
  };

  const loadUserData = useScreenChain(async (stillShown) => {
    const stored = await prefs.readText(prefKeys.bonus.key);
    if (stillShown()) setBonus(stored ?? '0');
  });

  const fetchCustomerStats = useScreenChain(async (stillShown) => {
    const stats = await loadCustomerStats();
    if (stillShown() && stats?.bonus !== undefined) setBonus(stats.bonus);
  });

  const stopPaymentStatusCheck = () => {
    window.clearInterval(statusCheckTimer.current);
    statusCheckTimer.current = undefined;
  };

  /** Whether the invoice is reported paid; a failed request is a no. */
  const isInvoicePaid = async (number: number) => {
    try {
      const reply = await paymentMoney(number);
      if (reply.status !== 200 || !reply.body.ok) return false;
      debugLog(() => replyLogText(reply));
      return isPaidReply(reply);
    } catch {
      return false;
    }
  };

  const checkPaymentStatus = useScreenChain(async (stillShown) => {
    checksRunning.current += 1;
    setIsCheckingPayment(true);
    let paid = false;
    for (const number of [...openedInvoices.current]) {
      paid = await isInvoicePaid(number);
      if (paid || !stillShown()) break;
    }
    checksRunning.current -= 1;
    if (!stillShown()) return;
    setIsCheckingPayment(checksRunning.current > 0);
    if (!paid || statusCheckTimer.current === undefined) return;
    stopPaymentStatusCheck();
    showNotice({
      title: 'Амжилттай',
      message: 'Таны төлбөр амжилттай хийгдлээ.',
      button: { label: 'OK', tone: 'green' },
      backdropDismiss: true,
      onButton: openParcelList,
    });
  });

  const startPaymentStatusCheck = () => {
    stopPaymentStatusCheck();
    statusCheckTimer.current = window.setInterval(() => void checkPaymentStatus(), STATUS_POLL_MS);
  };

  // Back from the bank app: ask at once, then every 5 seconds from now.
  const onForeground = () => {
    if (statusCheckTimer.current === undefined) return;
    startPaymentStatusCheck();
    void checkPaymentStatus();
  };

  const openBankApp = useScreenChain(async (stillShown, app: BankApp) => {
    const number = invoiceNo.current;
    if (number === null) return;
    const outcome = await openInExternalApp(bankAppLink(app, shortUrl.current));
    if (!stillShown()) return;
    if (outcome.opened) {
      if (!openedInvoices.current.includes(number)) openedInvoices.current.push(number);
      startPaymentStatusCheck();
      return;
    }
    debugLog(`❌ ${app.name} did not open: ${outcome.reason}`);
    showSnackBar(`${app.name} апп суулгагдаагүй байна`);
  });

  const payWithBonus = useScreenChain(async (stillShown) => {
    const payer = payerOf(await readSession());
    const number = invoiceNo.current;
    if (!stillShown() || !payer || number === null) return;
    setIsPayingWithBonus(true);
    let reply;
    try {
      reply = await sendBonusPayment(payer.phone, payer.token, number);
    } catch (error) {
      debugLog(`❌ Bonus payment error: ${describeError(error)}`);
      if (!stillShown()) return;
      setIsPayingWithBonus(false);
      showSnackBar(unreachableMessage);
      return;
    }
    debugLog(`💳 Bonus payment HTTP ${reply.status}`);
    if (!stillShown()) return;
    setIsPayingWithBonus(false);
    if (reply.status !== 200) return;
    debugLog(() => replyLogText(reply));
    // A reply that says anything but "paid" (or nothing readable) is a failure; the fresh
    // invoice request after it shows what really happened.
    if (isPaidReply(reply)) {
      showNotice({
        title: 'Амжилттай төлөгдлөө',
        message: 'Таны төлбөр амжилттай бонусаар төлөгдлөө.',
        button: { label: 'OK', tone: 'green' },
        backdropDismiss: true,
        onButton: openParcelList,
      });
    } else {
      showNotice({
        title: 'Амжилтгүй',
        message: 'Бонусаар төлөх амжилтгүй боллоо.',
        button: { label: 'OK', tone: 'red' },
        backdropDismiss: true,
        onButton: () => void fetchPaymentInfo(),
      });
    }
  });

  const onBonusTapped = () => {
    if (bonusCovers(bonus, totalPrice)) {
      void payWithBonus();
      return;
    }
    showNotice({
      icon: { icon: warning, tone: 'red' },
      title: 'Бонус хүрэлцэхгүй байна',
      message: 'Таны бонусын оноо нийт төлөх дүнгээс бага байна.',
      button: { label: 'Хаах', tone: 'redTint' },
      backdropDismiss: true,
    });
  };

  useEffect(() => {
    void fetchPaymentInfo();
    startTimer();
    void loadUserData();
    void fetchCustomerStats();
    const stopListening = onReturnToForeground(onForeground);
    return () => {
      debugLog('[DISPOSE CALLED]');
      stopListening();
      window.clearInterval(countdownTimer.current);
      stopPaymentStatusCheck();
    };
    // Runs once, when the screen opens: the operations read the invoice through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <IonPage className="zv-payment">
      <BackHeader title="Төлбөр төлөх" className="zv-payment-header" />
      <IonContent>
        {isCheckingPayment && (
          <p className="zv-payment-checking" role="status">
            Төлбөр шалгаж байна…
          </p>
        )}
        {isLoading && invoiceFailure !== null ? (
          <div className="zv-centre zv-payment-failure">
            <p role="alert">{invoiceFailure}</p>
            <IonButton className="zv-payment-retry" onClick={() => void fetchPaymentInfo()}>
              Дахин оролдох
            </IonButton>
          </div>
        ) : isLoading ? (
          <div className="zv-centre">
            <IonSpinner name="circular" aria-label="Түр хүлээнэ үү" />
          </div>
        ) : (
          <div className="zv-payment-column">
            <div className="zv-payment-card">
              <p>
                <IonIcon icon={cubeOutline} aria-hidden="true" />
                <span>{`Ачааны тоо: ${parcelCount} ширхэг`}</span>
              </p>
              <p>
                <IonIcon icon={cashOutline} aria-hidden="true" />
                <span>{`Нийт төлөх дүн: ${totalPrice}₮`}</span>
              </p>
            </div>
            <p className="zv-payment-countdown">{`QR шинэчлэгдэх хугацаа: ${formatTime(secondsLeft)}`}</p>
            {qrImageBytes ? (
              <QrPicture bytes={qrImageBytes} />
            ) : (
              <p className="zv-qr-missing">QR зураг олдсонгүй</p>
            )}
            <IonButton
              fill="outline"
              expand="block"
              className="zv-bank-toggle"
              onClick={() => setShowBankApps((shown) => !shown)}
            >
              Банкны аппаар төлөх
            </IonButton>
            {showBankApps && (
              <div className="zv-bank-grid">
                {bankApps.map((app) => (
                  <button
                    key={app.name}
                    type="button"
                    className="zv-bank-app"
                    onClick={() => void openBankApp(app)}
                  >
                    <img src={`${settings.paymentIconBaseUrl}${app.icon}`} alt="" />
                    <span>{app.name}</span>
                  </button>
                ))}
              </div>
            )}
            <IonButton
              expand="block"
              className="zv-bonus-button"
              disabled={isPayingWithBonus}
              onClick={onBonusTapped}
            >
              {isPayingWithBonus ? (
                <IonSpinner name="crescent" className="zv-bonus-spinner" aria-label="Түр хүлээнэ үү" />
              ) : (
                <>
                  <IonIcon slot="start" icon={star} aria-hidden="true" />
                  Бонусаар төлөх
                </>
              )}
            </IonButton>
          </div>
        )}
      </IonContent>
      {notice}
      {snackBar}
    </IonPage>
  );
}
