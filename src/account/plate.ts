// A number plate as the platform keeps it: capitals, single spaces, nothing around it.

/** "br 35  y 7788 " is kept as "BR 35 Y 7788". */
export const normalisedPlate = (plate: string): string =>
  plate.trim().replace(/\s+/g, ' ').toUpperCase();
