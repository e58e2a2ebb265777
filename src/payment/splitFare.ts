// The platform fee rule: the fee the platform keeps from a fare, and the captain's net.
import { numberOr } from '@/backend';

export interface FareSplit {
  fare: number;
  percent: number;
  fee: number;
  net: number;
}

// NOTE: a ride without a usable fare (missing, not a finite number, 0 or less) is split as the
// base fare: a negative fare would turn the captain's earning into a debt.
const BASE_FARE = 51;
const DEFAULT_PERCENT = 10;
const MINIMUM_FEE = 1;

/** Whole rupees, halves up (Math.round rounds halves up). */
export const wholeRupees = (amount: number): number => Math.round(amount);

/** The ride's fare in whole rupees, or null when it cannot be billed (missing, not finite, ≤ 0). */
export function billableFare(fare: unknown): number | null {
  const given = numberOr(fare, 0);
  const whole = wholeRupees(given);
  return whole > 0 ? whole : null;
}

/** The settings' percentage when it lies from `lowest` to 100, else the default. */
function percentFrom(commission: unknown, lowest: number): number {
  const percentage = numberOr(commission, DEFAULT_PERCENT);
  return percentage >= lowest && percentage <= 100 ? percentage : DEFAULT_PERCENT;
}

/**
 * The settings' percentage for fare collection: a number (or numeric text) above 0 and at most 100;
 * anything else is the default, so a fee can never exceed the fare.
 */
export const commissionPercent = (commission: unknown): number =>
  percentFrom(commission, Number.MIN_VALUE);

/** The trip history's own reading of the percentage: the same, except that 0 stays 0. */
export const historyCommissionPercent = (commission: unknown): number => percentFrom(commission, 0);

/** The commission on an amount at a percentage, in whole rupees (no minimum). */
export const commissionOn = (amount: number, percent: number): number =>
  wholeRupees((amount * percent) / 100);

/** Splits a fare (as the ride carries it) by the settings' commission percentage; whole rupees. */
export function splitFare(fare: unknown, commission: unknown): FareSplit {
  const total = billableFare(fare) ?? BASE_FARE;
  const percent = commissionPercent(commission);
  const fee = Math.max(MINIMUM_FEE, commissionOn(total, percent));
  return { fare: total, percent, fee, net: total - fee };
}
