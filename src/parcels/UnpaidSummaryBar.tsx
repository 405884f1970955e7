import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { cashOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useIsTopScreen } from '../navigation/navigation';
import { queryClient, queryKeys } from '../queries/queryCache';
import { RefreshLine } from '../ui/RefreshLine';
import type { UnpaidSummary } from './parcelActions';
import '../ui/button.css';

/**
 * How many parcels await payment and their total, with the way to pay. Read through the cache:
 * a kept answer shows at once while it is read anew each time `asked` changes; a spinner until
 * the first answer, kept when none comes. An answer an event made out of date offers nothing.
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
  const isTop = useIsTopScreen();
  const query = useQuery(
    {
      queryKey: queryKeys.unpaidSummary(),
      queryFn: ({ signal }) => fetchUnpaidSummary(signal),
      enabled: isTop,
    },
    queryClient,
  );
  const { refetch } = query;
  const lastAsked = useRef(asked);
  useEffect(() => {
    if (Object.is(lastAsked.current, asked)) return;
    lastAsked.current = asked;
    void refetch();
  }, [refetch, asked]);

  const summary = query.data ?? null;
  if (!summary || query.isStale) {
    return (
      <div className="zv-summary zv-summary-waiting" data-testid="unpaid-summary">
        {summary && <RefreshLine />}
        <IonSpinner name="circular" aria-label="Ачаалж байна" />
      </div>
    );
  }
  return (
    <div className="zv-summary" data-testid="unpaid-summary">
      {query.isFetching && <RefreshLine />}
      <IonButton expand="block" className="zv-button zv-button-primary zv-fill-green" onClick={onPay}>
        <IonIcon slot="start" icon={cashOutline} aria-hidden="true" />
        Төлбөр төлөх ({summary.count} ширхэг)
      </IonButton>
      <p className="zv-summary-total">Нийт төлбөр: {summary.total}₮</p>
    </div>
  );
}
