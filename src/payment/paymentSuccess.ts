// The settlement that the success overlay of an online payment announces, 1800 ms after it shows.
import type { AppContext } from '@/app/context';
import { reaction } from '@/app/reaction';
import { patch } from '@/app/store';
import { COMPLETION_DELAY_MS } from '@/app/timing';
import { completeTrip } from './completeTrip';

/**
 * NOTE: the overlay never shows without its settlement, so the overlay owns the delay: however
 * many detections show it, one settlement follows, for the active ride of that moment.
 */
export function settlementAfterOverlay(ctx: AppContext): () => void {
  return reaction(
    ctx.store,
    (s) => s.payment.paymentSuccessShown,
    (shown) => {
      if (!shown) return;
      const timer = ctx.clock.setTimeout(() => {
        completeTrip(ctx, 'qr');
        patch(ctx.store, 'payment', { paymentSuccessShown: false });
      }, COMPLETION_DELAY_MS);
      return () => ctx.clock.clearTimeout(timer);
    },
  );
}
