// The map's points, legs, re-request key and captain heading, from the ride, step and position.
import { describe, expect, it } from 'vitest';
import type { TripStep } from '@/backend';
import { bearingDegrees } from './bearing';
import {
  DEFAULT_DROP,
  DEFAULT_PICKUP,
  canAskRoute,
  dropPopup,
  layoutMap,
  legKey,
  pickupPopup,
  type MapInputs,
} from './tripMapModel';

/**
 * The three positions differ in both coordinates, so a leg that starts or ends at the wrong one
 * can't pass by chance.
 */
const PICKUP = { name: 'Station Road', lat: 24.91, lng: 86.92 };
const DROP = { name: 'Bazaar', lat: 24.93, lng: 86.95 };
const CAPTAIN = { lat: 24.9, lng: 86.9 };
/**
 * The places without their names: the layout builds new points from latitude and longitude alone,
 * so an expectation that carried the name would fail.
 */
const PICKUP_POINT = { lat: PICKUP.lat, lng: PICKUP.lng };
const DROP_POINT = { lat: DROP.lat, lng: DROP.lng };

/**
 * A complete ride on its way to the pickup. The overrides are spread last, so a row can also
 * replace a place or the position with null.
 */
const inputs = (over: Partial<MapInputs>): MapInputs => ({
  pickup: PICKUP,
  dropoff: DROP,
  driverPos: CAPTAIN,
  tripStep: 'heading_pickup',
  ...over,
});

describe('layoutMap', () => {
  // Each row states only the fields it is about. In the row without usable numbers the captain
  // falls back twice: his position lacks a longitude, so he takes the pickup point, which has
  // itself become the default pickup.
  it.each<[string, Partial<MapInputs>, object]>([
    [
      'pickup leg from the captain',
      {},
      { captainPoint: CAPTAIN, leg: { kind: 'to_pickup', start: CAPTAIN, end: PICKUP_POINT } },
    ],
    [
      'drop leg from the pickup',
      { tripStep: 'heading_drop' },
      { leg: { kind: 'to_drop', start: PICKUP_POINT, end: DROP_POINT } },
    ],
    [
      'no ride data, pickup leg to the default pickup',
      { pickup: null, dropoff: null },
      { centre: CAPTAIN, leg: { kind: 'to_pickup', start: CAPTAIN, end: DEFAULT_PICKUP } },
    ],
    [
      'no ride data, drop leg between the default points',
      { pickup: null, dropoff: null, tripStep: 'otp_verify' },
      { leg: { kind: 'to_drop', start: DEFAULT_PICKUP, end: DEFAULT_DROP } },
    ],
    [
      'no captain position: the captain stands at the pickup',
      { driverPos: null },
      { captainPoint: PICKUP_POINT, centre: PICKUP_POINT },
    ],
    [
      'places without numbers fall back to the default points',
      {
        pickup: { name: 'x', lat: Number.NaN, lng: 86.9 },
        dropoff: { lat: '24.9' as unknown as number, lng: 86.9 },
        driverPos: { lat: 24.9 },
      },
      { pickupPoint: DEFAULT_PICKUP, dropPoint: DEFAULT_DROP, captainPoint: DEFAULT_PICKUP },
    ],
    ['zero is a position', { driverPos: { lat: 0, lng: 0 } }, { captainPoint: { lat: 0, lng: 0 } }],
  ])('%s', (_case, over, expected) => {
    // A partial match: layout fields that a row leaves out are not checked.
    expect(layoutMap(inputs(over))).toMatchObject(expected);
  });

  // The layout tests for the pickup step alone, so every other step, the completed one included,
  // gets the drop leg.
  it.each<TripStep>(['otp_verify', 'heading_drop', 'completed'])(
    'routes pickup to drop on %s',
    (tripStep) => {
      expect(layoutMap(inputs({ tripStep })).leg.kind).toBe('to_drop');
    },
  );
});

