import type { Reply } from '../core/backend';
import { hasHiddenCharacters, isJsonObject, shownText } from '../utils/text';
import type { CustomerStats } from './customerStats';

/** A reply value in its text form, cut to what the sheet shows; absent (or null) is "". */
const textForm = (value: unknown): string => shownText(value);

export interface BonusRow {
  credit: boolean;
  title: string;
  timestamp: string;
  /** The amount with " ₮" after it. */
  amount: string;
  /** "Үлдэгдэл: " with the balance and "₮". */
  balance: string;
}

/**
 * One bonus history entry as its row. A credit is a `stat` of the number 1, or an amount whose
 * text begins with "+"; everything else is a debit.
 */
export function bonusRow(entry: unknown): BonusRow {
  const e = isJsonObject(entry) ? entry : {};
  const amount = textForm(e.amount);
  return {
    credit: e.stat === 1 || amount.startsWith('+'),
    title: textForm(e.description),
    timestamp: textForm(e.timestamp),
    amount: `${amount} ₮`,
    balance: `Үлдэгдэл: ${textForm(e.balance)}₮`,
  };
}

/**
 * The bonus history entries: empty for any unsuccessful answer. Throws when an HTTP 200 answer
 * cannot be read (not JSON, or a `data` that is not a list), so that no sheet opens.
 */
export function judgeBonusHistoryReply(reply: Reply): unknown[] {
  if (reply.status !== 200) return [];
  if (!reply.body.ok) throw new Error(reply.body.error);
  const answer = reply.body.value;
  if (!isJsonObject(answer)) throw new Error('the reply is not a JSON object');
  if (answer.status !== 'success') return [];
  if (!Array.isArray(answer.data)) throw new Error('data is not a list');
  return answer.data as unknown[];
}

export type NewPasswordCheck = { kind: 'empty' } | { kind: 'mismatch' } | { kind: 'ok'; password: string };

/** Both entries are trimmed; both must be filled (control or invisible characters fill nothing) and equal. */
export function checkNewPassword(first: string, second: string): NewPasswordCheck {
  const a = first.trim();
  const b = second.trim();
  if (a === '' || b === '' || hasHiddenCharacters(a) || hasHiddenCharacters(b)) return { kind: 'empty' };
  if (a !== b) return { kind: 'mismatch' };
  return { kind: 'ok', password: a };
}

export type PasswordChangeOutcome = 'changed' | 'refused' | 'unreachable';

/** Throws when an HTTP 200 answer cannot be read, which ends the change without a dialog. */
export function judgePasswordChangeReply(reply: Reply): PasswordChangeOutcome {
  if (reply.status !== 200) return 'unreachable';
  if (!reply.body.ok) throw new Error(reply.body.error);
  const answer = reply.body.value;
  return isJsonObject(answer) && answer.status === 'success' ? 'changed' : 'refused';
}

/** A figure the statistics could not bring, where nothing true stands in for it. */
export const notLoaded = '—';

export type StatFigures = Partial<Record<keyof CustomerStats, string>>;

/**
 * What a statistics answer changes of the figures on show: the members the reply has (one it
 * lacks leaves what is shown). A failed request marks what is not known at all as not loaded:
 * the counts until an answer came at this opening, the bonus when none is stored either.
 * Without a customer id nothing is asked and nothing changes.
 */
export function figuresAfterStats(
  outcome: CustomerStats | 'noCustomer' | 'failed',
  known: { statsLoaded: boolean; storedBonus: string | null },
): StatFigures {
  if (outcome === 'noCustomer') return {};
  if (outcome === 'failed') {
    if (known.statsLoaded) return {};
    const counts = { niit: notLoaded, avsan: notLoaded, huleegdejbui: notLoaded };
    return known.storedBonus === null ? { ...counts, bonus: notLoaded } : counts;
  }
  const figures: StatFigures = {};
  for (const key of ['bonus', 'niit', 'avsan', 'huleegdejbui'] as const) {
    const value = outcome[key];
    if (value !== undefined) figures[key] = value;
  }
  return figures;
}
