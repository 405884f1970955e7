import { asCustomer, getUnpaidOrderAmount } from './api';
import { judgeUnpaidSummary, type UnpaidSummary } from './parcelActions';

/** How many parcels await payment and their total, for the customer logged in; read through the cache. */
export async function readUnpaidSummary(signal: AbortSignal): Promise<UnpaidSummary | null> {
  return judgeUnpaidSummary(
    await asCustomer((who, s) => getUnpaidOrderAmount(who.token, who.customerId, s))(signal),
  );
}
