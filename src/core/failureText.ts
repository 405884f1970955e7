import { RequestTimeoutError } from '../platform/http';
import { describeError } from './debugLog';

/** What a screen says when the server did not answer within the time limit. */
export const unreachableText = 'Сервертэй холбогдож чадсангүй.';

/**
 * A request's failure in the words a customer reads: a time-out as the server being out of
 * reach (its own text is for the log), anything else as it describes itself.
 */
export function failureText(error: unknown): string {
  return error instanceof RequestTimeoutError ? unreachableText : describeError(error);
}
