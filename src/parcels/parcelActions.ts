import type { Reply } from '../core/backend';
import { asText, isJsonObject, shortened } from '../utils/text';

// How the list judges the replies of the unpaid summary and of a deletion.

export interface UnpaidSummary {
  count: string;
  total: string;
}

/** No count or total is longer than this; a longer one is cut before it is laid out. */
export const SUMMARY_NUMBER_MAX = 24;

/**
 * Count and total as the reply gives them when it is HTTP 200 with "success", else 0 and 0.
 * Null when the reply cannot be read at all: the bar then keeps its spinner.
 */
export function judgeUnpaidSummary(reply: Reply): UnpaidSummary | null {
  const none = { count: '0', total: '0' };
  if (reply.status !== 200) return none;
  if (!reply.body.ok || !isJsonObject(reply.body.value)) return null;
  const body = reply.body.value;
  return body.status === 'success'
    ? {
        count: shortened(asText(body.count), SUMMARY_NUMBER_MAX),
        total: shortened(asText(body.total), SUMMARY_NUMBER_MAX),
      }
    : none;
}

export const deleteMessages = {
  success: 'Амжилттай устгалаа',
  notLogged: 'Нэвтрээгүй байна.',
  failed: 'Устгах амжилтгүй.',
  server: 'Серверийн алдаа.',
  network: 'Сүлжээний алдаа.',
} as const;

export type DeleteOutcome =
  | { message: (typeof deleteMessages)[keyof typeof deleteMessages]; error?: undefined }
  /** No answer, or one that is not readable JSON: the log tells why. */
  | { message: typeof deleteMessages.network; error: string };

export function judgeDeleteReply(reply: Reply): DeleteOutcome {
  if (reply.status !== 200) return { message: deleteMessages.server };
  if (!reply.body.ok) return { message: deleteMessages.network, error: reply.body.error };
  if (!isJsonObject(reply.body.value))
    return { message: deleteMessages.network, error: 'The reply is not an object' };
  switch (reply.body.value.status) {
    case 'success':
      return { message: deleteMessages.success };
    case 'not_logged':
      return { message: deleteMessages.notLogged };
    default:
      return { message: deleteMessages.failed };
  }
}
