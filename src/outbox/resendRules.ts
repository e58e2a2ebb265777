// When the backend has acknowledged a write, and how long the outbox waits before sending it again.
import type { ApiResult } from '@/backend';
import { OUTBOX_FIRST_RETRY_MS, OUTBOX_LONGEST_RETRY_MS } from './timing';

/** Refusals that may pass on their own: the request took too long, or came too often. */
const PASSING_REFUSALS = [408, 429];

/**
 * A 2xx, or a 4xx other than 408 and 429: the backend took the write, or never will, so sending it
 * again changes nothing. A network failure, 408, 429, a 5xx (or anything else) is sent again.
 */
export function isAcknowledged(result: ApiResult): boolean {
  if (result.networkError !== undefined) return false;
  const { status } = result;
  if (status >= 200 && status < 300) return true;
  return status >= 400 && status < 500 && !PASSING_REFUSALS.includes(status);
}

/** The wait before the next round, after `failedRounds` rounds in a row left a write unacknowledged. */
export const retryDelay = (failedRounds: number): number =>
  Math.min(OUTBOX_LONGEST_RETRY_MS, OUTBOX_FIRST_RETRY_MS * 2 ** failedRounds);
