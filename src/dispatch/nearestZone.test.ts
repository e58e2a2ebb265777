/*
 * Checks the choice of the nearest zone first as a plain function, then as a reaction that keeps
 * the name in the store up to date. The function tests cover which zones qualify, ties, and the
 * cases that hand back the previous name. The tracking tests patch the zones or the position and
 * read the name straight afterwards, so the reaction has to run within the patch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { patch } from '@/app/store';
import type { Zone } from '@/backend/records';
import { nearestZoneName } from './nearestZone';
import { startDutyTest, type DutyTest } from './testKit';

const banka: Zone = { name: ' Banka ', circleCenter: [24.88, 86.92] };
const bhagalpur: Zone = { name: 'Bhagalpur', circleCenter: [25.25, 87.0] };
/**
 * Banka lies 0.02 degrees of latitude away, about 2 km; Bhagalpur is 0.35 degrees off, nearly 40
 * km.
 */
const here = { lat: 24.9, lng: 86.92 };

describe('nearestZoneName', () => {
  it('picks the nearest zone and trims its name', () => {
    expect(nearestZoneName(here, [bhagalpur, banka], '')).toBe('Banka');
  });

  // The casts let malformed records past the type check. The object with keys 0 and 1 would read
  // like a list if the code only indexed it.
  it.each<[string, Zone[]]>([
    ['a centre with one number', [{ name: 'Half', circleCenter: [24.9] }]],
    [
      'a centre of texts',
      [{ name: 'Texts', circleCenter: ['24.9', '86.92'] as unknown as number[] }],
    ],
    ['no centre', [{ name: 'None' }]],
    [
      'a centre that is not a list',
      [{ name: 'Odd', circleCenter: { 0: 24.9, 1: 86.92 } as unknown as number[] }],
    ],
  ])('never picks a zone with %s', (_name, zones) => {
    // The malformed zone comes first and would be nearer, yet the distant valid one wins; alone,
    // it leaves the previous name.
    expect(nearestZoneName(here, [...zones, bhagalpur], 'before')).toBe('Bhagalpur');
    expect(nearestZoneName(here, zones, 'before')).toBe('before');
  });

  it('keeps the earlier zone on a tie', () => {
    const first = { name: 'First', circleCenter: [24.91, 86.92] };
    const second = { name: 'Second', circleCenter: [24.91, 86.92] };
    expect(nearestZoneName(here, [first, second], '')).toBe('First');
    expect(nearestZoneName(here, [second, first], '')).toBe('Second');
  });

  // A zero on either axis counts as no position, even with a zone that would otherwise win.
  it.each([
    ['latitude 0', { lat: 0, lng: 86.92 }],
    ['longitude 0', { lat: 24.9, lng: 0 }],
  ])('is not computed at %s', (_name, position) => {
    expect(nearestZoneName(position, [banka], 'before')).toBe('before');
  });

  it('keeps the previous name when the nearest zone has no name', () => {
    // The blank zone wins at distance 0, and its empty name brings back the old one; the runner-up
    // Bhagalpur is not tried.
    expect(
      nearestZoneName(here, [{ name: '  ', circleCenter: [24.9, 86.92] }, bhagalpur], 'old'),
    ).toBe('old');
  });
});

describe('nearest zone tracking', () => {
  let test: DutyTest;
  beforeEach(() => {
    vi.useFakeTimers();
    test = startDutyTest();
  });
  afterEach(() => {
    test.stop();
    vi.useRealTimers();
  });

  it('follows the zone list and the position', () => {
    const { ctx } = test;
    patch(ctx.store, 'backend', { zones: [banka, bhagalpur] });
    // No position yet: the duty default point near Banka.
    expect(ctx.store.getState().duty.nearestZoneName).toBe('Banka');
    // About 1.5 km from the centre of Bhagalpur, so the name changes without any change to the
    // zones.
    patch(ctx.store, 'duty', { captainPosition: { lat: 25.24, lng: 87.01 } });
    expect(ctx.store.getState().duty.nearestZoneName).toBe('Bhagalpur');
    // An empty list gives nothing to choose from, so the last name stays instead of being cleared.
    patch(ctx.store, 'backend', { zones: [] });
    expect(ctx.store.getState().duty.nearestZoneName).toBe('Bhagalpur');
  });
});
