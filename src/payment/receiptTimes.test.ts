/*
 * Checks which moment the receipt prints as the completion and when it can give a duration. The
 * device's own settlement time wins over the backend's, and minutes appear only when the accept is
 * known and not later than the completion.
 */
import { describe, expect, it } from 'vitest';
import { completionText, receiptTimes } from './receiptTimes';

const accept = Date.UTC(2026, 11, 25, 17, 0);
const minutes = (n: number) => accept + n * 60_000;

describe('the receipt times', () => {
  // Twelve seconds (0.2 minutes) round to 0 and are raised to 1, while a completion before the
  // accept gives null instead of a negative duration.
  it.each([
    ['settled here, accepted here', minutes(14), undefined, accept, minutes(14), 14],
    ['settled within the minute', minutes(0.2), undefined, accept, minutes(0.2), 1],
    [
      'finished elsewhere: the backend time',
      null,
      new Date(minutes(20)).toISOString(),
      accept,
      minutes(20),
      20,
    ],
    ['a ride restored after a restart: no duration', minutes(9), undefined, null, minutes(9), null],
    [
      'a settlement before the accept (clock set back): no duration',
      minutes(-3),
      undefined,
      accept,
      minutes(-3),
      null,
    ],
  ])('%s', (_label, settled, backend, accepted, shownAt, duration) => {
    expect(receiptTimes(settled, backend, accepted, 'en')).toEqual({
      completed: completionText(shownAt, 'en'),
      minutes: duration,
    });
  });

  it.each([undefined, 'not a date', { at: 1 }])(
    'shows no time when nothing tells one (%j)',
    (backend) => {
      expect(receiptTimes(null, backend, accept, 'en')).toEqual({ completed: null, minutes: null });
    },
  );

  it.each([
    ['en', /^26 Dec 2026, 0?9:35 pm$/i],
    ['hi', /^26 [\u0900-\u097F]+\.? 2026, 21:35$/],
  ])('prints the completion in %s', (language, shown) => {
    // Built from local parts, so the expected 21:35 holds in whatever time zone the tests run.
    const at = new Date(2026, 11, 26, 21, 35).getTime();
    expect(receiptTimes(at, undefined, null, language).completed).toMatch(shown);
  });
});
