/*
 * Gathers the parcel's branch, builds the text and hands it to the platform's sharing, then
 * reports the result in the message bar where needed. The branch is optional: a failed lookup
 * shortens the text but does not stop the sharing.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { debugLog, describeError } from '../core/debugLog';
import { useScreenTask } from '../hooks/useScreenTask';
import { getBranches } from '../places';
import { shareText, type ShareOutcome } from '../platform/share';
import { useAppMessageBar } from '../ui/MessageBarToast';
import { getParcelBranch } from './detailApi';
import { heldAt, parcelShareText } from './parcelShare';

const title = 'ZUVARO ачаа';

/** "Хуваалцах": the parcel's code, stage, branch and note to the system's share sheet. */
export function ShareParcelButton({
  trackCode,
  stageName,
  note,
}: {
  trackCode: string;
  stageName: string;
  note: string;
}) {
  const showMessage = useAppMessageBar();
  const share = useScreenTask(
    async (signal): Promise<ShareOutcome | 'failed'> => {
      // Without the branch the rest is still worth sharing.
      const branch = await Promise.all([getParcelBranch(trackCode, signal), getBranches(signal)])
        .then(([own, all]) => heldAt(own, all))
        .catch((error: unknown) => {
          // An abort is not a missing branch. Swallowing it would go on to open the share sheet
          // for a task that has been cancelled.
          if (signal.aborted) throw error;
          debugLog(`Branch for sharing not read: ${describeError(error)}`);
          return null;
        });
      return shareText(title, parcelShareText({ trackCode, stageName, branch, note }));
    },
    (error) => {
      debugLog(`Sharing failed: ${describeError(error)}`);
      return 'failed';
    },
    (outcome) => {
      // Copying gets a message because the user has to know the text is on the clipboard. Outcomes
      // other than `copied` and `failed` pass silently.
      if (outcome === 'copied') showMessage('Ачааны мэдээллийг хууллаа');
      else if (outcome === 'failed') showMessage('Хуваалцах боломжгүй байна');
    },
    { mode: 'exclusive' },
  );

  return (
    <IonButton
      fill="outline"
      className="zv-detail-share"
      disabled={share.busy}
      onClick={() => void share.run()}
    >
      <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
      Хуваалцах
    </IonButton>
  );
}
