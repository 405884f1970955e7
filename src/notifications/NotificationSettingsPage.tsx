/*
 * Shows one toggle per message kind and, where the platform offers it, a button that opens the
 * system settings of that kind's channel. The stored switches are read when the screen opens, and
 * the toggles stay locked until they arrive. A change is drawn at once, then written to storage,
 * and only after that passed on to the backend.
 */
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage, IonToggle } from '@ionic/react';
import { settingsOutline } from 'ionicons/icons';
import { useState } from 'react';
import { debugLog, describeError } from '../core/debugLog';
import { useScreenTask } from '../hooks/useScreenTask';
import { channelSettings } from '../platform/channelSettings';
import { BackHeader } from '../ui/BackHeader';
import {
  allKindsOn,
  kindChannels,
  notificationKinds,
  type KindSwitches,
  type NotificationKind,
} from './notificationKinds';
import { readKindSwitches, writeKindSwitch } from './notificationSettings';
import { sendChangedSwitches } from './switchesSync';
import './notificationSettings.css';

const kindLines: Readonly<Record<NotificationKind, string>> = {
  payment: 'Төлбөр хүлээгдэж буй ачаа',
  progress: 'Ачаа дараагийн шатанд шилжих үед',
  news: 'Урамшуулал, үйлчилгээний мэдээ',
};

/** A switch per kind of message; a kind switched off is still kept in the inbox. */
export function NotificationSettingsPage() {
  // Null means the stored switches are not here yet: each toggle is then drawn as on but disabled,
  // so nobody can change a value that has not been read.
  const [switches, setSwitches] = useState<KindSwitches | null>(null);

  useScreenTask(
    () => readKindSwitches(),
    () => allKindsOn,
    (stored) => setSwitches(stored),
    { onOpen: true },
  );

  const change = (kind: NotificationKind, on: boolean) => {
    // Works from the latest state, so two quick changes to different kinds both survive; null
    // stays null.
    setSwitches((shown) => (shown ? { ...shown, [kind]: on } : shown));
    // The write must finish first, because the request reads the switches back from storage when
    // it leaves. The error handler is the second argument of then, so it runs for a failed write
    // only, and in that case nothing is sent.
    void writeKindSwitch(kind, on).then(sendChangedSwitches, (error: unknown) => {
      debugLog(`❌ Notification switch not stored: ${describeError(error)}`);
    });
  };

  const openSystemSettings = (kind: NotificationKind) => {
    // The id is the Android channel's, such as payment_due for payment, not the kind's own name.
    channelSettings.open(kindChannels[kind].id).catch((error: unknown) => {
      debugLog(`❌ Channel settings did not open: ${describeError(error)}`);
    });
  };

  return (
    <IonPage>
      <BackHeader title="Мэдэгдлийн тохиргоо" />
      <IonContent className="zv-notify-settings">
        <IonList lines="full">
          {notificationKinds.map((kind) => (
            <IonItem key={kind}>
              <IonToggle
                checked={switches?.[kind] ?? true}
                disabled={switches === null}
                onIonChange={(event) => change(kind, event.detail.checked)}
              >
                <IonLabel>
                  <span className="zv-notify-name">{kindChannels[kind].name}</span>
                  <p>{kindLines[kind]}</p>
                </IonLabel>
              </IonToggle>
              {channelSettings.available() && (
                <IonButton
                  slot="end"
                  fill="clear"
                  aria-label={`${kindChannels[kind].name}: системийн тохиргоо`}
                  onClick={() => openSystemSettings(kind)}
                >
                  <IonIcon slot="icon-only" icon={settingsOutline} aria-hidden="true" />
                </IonButton>
              )}
            </IonItem>
          ))}
        </IonList>
        <p className="zv-notify-note">Унтраасан мэдэгдэл дуугарахгүй ч мэдэгдлийн жагсаалтад хадгалагдана.</p>
      </IonContent>
    </IonPage>
  );
}
