// What a captain record says about taking bookings, shared by the record checks and the columns
// offers are matched on without reading the record.
type Doc = Record<string, unknown>;

/** Account states in which the operators have stopped a captain. */
export const BLOCKED_STATUSES: readonly string[] = ['blocked', 'suspended'];

/** The captain's vehicle class as bookings are matched against it ("bike", "auto", "cab"). */
export function vehicleTypeOf(captain: Doc): string {
  return String(captain.vehicleType ?? captain.type ?? '')
    .trim()
    .toLowerCase();
}

/** The class a booking asks for, in the form `vehicleTypeOf` answers; '' for any. */
export function wantedClass(rideType: unknown): string {
  return String(rideType ?? '')
    .trim()
    .toLowerCase();
}
