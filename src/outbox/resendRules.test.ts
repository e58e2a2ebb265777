/*
 * Pins down the two rules behind re-sending: which answers take a write out of the outbox, and how
 * long the next round waits. Both are plain functions, so the cases call them directly, without a
 * store or a clock.
 */
import { describe, expect, it } from 'vitest';
import { networkDown, reply } from '@/platform/fakes';
import { isAcknowledged, retryDelay } from './resendRules';
import { OUTBOX_FIRST_RETRY_MS, OUTBOX_LONGEST_RETRY_MS } from './timing';

describe('what the backend has acknowledged', () => {
  it.each([
    [200, true],
    [201, true],
    [204, true],
    [400, true],
    [404, true],
    [409, true],
    [422, true],
    [408, false],
    [429, false],
    [500, false],
    [502, false],
    [503, false],
    [304, false],
  ])('status %i: acknowledged %s', (status, acknowledged) => {
    expect(isAcknowledged(reply({}, status))).toBe(acknowledged);
  });

  it('counts a network failure as not acknowledged, and a 2xx without JSON as acknowledged', () => {
    expect(isAcknowledged(networkDown())).toBe(false);
    expect(isAcknowledged({ ok: true, status: 200, json: undefined })).toBe(true);
  });
});

describe('the wait before a re-send', () => {
  // From a first wait of 3,000 ms, four failures give 48,000; five would give 96,000, so the
  // 60,000 cap takes over. At 2000 the power overflows to Infinity, which Math.min still cuts to
  // the cap.
  it.each([
    [0, OUTBOX_FIRST_RETRY_MS],
    [1, 2 * OUTBOX_FIRST_RETRY_MS],
    [2, 4 * OUTBOX_FIRST_RETRY_MS],
    [3, 8 * OUTBOX_FIRST_RETRY_MS],
    [4, 16 * OUTBOX_FIRST_RETRY_MS],
    [5, OUTBOX_LONGEST_RETRY_MS],
    [40, OUTBOX_LONGEST_RETRY_MS],
    [2000, OUTBOX_LONGEST_RETRY_MS],
  ])('after %i failed rounds is %i ms', (failedRounds, wait) => {
    expect(retryDelay(failedRounds)).toBe(wait);
  });
});
