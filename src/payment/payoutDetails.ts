// The way from a payment Screen without a payee to the profile's payout details.
import type { AppContext } from '@/app/context';
import { selectTab, showScreen } from '@/app/shell';
import { patch } from '@/app/store';

/** The profile's payout details, where the captain adds the UPI ID his customers pay. */
export function openPayoutDetails(ctx: AppContext): void {
  showScreen(ctx, 'main');
  selectTab(ctx, 'profile');
  patch(ctx.store, 'account', { profileView: 'bank' });
}
