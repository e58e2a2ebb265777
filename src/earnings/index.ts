// Wallet, earnings reports, trip history and withdrawals.
import type { AppContext } from '@/app/context';

export { refreshEarnings } from './refreshEarnings';
export { loadTripHistory } from './loadTripHistory';
export { openWithdrawSheet } from './withdrawal';
export { RideDetailsOverlay, WithdrawSheetOverlay } from './EarningsOverlays';

export function startEarnings(_ctx: AppContext): () => void {
  return () => {};
}
