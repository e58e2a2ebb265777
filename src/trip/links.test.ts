/*
 * Checks the text of the links that leave the app: dialler addresses, driving directions and the
 * police-station search. Key order, encoding and fallback values all show in the expected strings,
 * so changing any of them breaks a case. The host is configured with a trailing slash, which must
 * not appear doubled in a link.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '@/app/testContext';
import { directionsUrl, policeSearchUrl, telLink } from './links';

const ctx = createTestContext({ config: { mapsHost: 'https://maps.example/' } });

describe('dialler links', () => {
  // Digits are kept wherever they stand, so the 1 in the brackets joins 98765 as 987651. A text
  // without digits gives null, not an empty dialler address.
  it.each([
    ['9876543210', 'tel:9876543210'],
    ['+91-98765 43210', 'tel:+919876543210'],
    ['112', 'tel:112'],
    ['98765;javascript:alert(1)', 'tel:987651'],
    ['', null],
    ['call me', null],
    [undefined, null],
  ])('%j dials %j', (number, link) => {
    expect(telLink(number)).toBe(link);
  });
});

describe('directions', () => {
  it('builds the driving link with its keys in order and every value encoded', () => {
    const url = directionsUrl(ctx, { name: 'Gate #2 & Co', lat: 24.88, lng: 86.92 }, 'pickup');
    expect(url).toBe(
      'https://maps.example/maps/dir/?api=1&destination=24.88%2C86.92&destination_place_id=Gate+%232+%26+Co&travelmode=driving',
    );
  });

  // Zeros and an empty name count as absent here, unlike in the trip legs, where 0 is a real
  // coordinate.
  it.each([
    ['pickup', undefined, 'destination=25.0385%2C86.903&destination_place_id=Pickup+Point'],
    [
      'dropoff',
      { lat: 0, lng: 0, name: '' },
      'destination=24.8962%2C86.9189&destination_place_id=Dropoff+Point',
    ],
  ] as const)('falls back for a missing %s', (leg, place, query) => {
    expect(directionsUrl(ctx, place, leg)).toContain(query);
  });
});

describe('the police-station search', () => {
  it('searches around the alert position in full precision', () => {
    expect(policeSearchUrl(ctx, 24.881234567, 86.92)).toBe(
      'https://maps.example/maps/search/police+station/@24.881234567,86.92,14z',
    );
  });

  it('uses the fixed point for missing or zero coordinates', () => {
    expect(policeSearchUrl(ctx, 0, undefined)).toBe(
      'https://maps.example/maps/search/police+station/@25.0385,86.903,14z',
    );
  });
});
