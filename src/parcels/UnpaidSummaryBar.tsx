import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { cashOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { UnpaidSummary } from './parcelActions';

/**
 * How many parcels await payment and their total, with the way to pay. Asks anew each time
 * `asked` changes; shows a spinner until the answer.
 */
export function UnpaidSummaryBar({
  fetchUnpaidSummary,
  asked,
  onPay,
}: {
  fetchUnpaidSummary: () => Promise<UnpaidSummary | null>;
  asked: unknown;
  onPay: () => void;
}) {
  const [summary, setSummary] = useState<UnpaidSummary | null>(null);

  useEffect(() => {
    let shown = true;
    setSummary(null);
    fetchUnpaidSummary().then(
      (answer) => {
        if (shown) setSummary(answer);
      },
      // No answer: the spinner stays until the bar is built again.
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [fetchUnpaidSummary, asked]);

  if (!summary) {
    return (
      <div className="zv-summary zv-summary-waiting" data-testid="unpaid-summary">
        <IonSpinner name="circular" aria-label="Ачаалж байна" />
      </div>
    );
  }
  return (
    <div className="zv-summary" data-testid="unpaid-summary">
      <IonButton expand="block" className="zv-summary-pay" onClick={onPay}>
        <IonIcon slot="start" icon={cashOutline} aria-hidden="true" />
        Төлбөр төлөх ({summary.count} ширхэг)
      </IonButton>
      <p className="zv-summary-total">Нийт төлбөр: {summary.total}₮</p>
    </div>
  );
}
