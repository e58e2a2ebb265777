/*
 * Pins the numbers the trip geometry must give: rounded distances, the three points of a trip with
 * their fallbacks, and the captain's place and progress on a leg. The distance and progress cases
 * keep to longitude 86.92, so latitude alone decides them and 0.02° comes to 2.2 km. The functions
 * depend on their arguments alone, so no case needs any setup.
 */
import { describe, expect, it } from 'vitest';
import { haversineKm, interpolatedPosition, progressAlongLeg, tripLegs } from './geo';

describe('haversineKm', () => {
  it.each([
    ['two records', { lat: 24.88, lng: 86.92 }, { lat: 24.9, lng: 86.92 }, 2.2],
    ['a record and a pair', { lat: 24.88, lng: 86.92 }, [24.9, 86.92], 2.2],
    ['the same point', { lat: 24.88, lng: 86.92 }, { lat: 24.88, lng: 86.92 }, 0],
    ['latitudes as numeric texts', { lat: '24.88', lng: 86.92 }, { lat: 24.9, lng: '86.92' }, 2.2],
    ['a missing position', null, { lat: 24.9, lng: 86.92 }, 1.8],
    ['a missing latitude', { lng: 86.92 }, { lat: 24.9, lng: 86.92 }, 1.8],
    ['a latitude that is no number', { lat: 'north', lng: 86.92 }, { lat: 24.9, lng: 86.92 }, 1.8],
  ])('%s: %s km', (_case, a, b, km) => {
    expect(haversineKm(a, b)).toBe(km);
  });

  // The latitude check runs first and answers 1.8, so NaN appears only when both latitudes are
  // known.
  it('gives NaN when only a longitude is missing', () => {
    expect(haversineKm({ lat: 24.88 }, { lat: 24.9, lng: 86.92 })).toBeNaN();
  });
});

describe('the legs of a trip', () => {
  it('falls back from the pickup to the accept point to the fixed start, keeping 0 as a value', () => {
    expect(tripLegs(null, null)).toEqual({
      start: { lat: 24.92, lng: 86.91 },
      pickup: { lat: 24.92, lng: 86.91 },
      drop: { lat: 24.92, lng: 86.91 },
    });
    // A truthiness test would replace latitude 0 with the start's 25. The drop is not given, so it
    // copies the pickup and not the start.
    const legs = tripLegs({ pickup: { lat: 0, lng: 86.9 } }, { lat: 25, lng: 87 });
    expect(legs.pickup).toEqual({ lat: 0, lng: 86.9 });
    expect(legs.drop).toEqual({ lat: 0, lng: 86.9 });
  });

  it('moves a demo captain along the straight line of the current leg', () => {
    const legs = tripLegs(
      { pickup: { lat: 25, lng: 87 }, dropoff: { lat: 26, lng: 88 } },
      { lat: 24, lng: 86 },
    );
    expect(interpolatedPosition('heading_pickup', legs, 50)).toEqual({ lat: 24.5, lng: 86.5 });
    expect(interpolatedPosition('heading_drop', legs, 25)).toEqual({ lat: 25.25, lng: 87.25 });
  });

  // The leg is 0.02° long. With 0.0001° left the share is about 99.5, floored to 99; from 0.05°
  // away it is about -150, clamped to 0.
  it.each([
    ['at the start', { lat: 24.88, lng: 86.92 }, 0],
    ['a quarter along', { lat: 24.885, lng: 86.92 }, 25],
    ['just short of the end', { lat: 24.8999, lng: 86.92 }, 99],
    ['at the end', { lat: 24.9, lng: 86.92 }, 100],
    ['farther away than the start', { lat: 24.85, lng: 86.92 }, 0],
  ])('progress %s: the captain at %o is %i per cent along', (_case, captain, progress) => {
    expect(progressAlongLeg({ lat: 24.88, lng: 86.92 }, { lat: 24.9, lng: 86.92 }, captain)).toBe(
      progress,
    );
  });

  // Zero length is answered before the division by it, so the captain's own position does not
  // matter.
  it('counts a leg without length as done', () => {
    const here = { lat: 24.9, lng: 86.92 };
    expect(progressAlongLeg(here, here, { lat: 25, lng: 87 })).toBe(100);
  });
});
