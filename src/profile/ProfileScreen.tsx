/*
 * Shows the logged-in customer's name, photo, phone and order figures above a menu of account
 * actions. The personal fields come from the device's storage and the figures from a cached read
 * of the statistics, so the two arrive independently and the stored bonus fills in until the
 * figures bring one. A menu tap pushes a route, opens a sheet or starts a task whose result opens
 * a sheet or a notice. Server replies go through the judging functions of profileRules before they
 * reach the screen.
 */
import { IonContent, IonIcon } from '@ionic/react';
import {
  checkmarkCircle,
  chevronForward,
  documentTextOutline,
  homeOutline,
  linkOutline,
  lockClosedOutline,
  logOutOutline,
  notificationsOutline,
  starOutline,
  warning,
} from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import { debugLog, describeError } from '../core/debugLog';
import { useNavigator } from '../navigation/navigation';
import { useNotice, type Notice } from '../ui/Dialog';
import { PullToRefresh } from '../ui/PullToRefresh';
import { useAppMessageBar } from '../ui/MessageBarToast';
import { logOut, readSession } from '../account';
import { queryKeys, readAnew } from '../queries/queryCache';
import { useCachedRead } from '../queries/useCachedRead';
import { clearHomeDraft } from '../registration';
import { prefKeys, prefs } from '../storage/storedValues';
import { photoAddress } from '../utils/photoAddress';
import { settings } from '../config/settings';
import type { ShellArgs } from '../navigation/shellArgs';
import { useScreenTask } from '../hooks/useScreenTask';
import { changePassword as sendPasswordChange, getBonusHistory } from './api';
import { readCustomerStats } from './customerStats';
import {
  figuresAfterStats,
  judgeBonusHistoryReply,
  judgePasswordChangeReply,
  type NewPasswordCheck,
} from './profileRules';
import { BonusHistorySheet, ChangePasswordSheet, TermsSheet } from './sheets';
import './profile.css';

const warn = { icon: warning, tone: 'orange' } as const;
/**
 * The keys are the outcomes themselves: showMessage takes a failed check's kind or the judged
 * reply and looks it up here. A new outcome in profileRules without an entry here fails the type
 * check.
 */
const passwordMessages = {
  empty: { icon: warn, title: 'Анхааруулга', message: 'Бүх талбарыг бөглөнө үү' },
  mismatch: { icon: warn, title: 'Анхааруулга', message: 'Нууц үг таарахгүй байна' },
  changed: {
    icon: { icon: checkmarkCircle, tone: 'green' },
    title: 'Амжилттай',
    message: 'Таны нууц үг солигдлоо',
  },
  refused: { icon: warn, title: 'Уучлаарай', message: 'Алдаа гарлаа' },
  unreachable: { icon: warn, title: 'Алдаа гарлаа', message: 'Интернет холболтоо шалгана уу' },
} as const satisfies Record<string, Pick<Notice, 'icon' | 'title' | 'message'>>;

/**
 * The labels passed in carry their own line break (\n), which HTML shows as a space unless the
 * style keeps it.
 */
function StatCard({ value, label, onTap }: { value: string; label: string; onTap?: () => void }) {
  return (
    <button type="button" className="zv-stat-card" onClick={onTap}>
      <span className="zv-stat-value">{value}</span>
      <span className="zv-stat-label">{label}</span>
    </button>
  );
}

function ModernButton({
  icon,
  label,
  subtitle,
  onTap,
}: {
  icon: string;
  label: string;
  /** A line under the label saying where it leads; the button's name stays the label. */
  subtitle?: string;
  onTap: () => void;
}) {
  // Several of these buttons stand on one page, so each needs ids of its own for its texts. Naming
  // the button by the label's id keeps the subtitle out of its name, and without a subtitle the
  // description is left off rather than pointed at a missing element.
  const id = useId();
  return (
    <button
      type="button"
      className="zv-menu-button"
      aria-labelledby={`${id}-label`}
      aria-describedby={subtitle === undefined ? undefined : `${id}-subtitle`}
      onClick={onTap}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="zv-menu-texts">
        <span id={`${id}-label`} className="zv-menu-label">
          {label}
        </span>
        {subtitle !== undefined && (
          <span id={`${id}-subtitle`} className="zv-menu-subtitle">
            {subtitle}
          </span>
        )}
      </span>
      <IonIcon icon={chevronForward} className="zv-menu-arrow" aria-hidden="true" />
    </button>
  );
}