describe('legKey', () => {
  // Builds the key through the layout, because the captain's position enters it only as the start
  // of the pickup leg; on the drop leg, which starts at the pickup, his moves leave the key alone.
  const key = (driverPos: MapInputs['driverPos'], tripStep: TripStep = 'heading_pickup') =>
    legKey(layoutMap(inputs({ driverPos, tripStep })).leg);

  // From 24.9 and 86.9, the first move still rounds to 24.900 and 86.900, while 24.9011 becomes
  // 24.901 and 86.9012 becomes 86.901.
  it.each([
    ['a move inside the third decimal keeps it', { lat: 24.9001, lng: 86.9004 }, true],
    ['a move of the latitude in its third decimal changes it', { lat: 24.9011, lng: 86.9 }, false],
    ['a move of the longitude in its third decimal changes it', { lat: 24.9, lng: 86.9012 }, false],
  ])('%s', (_case, moved, same) => {
    expect(key(moved) === key(CAPTAIN)).toBe(same);
  });

  it('changes with the leg even where the ends agree', () => {
    // Both legs get the same ends, so only the kind at the front of the key can tell them apart.
    const pickupLeg = legKey({ kind: 'to_pickup', start: PICKUP, end: DROP });
    expect(legKey({ kind: 'to_drop', start: PICKUP, end: DROP })).not.toBe(pickupLeg);
  });
});

describe('canAskRoute', () => {
  // Only the latitudes decide: a zero at either end stops the request, but the last row has zero
  // longitudes and is still asked.
  it.each([
    [{ lat: 24.9, lng: 86.9 }, { lat: 24.8, lng: 86.8 }, true],
    [{ lat: 0, lng: 86.9 }, { lat: 24.8, lng: 86.8 }, false],
    [{ lat: 24.9, lng: 86.9 }, { lat: 0, lng: 86.8 }, false],
    [{ lat: 24.9, lng: 0 }, { lat: 24.8, lng: 0 }, true],
  ])('%j → %j: %s', (start, end, asks) => {
    expect(canAskRoute({ kind: 'to_pickup', start, end })).toBe(asks);
  });
});

describe('pop-up texts', () => {
  // An empty name and a missing one both give the stand-by wording, which differs between pickup
  // and drop.
  it.each([
    [{ name: 'Station Road' }, '🟢 Pickup: Station Road', '🔴 Dropoff: Station Road'],
    [{ name: '' }, '🟢 Pickup: Pickup Point', '🔴 Dropoff: Dropoff Point'],
    [{}, '🟢 Pickup: Pickup Point', '🔴 Dropoff: Dropoff Point'],
  ])('%j', (place, pickupText, dropText) => {
    expect(pickupPopup(place)).toBe(pickupText);
    expect(dropPopup(place)).toBe(dropText);
  });
});

describe('bearingDegrees', () => {
  // North-east gives 42 and not 45 because a degree of longitude is shorter than one of latitude
  // here, by about 0.9. The row just west of north comes to about 359.55 and rounds up to 360. Due
  // east uses latitude 0.0001, close to the equator, since an exact zero would return 0 early.
  it.each([
    ['due north', [24.9, 86.9, 25.0, 86.9], 0],
    ['due east', [0.0001, 86.9, 0.0001, 87.0], 90],
    ['due south', [25.0, 86.9, 24.9, 86.9], 180],
    ['due west', [24.9, 86.9, 24.9, 86.8], 270],
    ['north-east', [24.9, 86.9, 25.0, 87.0], 42],
    ['just west of north rounds up to 360', [24.9, 86.9, 25.9, 86.8912], 360],
    ['the same point', [24.9, 86.9, 24.9, 86.9], 0],
    ['a zero coordinate', [24.9, 0, 25.0, 87.0], 0],
    ['a missing coordinate', [24.9, 86.9, Number.NaN, 87.0], 0],
  ])('%s', (_case, [lat1 = 0, lng1 = 0, lat2 = 0, lng2 = 0], degrees) => {
    expect(bearingDegrees(lat1, lng1, lat2, lng2)).toBe(degrees);
  });
});
