import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { cashOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useScreenTask } from '../hooks/useScreenTask';
import type { UnpaidSummary } from './parcelActions';
import '../ui/button.css';

/**
 * How many parcels await payment and their total, with the way to pay. Asks anew each time
 * `asked` changes; shows a spinner until the answer, and keeps it when none comes.
 */
export function UnpaidSummaryBar({
  fetchUnpaidSummary,
  asked,
  onPay,
}: {
  fetchUnpaidSummary: (signal: AbortSignal) => Promise<UnpaidSummary | null>;
  asked: unknown;
  onPay: () => void;
}) {
  const [summary, setSummary] = useState<UnpaidSummary | null>(null);
  const { run } = useScreenTask(fetchUnpaidSummary, () => null, setSummary, { mode: 'restart' });

  useEffect(() => {
    setSummary(null);
    void run();
  }, [run, asked]);

  if (!summary) {
    return (
      <div className="zv-summary zv-summary-waiting" data-testid="unpaid-summary">
        <IonSpinner name="circular" aria-label="Ачаалж байна" />
      </div>
    );
  }
  return (
    <div className="zv-summary" data-testid="unpaid-summary">
      <IonButton expand="block" className="zv-button zv-button-primary zv-fill-green" onClick={onPay}>
        <IonIcon slot="start" icon={cashOutline} aria-hidden="true" />
        Төлбөр төлөх ({summary.count} ширхэг)
      </IonButton>
      <p className="zv-summary-total">Нийт төлбөр: {summary.total}₮</p>
    </div>
  );
}
