// Ending a trip from the receipt: back to the home Tab with no active ride.
import type { AppContext } from '@/app/context';
import { patch } from '@/app/store';
import { stopQrPaymentPoll } from './collection';

/** The receipt's button and its back press; the next history reload shows the trip. */
export function finishTrip(ctx: AppContext): void {
  stopQrPaymentPoll(ctx);
  patch(ctx.store, 'shell', { screen: 'main' });
  patch(ctx.store, 'trip', {
    activeRide: null,
    acceptedAt: null,
    tripStep: 'heading_pickup',
    tripProgress: 0,
    startOtpDigits: '',
  });
  patch(ctx.store, 'payment', { settledSplit: null });
  patch(ctx.store, 'shell', { tab: 'home' });
}
