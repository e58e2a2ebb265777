// Wallet, earnings reports, trip history and withdrawals.
import type { AppContext } from '@/app/context';
import { dayFigures } from './daySettlements';

export { refreshEarnings } from './refreshEarnings';
export { walletMessageHandlers } from './liveWallet';
export { loadTripHistory } from './loadTripHistory';
export { openWithdrawSheet } from './withdrawal';
export { recordSettlement } from './daySettlements';
export { listedTrips } from './listedTrips';
export type { DaySettlement } from './dayFigures';
export { RideDetailsOverlay, WithdrawSheetOverlay } from './EarningsOverlays';

/**
 * The stored settlements are in the store and the day figures computed before this returns. The
 * function handed back comes from the reaction that sets a new midnight timer whenever the day
 * start changes.
 */
export function startEarnings(ctx: AppContext): () => void {
  return dayFigures(ctx);
}
