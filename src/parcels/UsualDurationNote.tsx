import { IonIcon } from '@ionic/react';
import { hourglassOutline, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useScreenTask } from '../hooks/useScreenTask';
import { readIdentity } from './api';
import type { HistoryEntry } from './detailLoader';
import { parcelDetailCopies } from './parcelDetailCopies';
import { lateText, usualDuration, usualRangeText } from './stageDurations';
import './UsualDurationNote.css';

/** The histories of the customer's other parcels that the app has read and kept; nothing is asked for. */
async function readHistories(trackCode: string): Promise<HistoryEntry[][]> {
  const { customerId } = await readIdentity();
  if (!customerId) return [];
  const copies = await parcelDetailCopies.readAll(customerId);
  return copies.filter((c) => c.value.record.track_code !== trackCode).map((c) => c.value.history);
}

/** On the detail of a parcel under way: how long the customer's parcels usually took, and a stage that lasts. */
export function UsualDurationNote({ trackCode, history }: { trackCode: string; history: HistoryEntry[] }) {
  const [others, setOthers] = useState<HistoryEntry[][]>([]);
  const [now] = useState(() => Date.now());
  useScreenTask(
    () => readHistories(trackCode),
    // An unreadable store: nothing to compare with, so nothing is said.
    () => [],
    setOthers,
    { onOpen: true },
  );
  const { range, lateDays } = usualDuration(others, history, now);
  if (!range) return null;
  return (
    <div className="zv-usual-duration">
      <p>
        <IonIcon icon={timeOutline} aria-hidden="true" />
        <span>{usualRangeText(range)}</span>
      </p>
      {lateDays !== null && (
        <p className="zv-usual-late">
          <IonIcon icon={hourglassOutline} aria-hidden="true" />
          <span>{lateText(lateDays)}</span>
        </p>
      )}
    </div>
  );
}
