/*
 * Pins down whom a broadcast reaches and what the lists show of it. The first group feeds
 * isAddressedTo one notice at a time, first varying the target, then the city against the zone.
 * The second puts notices and deleted ids into a test store and reads them back through
 * listedNotifications, where both filters meet.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '@/app/testContext';
import type { CaptainProfile } from '@/backend/records';
import { isAddressedTo, listedNotifications } from './addressing';
import { notice } from './testKit';

/**
 * The trailing space puts the trimming to the test: the zone is folded before it is compared, so
 * 'banka ' still matches a notice for 'Banka'.
 */
const inBanka: CaptainProfile = { id: 'c-1', zone: 'banka ' };
const noZone: CaptainProfile = { id: 'c-2' };

describe('a notice is addressed to the captain', () => {
  it.each([
    ['all', true],
    ['All Users', true],
    ['  Drivers ', true],
    ['driver', true],
    ['CAPTAINS', true],
    ['captain', true],
    ['customers', false],
    ['customer', false],
    ['all captains', false],
    ['', false],
    [undefined, false],
  ])('target %j → %s', (target, addressed) => {
    expect(isAddressedTo(notice({ target, city: 'ALL' }), noZone)).toBe(addressed);
  });

  it.each([
    ['all', inBanka, true],
    [' ALL ', noZone, true],
    ['Banka', inBanka, true],
    ['Banka', noZone, false],
    ['Amarpur', inBanka, false],
    ['', inBanka, false],
    [undefined, inBanka, false],
    // a blank zone is no zone: an empty city does not match it
    ['', { zone: '  ' }, false],
  ])('city %j for zone %j → %s', (city, profile, addressed) => {
    expect(isAddressedTo(notice({ city }), profile)).toBe(addressed);
  });

  it('ignores a zone that is not a text', () => {
    expect(isAddressedTo(notice({ city: '7' }), { zone: 7 as unknown as string })).toBe(false);
  });
});

describe('listed notices', () => {
  it('leave out deleted ids compared exactly, and notices no longer meant for the current zone', () => {
    const notices = [
      notice({ id: 5 }),
      notice({ id: '5' }),
      notice({ id: 6, city: 'Banka' }),
      notice({ id: 7, target: 'customers' }),
    ];
    // Deleted ids are looked up with includes, which compares strictly: the number 5 hides the
    // first notice and leaves '5' listed.
    const ctx = createTestContext({
      state: {
        account: { profile: { id: 'c-1', zone: 'Banka' } },
        engagement: { notifications: notices, deletedNotificationIds: [5] },
      },
    });
    expect(listedNotifications(ctx.store.getState()).map((n) => n.id)).toEqual(['5', 6]);
    // The list is filtered on each read, so taking the zone away drops notice 6 although the
    // notifications themselves are untouched.
    ctx.store.setState((s) => ({ account: { ...s.account, profile: { id: 'c-1' } } }));
    expect(listedNotifications(ctx.store.getState()).map((n) => n.id)).toEqual(['5']);
  });
});
