// The platform fee rule the app settles trips by: whole rupees, fee at least 1, net = fare − fee.
export interface FareSplit {
  fare: number;
  fee: number;
  net: number;
}

const BASE_FARE = 51;
const DEFAULT_PERCENT = 10;

/** The settings' commission as a percentage: a number (or numeric text) in (0, 100], else 10. */
export function commissionPercent(commission: unknown): number {
  const value =
    typeof commission === 'number'
      ? commission
      : typeof commission === 'string' && commission.trim() !== ''
        ? Number(commission)
        : NaN;
  return Number.isFinite(value) && value > 0 && value <= 100 ? value : DEFAULT_PERCENT;
}

/** Same arithmetic as the app, so both sides arrive at the same rupee. */
export function splitFare(fare: unknown, commission: unknown): FareSplit {
  const given = typeof fare === 'number' && Number.isFinite(fare) && fare > 0 ? fare : BASE_FARE;
  const total = Math.round(given);
  const percent = commissionPercent(commission);
  const fee = Math.max(1, Math.round((total * percent) / 100));
  return { fare: total, fee, net: total - fee };
}
