// What the home Tab does: the duty switch, its shortcuts, the greeting and the recent trips it shows.
import type { AppContext } from '@/app/context';
import { selectTab, showToast } from '@/app/shell';
import { patch, type AppState } from '@/app/store';
import type { TripHistoryEntry } from '@/backend/records';
import { setOnline } from '@/dispatch';
import { listedTrips } from '@/earnings';
import { inEnglish, translate, type Translate } from '@/i18n';

/** The duty card: the opposite of the current flag, then the toast of the state it ended in. */
export function toggleDuty(ctx: AppContext): void {
  if (!setOnline(ctx, !ctx.store.getState().duty.online)) return;
  const state = ctx.store.getState();
  showToast(
    ctx,
    state.duty.online
      ? translate(state, 'captain', 'online_toast', '🟢 You are ONLINE — Ready for rides!')
      : translate(state, 'captain', 'offline_toast', '🔴 You are now OFFLINE'),
  );
}

export function openProfileView(
  ctx: AppContext,
  view: NonNullable<AppState['account']['profileView']>,
): void {
  patch(ctx.store, 'account', { profileView: view });
  selectTab(ctx, 'profile');
}

export function openDrawer(ctx: AppContext): void {
  patch(ctx.store, 'shell', { drawerOpen: true });
}

/** By the phone's local hour. */
export function greetingAt(time: number, t: Translate = inEnglish): string {
  const hour = new Date(time).getHours();
  if (hour < 12) return t('greet_morning', 'Good Morning');
  if (hour < 17) return t('greet_afternoon', 'Good Afternoon');
  return t('greet_evening', 'Good Evening');
}

const RECENT_TRIPS = 3;

/** The newest trips that were driven: cancelled ones and the ride under way are left out. */
export function recentTrips(state: AppState): TripHistoryEntry[] {
  return listedTrips(state)
    .filter((entry) => entry.status !== 'cancelled' && entry.status !== 'canceled')
    .slice(0, RECENT_TRIPS);
}
