// One rule for every booking that reaches the captain, by poll or live message: the device form of a Ride.
import { decodeRide, elseDefault, numberOr, placeNameOr } from '@/backend';
import type { Place, Ride } from '@/backend/records';

const DEFAULT_PICKUP = { lat: 24.92, lng: 86.91 };
const DEFAULT_DROPOFF = { lat: 24.93, lng: 86.92 };
const DEFAULT_CUSTOMER_PHONE = '9555012678';
const DEFAULT_DISTANCE_KM = 4.5;

function pickupOf(booking: Ride): Place {
  if (booking.pickup) return booking.pickup;
  const name = placeNameOr([booking.from], 'Pickup Point');
  const { lat, lng } = booking;
  // NOTE: a booking at 0, 0 keeps its coordinates; only absent ones take the default point.
  return lat !== undefined && lng !== undefined ? { name, lat, lng } : { name, ...DEFAULT_PICKUP };
}

function dropoffOf(booking: Ride): Place {
  return (
    booking.dropoff ?? { name: placeNameOr([booking.to], 'Dropoff Point'), ...DEFAULT_DROPOFF }
  );
}

/** Fields a booking may send as a number or a text, counted as given only when not empty or zero. */
const given = (value: number | string | undefined) => elseDefault(value, undefined);

export function normalizeRide(booking: unknown): Ride {
  const b = decodeRide(booking) ?? {};
  const pickup = pickupOf(b);
  const dropoff = dropoffOf(b);
  const km = elseDefault(numberOr(b.distanceKm, 0), undefined);
  return {
    id: b.id,
    isDemo: false,
    customerName: elseDefault(b.customer, elseDefault(b.customerName, 'Customer')),
    avatar: '👨🏽',
    pickup,
    dropoff,
    from: placeNameOr([b.from, pickup.name], 'Pickup Point'),
    to: placeNameOr([b.to, dropoff.name], 'Dropoff Point'),
    distance: elseDefault(b.distance, `${km ?? DEFAULT_DISTANCE_KM} km`),
    distanceKm: km ?? DEFAULT_DISTANCE_KM,
    eta: elseDefault(b.eta, '10 min'),
    fare: b.fare,
    service: elseDefault(b.service, 'Ride Booking'),
    serviceIcon: elseDefault(b.serviceIcon, '🏍️'),
    otp: elseDefault(b.otp, '4619'),
    driverCode: elseDefault(b.driverCode, '2756'),
    paymentMethod: elseDefault(b.paymentMethod, 'Cash'),
    carryPet: b.carryPet,
    phone: elseDefault(b.phone, elseDefault(b.customerPhone, DEFAULT_CUSTOMER_PHONE)),
    customerPhone: elseDefault(b.customerPhone, elseDefault(b.phone, DEFAULT_CUSTOMER_PHONE)),
    caretakerHours: given(b.caretakerHours) ?? given(b.hours),
    hours: given(b.hours) ?? given(b.caretakerHours),
    caretakerType: b.caretakerType,
    caretakerInstructions: b.caretakerInstructions,
    parcelWeight: b.parcelWeight,
    requireHelper: b.requireHelper,
  };
}
