// The platform fee rule: the fee the platform keeps from a fare, and the captain's net.
import { numberOr } from '@/backend';

export interface FareSplit {
  fare: number;
  percent: number;
  fee: number;
  net: number;
}

// NOTE: a ride without a usable fare (missing, 0 or not a number) is split as the base fare.
const BASE_FARE = 51;
const DEFAULT_PERCENT = 10;
const MINIMUM_FEE = 1;

/** Splits a fare (as the ride carries it) by the settings' commission percentage; whole rupees. */
export function splitFare(fare: unknown, commission: unknown): FareSplit {
  const given = numberOr(fare, 0);
  const total = given === 0 ? BASE_FARE : given;
  const percentage = numberOr(commission, 0);
  const percent = percentage > 0 ? percentage : DEFAULT_PERCENT;
  // NOTE: Math.round rounds halves up, as rupee amounts are rounded everywhere.
  const fee = Math.max(MINIMUM_FEE, Math.round((total * percent) / 100));
  return { fare: total, percent, fee, net: total - fee };
}
