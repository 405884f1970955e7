import { debugLog, describeError, logJson } from '../core/debugLog';
import { isJsonObject, shownText } from '../utils/text';
import { getCustomerPublicData } from './api';

// The customer's statistics, shared with the payment screen, which reads only the bonus.

/** The reply's figures in their text forms (12 becomes "12"); a member it lacks stays undefined. */
export interface CustomerStats {
  bonus?: string;
  niit?: string;
  avsan?: string;
  huleegdejbui?: string;
}

const textForm = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : shownText(value);

export function statsFromReply(answer: Record<string, unknown>): CustomerStats {
  return {
    bonus: textForm(answer.bonus),
    niit: textForm(answer.niit),
    avsan: textForm(answer.avsan),
    huleegdejbui: textForm(answer.huleegdejbui),
  };
}

/**
 * Asks for the stored customer's statistics: "noCustomer" without a stored login, and
 * "failed" on any failure, whose reason goes to the debug log.
 */
export async function fetchCustomerStats(
  signal: AbortSignal,
): Promise<CustomerStats | 'noCustomer' | 'failed'> {
  try {
    const reply = await getCustomerPublicData(signal);
    if (reply === null) return 'noCustomer';
    if (reply.status !== 200) {
      debugLog('❌ Failed to load stats');
      return 'failed';
    }
    if (!reply.body.ok) throw new Error(reply.body.error);
    const answer = reply.body.value;
    if (!isJsonObject(answer)) throw new Error('the reply is not a JSON object');
    debugLog(() => `📦 Stats: ${logJson(answer)}`);
    return statsFromReply(answer);
  } catch (error) {
    if (signal.aborted) throw error;
    debugLog(`❌ Error fetching stats: ${describeError(error)}`);
    return 'failed';
  }
}

/**
 * The statistics as the cache keeps them, for every screen that shows them: none without a
 * stored login, and a failure thrown, so that a read that fails keeps what was shown.
 */
export async function readCustomerStats(signal: AbortSignal): Promise<CustomerStats> {
  const outcome = await fetchCustomerStats(signal);
  if (outcome === 'failed') throw new Error('No figures came');
  return outcome === 'noCustomer' ? {} : outcome;
}
