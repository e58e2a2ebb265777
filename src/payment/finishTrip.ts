// Ending a trip from the receipt: back to the home Tab with no active ride.
import type { AppContext } from '@/app/context';
import { patch } from '@/app/store';

export function finishTrip(ctx: AppContext): void {
  patch(ctx.store, 'trip', { activeRide: null, tripStep: 'heading_pickup', tripProgress: 0 });
  patch(ctx.store, 'payment', { paymentQr: null, paymentSuccessShown: false });
  patch(ctx.store, 'shell', { screen: 'main', tab: 'home' });
}
