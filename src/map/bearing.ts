// The compass heading from one position to another, for turning the captain's icon.

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Whole degrees, 0 north, growing clockwise; 0 when any value is zero or missing. */
export function bearingDegrees(lat1: number, lng1: number, lat2: number, lng2: number): number {
  if (!lat1 || !lng1 || !lat2 || !lng2) return 0;
  const φ1 = radians(lat1);
  const φ2 = radians(lat2);
  const Δλ = radians(lng2 - lng1);
  const θ = Math.atan2(
    Math.sin(Δλ) * Math.cos(φ2),
    Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ),
  );
  // NOTE: rounded after the wrap into 0–360, so a heading of 359.5° or more reads 360 (same look as 0).
  return Math.round(((θ * 180) / Math.PI + 360) % 360);
}
