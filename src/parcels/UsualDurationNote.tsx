import { IonIcon } from '@ionic/react';
import { hourglassOutline, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { queryClient, queryKeys } from '../queries/queryCache';
import type { HistoryEntry } from './detailLoader';
import type { DetailRead } from './detailRead';
import { lateText, usualDuration, usualRangeText } from './stageDurations';
import './UsualDurationNote.css';

/** The histories of the customer's other parcels that the cache holds; nothing is asked for. */
function readHistories(trackCode: string): HistoryEntry[][] {
  const details = queryClient.getQueriesData<DetailRead>({ queryKey: [...queryKeys.parcels(), 'detail'] });
  return details.flatMap(([, read]) =>
    read?.historyLoaded && read.record.track_code !== trackCode ? [read.history] : [],
  );
}

/** On the detail of a parcel under way: how long the customer's parcels usually took, and a stage that lasts. */
export function UsualDurationNote({ trackCode, history }: { trackCode: string; history: HistoryEntry[] }) {
  const [others] = useState(() => readHistories(trackCode));
  const [now] = useState(() => Date.now());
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
