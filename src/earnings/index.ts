// Wallet, earnings reports, trip history and withdrawals.
import type { AppContext } from '@/app/context';

export async function refreshEarnings(_ctx: AppContext): Promise<void> {}
export async function loadTripHistory(_ctx: AppContext): Promise<void> {}

export function startEarnings(_ctx: AppContext): () => void {
  return () => {};
}
