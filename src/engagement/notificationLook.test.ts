/*
 * Tables of example notices for the two pure functions that decide a notice's icon and its time
 * label.
 */
import { describe, expect, it } from 'vitest';
import { notificationKind, shortTime } from './notificationLook';

describe('the kind icon of a notice', () => {
  // Words are matched as parts of the lowercased text, so 'Office' counts through its 'off'. Title
  // and body have separate word lists, and the gift test runs first.
  it.each([
    ['GET 50% OFF today', '', 'gift'],
    ['Office hours changed', '', 'gift'],
    ['Free helmet check', '', 'gift'],
    ['New coupon for you', '', 'gift'],
    ['🎁 Weekend', '', 'gift'],
    ['Weekend', 'Earn a BONUS of ₹200', 'gift'],
    ['Weekend', 'An extra incentive', 'gift'],
    // the offer wins over the warning
    ['Alert: coupon expires', '', 'gift'],
    ['Traffic alert', '', 'alert'],
    ['WARNING: flood', '', 'alert'],
    ['🚦 Road closed', '', 'alert'],
    ['⚠️ Heavy rain', '', 'alert'],
    // alert words in the body do not count
    ['Road update', 'alert, warning', 'plain'],
    ['Fuel price update', 'New rates', 'plain'],
    [undefined, undefined, 'plain'],
  ])('title %j, body %j → %s', (title, body, kind) => {
    expect(notificationKind({ title, body })).toBe(kind);
  });
});

describe('the short time of a notice', () => {
  // The text is split at spaces and the second piece is taken. A trailing space yields an empty
  // second piece, which counts as no time.
  it.each([
    ['2026-03-05 14:05', '14:05'],
    ['05/03/2026 9:30 am', '9:30'],
    ['2026-03-05', 'Just now'],
    ['2026-03-05 ', 'Just now'],
    ['', 'Just now'],
    [undefined, 'Just now'],
  ])('%j → %j', (date, time) => {
    expect(shortTime(date)).toBe(time);
  });
});
