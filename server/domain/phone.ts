// Phone numbers are matched on their last ten digits, whatever prefix or punctuation they carry.
export function phoneKey(phone: unknown): string {
  if (typeof phone !== 'string' && typeof phone !== 'number') return '';
  return String(phone).replace(/\D/g, '').slice(-10);
}

/** The form the backend stores captain phones in: "+91-" and the ten digits. */
export function displayPhone(phone10: string): string {
  return `+91-${phone10}`;
}
