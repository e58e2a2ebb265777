import { describe, expect, it } from 'vitest';
import { greatCircleKm } from './greatCircle';

describe('greatCircleKm', () => {
  it('measures on the 6371 km sphere', () => {
    // One degree of latitude is 111.19 km on that sphere.
    expect(greatCircleKm({ lat: 0, lng: 10 }, { lat: 1, lng: 10 })).toBeCloseTo(111.195, 3);
  });
});
