// Ride and captain ids compared as text (the backend may send one id as a text or as a number), and
// bookings as the console may show them.
import { idKey } from '@/backend';
import type { Ride } from '@/backend/records';

/** The id as text; empty when there is none. */
export const idText = (value: unknown): string => idKey(value) ?? '';

/** A booking for a console line: the customer's name and phone stay out of the log. */
export function bookingForLog(ride: Ride): Ride {
  const {
    customer: _c,
    customerName: _n,
    userName: _u,
    phone: _p,
    customerPhone: _cp,
    ...rest
  } = ride;
  return rest;
}
