/*
 * Fixes what the captain reads about a ride: distance and minutes to the pickup, arrival at the
 * destination, default names and numbers, and what is left of the drop leg. Each table row feeds a
 * position, a ride or a progress value to a pure function and compares the printed result. Rows
 * with absent or unusable input matter as much as the measured ones, since the screen must show
 * something for them too.
 */
import { describe, expect, it } from 'vitest';
import type { Ride } from '@/backend/records';
import {
  customerNameOf,
  customerPhoneOf,
  destinationState,
  driverCodeOf,
  dropLegFigures,
  pickupLegFigures,
} from './rideFigures';

const pickup = { name: 'Bus Stand', lat: 24.88, lng: 86.92 };

describe('pickup-leg figures', () => {
  // Minutes are three per kilometre, rounded, and at least 2: 2.2 km gives 6.6, so 7, and 1.8 km
  // gives 5.4, so 5. A pickup without longitude measures NaN, which is replaced by 1.8.
  it.each([
    ['standing at the pickup', { lat: 24.88, lng: 86.92 }, { pickup }, 0, 2],
    ['no pickup known', { lat: 24.88, lng: 86.92 }, {}, 1.8, 5],
    ['no position yet', null, { pickup }, 1.8, 5],
    ['2.2 km away', { lat: 24.9, lng: 86.92 }, { pickup }, 2.2, 7],
    ['a pickup without longitude', { lat: 24.9, lng: 86.92 }, { pickup: { lat: 24.88 } }, 1.8, 5],
  ])('%s: %s km and %s min', (_case, captain, ride, km, minutes) => {
    expect(pickupLegFigures(captain, ride)).toEqual({ km, minutes });
  });
});

describe('the destination rule', () => {
  // 0.0036° of latitude is 0.40 km, 0.0045° is 0.50 km.
  const dropoff = { lat: 24.9, lng: 86.92 };
  // Either condition is enough, and both limits are inclusive: 0.4 km counts at 0 % progress, and
  // 80 % counts although 0.5 km is left.
  it.each([
    ['0.4 km away', 24.9036, 0, true, '0.4 km left'],
    ['0.5 km away at 79 %', 24.9045, 79, false, '0.5 km left'],
    ['0.5 km away at 80 %', 24.9045, 80, true, '0.5 km left'],
    ['2.2 km away', 24.88, 0, false, '2.2 km left'],
  ])('%s', (_case, lat, progress, reached, left) => {
    expect(destinationState({ lat, lng: 86.92 }, { dropoff }, progress)).toEqual({
      reached,
      left,
    });
  });

  // NaN fails both the radius comparison and the "more than 0" test, so the place is not reached
  // and no figure is printed.
  it('says "En route" when the distance cannot be computed', () => {
    expect(destinationState({ lat: 24.9, lng: 86.92 }, { dropoff: { lat: 24.9 } }, 0)).toEqual({
      reached: false,
      left: 'En route',
    });
  });
});

describe('display defaults', () => {
  // Empty texts are skipped like absent ones, and a record gives no text, so both end at the
  // default; a phone sent as a number is printed as its digits.
  it.each([
    [{ customerName: 'Anita', customer: 'A.' }, 'Anita', '9555012678', '2756'],
    [
      { customer: 'Ravi', customerPhone: '9000000001', driverCode: '1188' },
      'Ravi',
      '9000000001',
      '1188',
    ],
    [{ customerName: '', phone: '', customerPhone: '' }, 'Customer', '9555012678', '2756'],
    // As the wire may send them: a record where a name belongs, a number for a phone.
    [
      { customerName: { html: '<b>' }, phone: 9123456789 } as unknown as Ride,
      'Customer',
      '9123456789',
      '2756',
    ],
  ])('%o shows %s, %s, %s', (ride, name, phone, code) => {
    expect([customerNameOf(ride), customerPhoneOf(ride), driverCodeOf(ride)]).toEqual([
      name,
      phone,
      code,
    ]);
  });
});

describe('drop-leg figures', () => {
  const dropoff = { name: 'Sadar Hospital', lat: 24.905, lng: 86.9225 };
  const booked = { dropoff, distance: '3.5 km', eta: '11 min' };
  // The booking's pace is 11 / 3.5, about 3.14 minutes a kilometre, so 1.8 km left gives 5.7,
  // shown as 6. Without a position, 60 % progress leaves 3.5 × 0.4 = 1.4 km and 4.4 minutes, shown
  // as 4. At the drop the minutes stop at 1. Booked texts without a number are printed unchanged.
  it.each([
    [
      'at the start, measured from the position',
      { lat: 24.8735, lng: 86.9225 },
      booked,
      0,
      '11 min',
      '3.5 km',
    ],
    ['half way there', { lat: 24.889, lng: 86.9225 }, booked, 50, '6 min', '1.8 km'],
    ['no position: the booked distance less the progress', null, booked, 60, '4 min', '1.4 km'],
    ['at the drop', { lat: 24.905, lng: 86.9225 }, booked, 100, '1 min', '0.0 km'],
    [
      'booked figures without numbers, no position',
      null,
      { distance: 'far', eta: 'soon' },
      10,
      'soon',
      'far',
    ],
    [
      'no booked figures: the default 4.5 km in 15 min',
      { lat: 24.889, lng: 86.9225 },
      { dropoff },
      0,
      '6 min',
      '1.8 km',
    ],
  ])('%s', (_label, captain, ride, progress, eta, distance) => {
    expect(dropLegFigures(captain, ride as Ride, progress)).toEqual({ eta, distance });
  });
});
