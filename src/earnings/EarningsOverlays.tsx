// The places of the payout sheet and the ride details over the main Screen; each loads on first open.
import { useAppState } from '@/app/hooks';
import { lazyView } from '@/app/lazyView';

const WithdrawSheet = lazyView(() => import('./WithdrawSheet').then((m) => m.WithdrawSheet));
const RideDetailsView = lazyView(() => import('./RideDetailsView').then((m) => m.RideDetailsView));

export function WithdrawSheetOverlay() {
  const open = useAppState((s) => s.earnings.withdrawSheetOpen);
  return open ? <WithdrawSheet /> : null;
}

export function RideDetailsOverlay() {
  const open = useAppState((s) => s.earnings.selectedTrip !== null);
  return open ? <RideDetailsView /> : null;
}
