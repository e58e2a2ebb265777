/*
 * Pins the device form that normalizeRide makes of a booking: which defaults fill the gaps, which
 * of two competing fields wins and what is dropped. The first test fixes the complete set of
 * defaults. The tables after it vary one or two fields at a time, and the last cases cover unknown
 * fields and input that is no booking at all.
 */
import { describe, expect, it } from 'vitest';
import { normalizeRide } from './normalizeRide';

describe('normalizeRide', () => {
  it('fills every default for an empty booking', () => {
    // toEqual passes over keys whose value is undefined, so fields without a default, such as id,
    // fare and hours, are present in the result but not listed here.
    expect(normalizeRide({})).toEqual({
      isDemo: false,
      customerName: 'Customer',
      avatar: '👨🏽',
      pickup: { name: 'Pickup Point', lat: 24.92, lng: 86.91 },
      dropoff: { name: 'Dropoff Point', lat: 24.93, lng: 86.92 },
      from: 'Pickup Point',
      to: 'Dropoff Point',
      distance: '4.5 km',
      distanceKm: 4.5,
      eta: '10 min',
      service: 'Ride Booking',
      serviceIcon: '🏍️',
      otp: '4619',
      driverCode: '2756',
      paymentMethod: 'Cash',
      phone: '9555012678',
      customerPhone: '9555012678',
    });
  });

  // Each row compares only the fields it names. A distanceKm of 0 is treated as not given, so both
  // the number and the text fall back to 4.5; the text '7' becomes the number 7 and then '7 km'.
  // Hours differ: the text '6' is copied to the other field as it is, not turned into a number.
  it.each([
    ['a numeric id stays a number', { id: 42 }, { id: 42 }],
    ['a text id stays text', { id: 'r-7' }, { id: 'r-7' }],
    ['an object id is dropped', { id: { $oid: 'x' } }, { id: undefined }],
    [
      'customer before customerName',
      { customer: 'Anita', customerName: 'A.' },
      { customerName: 'Anita' },
    ],
    [
      'customerName when customer is empty',
      { customer: '', customerName: 'Ravi' },
      { customerName: 'Ravi' },
    ],
    ['a fare as a number', { fare: 120 }, { fare: 120 }],
    ['a fare as text', { fare: '95' }, { fare: 95 }],
    ['a missing fare stays missing', {}, { fare: undefined }],
    ['distanceKm 0 counts as missing', { distanceKm: 0 }, { distance: '4.5 km', distanceKm: 4.5 }],
    [
      'distanceKm gives the distance text',
      { distanceKm: 3.2 },
      { distance: '3.2 km', distanceKm: 3.2 },
    ],
    ['distanceKm as text', { distanceKm: '7' }, { distance: '7 km', distanceKm: 7 }],
    [
      'a distance text wins',
      { distance: '2 km', distanceKm: 9 },
      { distance: '2 km', distanceKm: 9 },
    ],
    [
      'only customerPhone',
      { customerPhone: '9000000001' },
      { phone: '9000000001', customerPhone: '9000000001' },
    ],
    ['only phone', { phone: '9000000002' }, { phone: '9000000002', customerPhone: '9000000002' }],
    ['hours fill caretakerHours', { hours: 4 }, { hours: 4, caretakerHours: 4 }],
    ['caretakerHours fill hours', { caretakerHours: '6' }, { hours: '6', caretakerHours: '6' }],
    ['carryPet only as a flag', { carryPet: 'yes' }, { carryPet: undefined }],
    ['requireHelper kept', { requireHelper: true }, { requireHelper: true }],
    ['a text that is an object is dropped', { service: { en: 'x' } }, { service: 'Ride Booking' }],
  ])('%s', (_name, booking, expected) => {
    expect(normalizeRide(booking)).toMatchObject(expected);
  });

  // Coordinates are taken as a pair or not at all: a lone lat of 25.2 is discarded, not joined to
  // the default lng. Here 0 is a real coordinate, unlike a distance of 0.
  it.each([
    [
      'a pickup record is kept, cleaned',
      { pickup: { name: 'Bus Stand', lat: 25.1, lng: 86.9, extra: 1 } },
      { name: 'Bus Stand', lat: 25.1, lng: 86.9 },
    ],
    [
      'lat and lng 0 are coordinates, not missing',
      { lat: 0, lng: 0 },
      { name: 'Pickup Point', lat: 0, lng: 0 },
    ],
    [
      'lat and lng with a from name',
      { lat: 25.2, lng: 86.8, from: 'Chowk' },
      { name: 'Chowk', lat: 25.2, lng: 86.8 },
    ],
    [
      'only lat: the default point',
      { lat: 25.2, from: 'Chowk' },
      { name: 'Chowk', lat: 24.92, lng: 86.91 },
    ],
    [
      'a pickup that is not a record',
      { pickup: 'Chowk', from: 'Chowk' },
      { name: 'Chowk', lat: 24.92, lng: 86.91 },
    ],
  ])('pickup: %s', (_name, booking, pickup) => {
    // An exact comparison, so the `extra` key of the first row must really be gone.
    expect(normalizeRide(booking).pickup).toEqual(pickup);
  });

  it('takes from and to from the place names when the booking has none', () => {
    // A place with a name and no coordinates still counts as a place; its name then serves as the
    // text for from or to.
    const ride = normalizeRide({ pickup: { name: 'Market' }, dropoff: { name: 'Station' } });
    expect([ride.from, ride.to]).toEqual(['Market', 'Station']);
  });

  it('drops fields that are not part of the device form', () => {
    // The result is built field by field, not spread from the booking, so a new booking field
    // reaches the device only when normalizeRide names it.
    const ride = normalizeRide({ status: 'searching', captainId: 'c-1', secret: 'x' });
    expect(ride).not.toHaveProperty('status');
    expect(ride).not.toHaveProperty('captainId');
    expect(ride).not.toHaveProperty('secret');
  });

  it.each([null, 'text', 7, []])('reads %j as an empty booking', (booking) => {
    // Compared with the empty booking instead of a second list of defaults, so a changed default
    // needs updating only in the first test.
    expect(normalizeRide(booking)).toEqual(normalizeRide({}));
  });
});
