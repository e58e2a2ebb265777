// The console's reading of records: who is who, what a search finds, which actions a ride allows.
import { describe, expect, it } from 'vitest';
import { captainIndex, matchesSearch, nameAndId, rideActions, startCodeTries } from './names';
import type { Captain, Ride } from './types';

/**
 * The stored phone has a country code and a dash, so the lookups and searches below must ignore
 * punctuation to match it.
 */
const ravi: Captain = { id: 'c-1001', name: 'Ravi Kumar', phone: '+91-9876543210' };

describe('names beside ids', () => {
  it('finds a captain by id or by any spelling of his phone', () => {
    const find = captainIndex([ravi]);
    for (const key of ['c-1001', '9876543210', '+91 98765 43210', '+91-9876543210'])
      expect(find(key)).toBe(ravi);
    // The last five digits are not enough to identify a captain, although a search accepts a
    // fragment such as 98765.
    expect(find('43210')).toBeUndefined();
    expect(nameAndId(find('c-1001'), 'c-1001')).toBe('Ravi Kumar · c-1001');
    expect(nameAndId(undefined, 'c-9')).toBe('c-9');
    expect(nameAndId(undefined, undefined)).toBe('—');
  });

  // '98' occurs in the phone yet must not match, so very short digit queries are refused; '987
  // 654' matches across its space. A blank query finds everyone.
  it.each([
    ['kumar', true],
    ['RAVI', true],
    ['98765', true],
    ['987 654', true],
    ['98', false],
    ['suresh', false],
    ['  ', true],
  ])('search %j matches Ravi: %s', (query, expected) => {
    expect(matchesSearch(ravi, query)).toBe(expected);
  });
});

describe('customer actions a ride allows', () => {
  // The given fields are spread last, so they override the default id and status.
  const ride = (fields: Partial<Ride>): Ride => ({ id: 'r1', status: 'searching', ...fields });
  it.each([
    [{ status: 'searching' }, ['cancel', 'reassign']],
    [{ status: 'heading_pickup' }, ['confirmCode', 'cancel']],
    [{ status: 'arrived', isCaptainVerified: true }, ['cancel']],
    [{ status: 'arrived', startCodeWrongTries: 2 }, ['confirmCode', 'cancel', 'resetStartCode']],
    [{ status: 'payment_pending', isCaptainVerified: true }, ['pay', 'cancel']],
    [{ status: 'payment_pending', paymentStatus: 'paid' }, ['cancel']],
    [{ status: 'completed', paymentStatus: 'paid' }, []],
    [{ status: 'cancelled' }, []],
  ])('%j allows %j', (fields, allowed) => {
    const can = rideActions(ride(fields));
    // toEqual compares arrays in order, so the cases also fix the order of rideActions' keys, not
    // just which are allowed.
    expect(Object.keys(can).filter((name) => can[name as keyof typeof can])).toEqual(allowed);
  });
});

describe('start-code tries', () => {
  // The text carries its own leading separator, so it can follow other text directly, and no wrong
  // tries add nothing.
  it.each([
    [undefined, ''],
    [0, ''],
    [2, ' · 2 wrong'],
    [5, ' · 5 wrong, locked'],
  ])('%j wrong tries read %j', (startCodeWrongTries, text) => {
    expect(startCodeTries({ id: 'r1', status: 'arrived', startCodeWrongTries })).toBe(text);
  });
});
