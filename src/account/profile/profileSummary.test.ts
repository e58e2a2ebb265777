/*
 * Table-driven checks of the pure functions behind the profile overview; they need no store or
 * context, just a profile or rating going in and a text, badge or count coming out. Many rows pin
 * down the order of the rules or the handling of odd stored values, so reordering the conditions
 * in `profileSummary` can break them.
 */
import { describe, expect, it } from 'vitest';
import type { CaptainProfile } from '@/backend';
import { bankSummary, filledStars, reviewBadge, vehicleCategory } from './profileSummary';

describe('the vehicle category', () => {
  // The columns are the case's name, the profile, the chip text and the KYC text. An 'auto' with a
  // scooter subcategory proves that the subcategory is tested before the type. 'Bike' with a
  // capital misses the 'bike' key, and its label comes from the fallback for an empty vehicle, not
  // from the type. 'constructor' would find an inherited member in a plain lookup; `Object.hasOwn`
  // prevents that.
  it.each<[string, CaptainProfile, string, string]>([
    ['a scooter type', { vehicleType: 'scooter' }, '🛵 Scooter (Solo Saver)', '🛵 Scooter'],
    [
      'a scooter subcategory of any type',
      { vehicleType: 'auto', bikeSubType: 'scooter' },
      '🛵 Scooter (Solo Saver)',
      '🛵 Scooter',
    ],
    [
      'a premium bike whatever its type',
      { vehicleType: 'cab', bikeSubType: 'premium' },
      '⚡ Premium Bike',
      '⚡ Premium Bike',
    ],
    [
      'a bike',
      { vehicleType: 'bike', bikeSubType: 'bike' },
      '🏍️ Commuter Bike',
      '🏍️ Commuter Bike',
    ],
    ['an auto', { vehicleType: 'auto' }, '🛺 Auto Rickshaw', '🛺 Auto Rickshaw'],
    ['a cab', { vehicleType: 'cab' }, '🚗 Cab', '🚗 Cab'],
    ['a transport', { vehicleType: 'transport' }, '🚚 Transport / Truck', '🚚 Transport / Truck'],
    ['a caretaker', { vehicleType: 'caretaker' }, '🤝 Caretaker Support', '🤝 Caretaker'],
    [
      'another type, by its vehicle',
      { vehicleType: 'grocery', vehicle: 'Self' },
      '🚗 Self',
      '🚗 Self',
    ],
    ['another type without a vehicle', { vehicleType: 'Bike' }, '🚗 Bike', '🚗 Bike'],
    [
      'a type named like an object key',
      { vehicleType: 'constructor', vehicle: 'Van' },
      '🚗 Van',
      '🚗 Van',
    ],
  ])('for %s', (_case, profile, chip, kyc) => {
    expect(vehicleCategory(profile)).toEqual({ chip, kyc });
  });
});

describe('the rating stars', () => {
  // 4.5 rounds up to 5 and 4.4 down to 4. The text '4.86' is read as a number, while `undefined`
  // and unreadable text count as 0. A rating of 7 is capped at five stars.
  it.each([
    [4.5, 5],
    [4.4, 4],
    ['4.86', 5],
    [0, 0],
    [undefined, 0],
    ['not a number', 0],
    [7, 5],
  ])('a rating of %s fills %i', (rating, filled) => {
    expect(filledStars(rating)).toBe(filled);
  });
});

describe('the review badge', () => {
  // In the second row verified documents outrank a 'rejected' verification, because approval is
  // tested first. An empty profile counts as still in review.
  it.each<[CaptainProfile, string]>([
    [{ verification: 'approved', documentsVerified: false }, 'approved'],
    [{ verification: 'rejected', documentsVerified: true }, 'approved'],
    [{ verification: 'rejected' }, 'rejected'],
    [{ verification: 'pending' }, 'review'],
    [{}, 'review'],
  ])('%j shows %s', (profile, badge) => {
    expect(reviewBadge(profile)).toBe(badge);
  });
});

describe('the payout summary', () => {
  it('masks the account number down to its last four characters', () => {
    // The block leaves out `ifsc` and `upiId`, which `bankAccountOf` turns into empty texts. Its
    // holder name differs from the profile's name, so the result shows which one wins.
    const summary = bankSummary({
      name: 'Ravi',
      bankAccount: { holderName: 'R Kumar', bankName: 'SBI', accountNo: '123456789012' },
    });
    expect(summary).toEqual({ holder: 'R Kumar', bankName: 'SBI', maskedAccount: '•••• 9012' });
  });

  // Three routes to the same result: no block gives null, empty texts fall through `||`, and the
  // text 'x' is not a record. `as never` gets that last value past the type checker.
  it.each<[string, CaptainProfile]>([
    ['no payout block', { name: 'Ravi' }],
    ['an empty block', { name: 'Ravi', bankAccount: { holderName: '', accountNo: '' } }],
    ['a damaged block', { name: 'Ravi', bankAccount: 'x' as never }],
  ])('falls back to the name and "not added" for %s', (_case, profile) => {
    expect(bankSummary(profile)).toEqual({ holder: 'Ravi', bankName: null, maskedAccount: null });
  });
});
