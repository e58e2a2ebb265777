// The shell's operations: Screens, Tabs, the drawer, the in-app sheets and the toast line.
import type { AppContext } from './context';
import { patch } from './store';
import type { Screen, Tab } from './shellState';

/** A sheet belongs to the Screen it was opened on: a change of Screen closes it. */
export function showScreen(ctx: AppContext, screen: Screen): void {
  patch(ctx.store, 'shell', { screen, sheet: null });
}

/** Shows the in-app choice sheet of this name (drawn by the `ChoiceSheet` of the same name). */
export function openSheet(ctx: AppContext, sheet: string): void {
  patch(ctx.store, 'shell', { sheet });
}

export const NOTICE_SHEET = 'notice';

/** Tells the captain something he must see, on an in-app sheet: a web view may drop native alerts. */
export function showNotice(ctx: AppContext, key: string, title: string, body = ''): void {
  patch(ctx.store, 'shell', { sheet: NOTICE_SHEET, notice: { key, title, body } });
}

export function closeSheet(ctx: AppContext): void {
  patch(ctx.store, 'shell', { sheet: null });
}

export function closeDrawer(ctx: AppContext): void {
  patch(ctx.store, 'shell', { drawerOpen: false });
}

/** The live-trip banner's tap: the active Screen, and the banner gone at once. */
export function returnToLiveTrip(ctx: AppContext): void {
  patch(ctx.store, 'shell', { liveTripBannerShown: false });
  showScreen(ctx, 'active');
}

export function selectTab(ctx: AppContext, tab: Tab): void {
  patch(ctx.store, 'shell', { tab });
}

/** Shows a new toast at once; the toast reaction fades and clears it. */
export function showToast(ctx: AppContext, text: string): void {
  patch(ctx.store, 'shell', { toast: { text, fading: false } });
}
