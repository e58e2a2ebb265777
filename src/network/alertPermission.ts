// Asking for the background alert permission: once, after going on duty, with the reason shown first.
import type { AppContext } from '@/app/context';
import { showToast } from '@/app/shell';
import type { AppStore } from '@/app/store';
import { translate } from '@/i18n';

/**
 * NOTE: the answer of this run is held in memory, keyed by the run's store: nothing more may be kept
 * on the device. The phone itself remembers an allow or a block, so only a "Not now" is asked again
 * at a later start.
 */
const askedInRun = new WeakSet<AppStore>();

/** The explanation is due while on duty, when the phone can still ask and nobody answered this run. */
export const alertPermissionDue = (ctx: AppContext, online: boolean): boolean =>
  online && ctx.platform.notifications.permission === 'default' && !askedInRun.has(ctx.store);

export async function allowBackgroundAlerts(ctx: AppContext): Promise<void> {
  askedInRun.add(ctx.store);
  const answer = await ctx.platform.notifications.requestPermission();
  const state = ctx.store.getState();
  if (answer === 'granted')
    showToast(
      ctx,
      translate(state, 'captain', 'alerts_on', '✅ Requests will alert you in the background'),
    );
  else if (answer === 'denied')
    showToast(
      ctx,
      translate(
        state,
        'captain',
        'alerts_blocked',
        '⚠️ Notifications blocked — requests ring only in the app',
      ),
    );
}

export function postponeBackgroundAlerts(ctx: AppContext): void {
  askedInRun.add(ctx.store);
}