export function ProfileScreen() {
  const navigator = useNavigator();
  const [showNotice, notice] = useNotice();
  const showAppMessage = useAppMessageBar();

  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [photoUrl, setPhotoUrl] = useState('');
  const [phone, setPhone] = useState('');
  // The bonus stored at login, until the statistics bring the backend's.
  const [storedBonus, setStoredBonus] = useState<string | null>(null);
  // Set when the image fails to load and cleared by each successful read of the stored data, so a
  // pull to refresh tries the photo again.
  const [photoFailed, setPhotoFailed] = useState(false);
  const [passwordSheetOpen, setPasswordSheetOpen] = useState(false);
  const [bonusSheetOpen, setBonusSheetOpen] = useState(false);
  // Kept apart from the open flag, so the rows stay in place while the sheet closes, until the
  // next successful read replaces them.
  const [bonusEntries, setBonusEntries] = useState<readonly unknown[]>([]);
  const [termsSheetOpen, setTermsSheetOpen] = useState(false);
  // A ref and not state: a second tap before the next render must already see it.
  const loggingOut = useRef(false);

  // The session and the bonus are read as one result, so the fields below change together or, when
  // either read fails, not at all.
  const { run: loadUserData } = useScreenTask(
    async () => ({ ...(await readSession()), bonus: await prefs.readText(prefKeys.bonus.key) }),
    // An unreadable store leaves what is shown.
    () => null,
    (stored) => {
      if (!stored) return;
      // The fallback words stand in for a missing value only; a stored empty name stays empty.
      setFirstName(stored.firstname ?? 'Unknown');
      setLastName(stored.lastname ?? 'Unknown');
      // Both a customer without a photo and an address that can't be built end as '', which
      // showPhoto takes as no photo.
      setPhotoUrl(photoAddress(settings.apiBaseUrl, 'uploads/user_photos/', stored.profile ?? '') ?? '');
      setPhotoFailed(false);
      setPhone(stored.phone ?? 'Not provided');
      // A missing bonus stays null here, so that the choice of '0' is left to the line that shows
      // it.
      setStoredBonus(stored.bonus);
    },
    // First when the tab opens, then the statistics.
    { onOpen: true },
  );

  // The figures through the cache: a payment, a registration or a push reads them anew. A failed
  // read keeps what was shown; with nothing shown, what is not known at all is not loaded.
  const stats = useCachedRead(queryKeys.customerStats(), readCustomerStats);
  // Data comes first, even if a later read failed. Without data, a failure on record gives the
  // 'failed' figures, and before any answer the empty object leaves each figure to its fallback
  // below.
  const figures =
    stats.data !== undefined
      ? figuresAfterStats(stats.data, { statsLoaded: true, storedBonus })
      : // A read anew clears the error meanwhile; the time of the failure stays.
        stats.errorUpdatedAt > 0
        ? figuresAfterStats('failed', { statsLoaded: false, storedBonus })
        : {};
  // With '120' stored and no answer from the statistics yet, figures is empty: the bonus row reads
  // 120 and the three order counts read 0.
  const bonus = figures.bonus ?? storedBonus ?? '0';
  const totalOrders = figures.niit ?? '0';
  const receivedCount = figures.avsan ?? '0';
  const waitingCount = figures.huleegdejbui ?? '0';
  const { refetch: refetchStats } = stats;

  // One after the other, so the promise given to PullToRefresh lasts until the statistics have
  // been asked for anew as well.
  const refreshProfile = async () => {
    await loadUserData();
    await refetchStats();
  };

  // The received card passes 4 and the waiting card 0. These are positions among the parcel tabs,
  // so they must follow any change in the order of those tabs.
  const openParcelTab = (cargoTabIndex: number) =>
    navigator.replace('/home', { initialIndex: 1, cargoTabIndex } satisfies ShellArgs);

  // The button and the closing by a tap outside are the same for each message, so the table holds
  // only what differs.
  const showMessage = (kind: keyof typeof passwordMessages) =>
    showNotice({ ...passwordMessages[kind], button: { label: 'ОК', tone: 'amber' }, backdropDismiss: true });

  const { run: changePassword } = useScreenTask(
    async (signal, newPassword: string) => {
      // The reply is judged inside the task, so an error thrown while judging reaches the same
      // handler as one from sending: it is logged, and the null it returns shows no notice.
      return judgePasswordChangeReply(await sendPasswordChange(newPassword, signal));
    },
    (error) => {
      debugLog(`❌ Password change error: ${describeError(error)}`);
      return null;
    },
    (outcome) => {
      if (outcome) showMessage(outcome);
    },
  );

  // A failed check returns before the sheet is closed, so the customer can correct the fields
  // behind the notice. Only an 'ok' check carries a password to send.
  const onPasswordSubmitted = (check: NewPasswordCheck) => {
    if (check.kind !== 'ok') {
      showMessage(check.kind);
      return;
    }
    // Closed before the request starts, so the notice with its result appears over the profile and
    // not over the form.
    setPasswordSheetOpen(false);
    void changePassword(check.password);
  };

  const showChangePasswordSheet = () => setPasswordSheetOpen(true);

  // Read anew at each tap, kept in the cache with the customer's other reads.
  const fetchBonusHistory = (signal: AbortSignal): Promise<unknown[]> =>
    readAnew(
      queryKeys.bonusHistory(),
      async (read) => judgeBonusHistoryReply(await getBonusHistory(read)),
      signal,
    );

  // A second tap while the history is on its way asks nothing more.
  const { run: showBonusHistorySheet } = useScreenTask(
    fetchBonusHistory,
    (error) => {
      debugLog(`❌ Bonus history error: ${describeError(error)}`);
      return null;
    },
    (entries) => {
      // Only a failed read is null. An empty history is an empty array, which counts as true, so
      // the sheet still opens.
      if (!entries) return;
      // Set together with the open flag, so the sheet opens on the new rows and not on those of
      // the last visit.
      setBonusEntries(entries);
      setBonusSheetOpen(true);
    },
    { mode: 'exclusive' },
  );

  const showTermsSheet = () => setTermsSheetOpen(true);

  const logout = async () => {
    // Checked and set before the first await, so two quick taps lead to one logOut call.
    if (loggingOut.current) return;
    loggingOut.current = true;
    // Whatever the server said, this device is logged out and the stack starts at the login.
    if (!(await logOut())) {
      // Presented above the app, so it stays on show over the login screen.
      showAppMessage('Гарах үед алдаа гарлаа');
    }
    // Runs after either answer from logOut, so a draft is not left for whoever logs in next.
    clearHomeDraft();
  };

  // When this is false the image is left out but its box stays, so the name below doesn't depend
  // on a photo being there.
  const showPhoto = photoUrl !== '' && !photoFailed;

  return (
    <IonContent className="zv-profile">
      <PullToRefresh onRefresh={refreshProfile} />
      <div className="zv-profile-column">
        <div className="zv-profile-photo">
          {showPhoto && <img src={photoUrl} alt="Профайл зураг" onError={() => setPhotoFailed(true)} />}
        </div>
        <h1 className="zv-profile-name">{`${firstName} ${lastName}`}</h1>
        <p className="zv-profile-phone">{phone}</p>
        <div className="zv-stat-row">
          <StatCard value={totalOrders} label={'Нийт\nзахиалга'} />
          <StatCard value={receivedCount} label={'Хүлээн\nавсан'} onTap={() => openParcelTab(4)} />
          <StatCard value={waitingCount} label={'Хүлээгдэж\nбуй'} onTap={() => openParcelTab(0)} />
        </div>
        <div className="zv-menu">
          <ModernButton
            icon={starOutline}
            label={`Бонус: ${bonus} оноо`}
            onTap={() => void showBonusHistorySheet()}
          />
          <ModernButton icon={homeOutline} label="Салбарууд" onTap={() => void navigator.push('/branches')} />
          <ModernButton
            icon={linkOutline}
            label="Хаяг холбох"
            subtitle="Хятад дахь агуулахын хаяг"
            onTap={() => void navigator.push('/connect_china')}
          />
          <ModernButton
            icon={notificationsOutline}
            label="Мэдэгдлийн тохиргоо"
            onTap={() => void navigator.push('/notification_settings')}
          />
          <ModernButton icon={lockClosedOutline} label="Нууц үг солих" onTap={showChangePasswordSheet} />
          <ModernButton icon={documentTextOutline} label="Үйлчилгээний нөхцөл" onTap={showTermsSheet} />
          <ModernButton icon={logOutOutline} label="Системээс гарах" onTap={() => void logout()} />
        </div>
      </div>
      <ChangePasswordSheet
        isOpen={passwordSheetOpen}
        onClose={() => setPasswordSheetOpen(false)}
        onSubmit={onPasswordSubmitted}
      />
      <BonusHistorySheet
        isOpen={bonusSheetOpen}
        onClose={() => setBonusSheetOpen(false)}
        entries={bonusEntries}
      />
      <TermsSheet isOpen={termsSheetOpen} onClose={() => setTermsSheetOpen(false)} />
      {notice}
    </IonContent>
  );
}
