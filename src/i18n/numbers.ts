// Amounts on screen read the Indian way (1,00,000), in every language; records keep plain numbers.

const INDIAN = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 });

/** A number in lakh and crore grouping; outside values that are no number show as their text. */
export function rupees(value: unknown): string {
  const amount =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (typeof value === 'string' && value.trim() === '') return '';
  if (!Number.isFinite(amount)) return typeof value === 'string' ? value : '';
  return INDIAN.format(amount);
}
