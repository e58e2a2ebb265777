// A wallet entry's amount as the ledger shows it: the sign and the colour follow the amount itself.
import { numberOr } from '@/backend';

export interface SignedAmount {
  text: string;
  tone: 'credit' | 'debit' | 'none';
}

/** "+₹76" for money in, "-₹9" for money out, "₹0" for neither; an unreadable amount reads as 0. */
export function signedAmount(amount: unknown): SignedAmount {
  const value = numberOr(amount, 0);
  if (value > 0) return { text: `+₹${value}`, tone: 'credit' };
  if (value < 0) return { text: `-₹${-value}`, tone: 'debit' };
  return { text: '₹0', tone: 'none' };
}
