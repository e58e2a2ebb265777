// The receipt's rating of the customer: kept until the captain leaves the receipt by its button.
import type { AppContext } from '@/app/context';
import { showToast } from '@/app/shell';
import { patch } from '@/app/store';
import { say } from '@/i18n/say';
import { finishTrip } from './finishTrip';

const FULL_STARS = 5;

export function rateCustomer(ctx: AppContext, stars: number): void {
  patch(ctx.store, 'payment', { customerRating: stars });
  showToast(ctx, say(ctx, 'rcpt_rated_toast', '⭐ Rated {stars} stars', { stars }));
}

/** "← Go to Home Screen": the next receipt starts on full stars. */
export function leaveReceipt(ctx: AppContext): void {
  patch(ctx.store, 'payment', { customerRating: FULL_STARS });
  finishTrip(ctx);
}
