// The shell's operations: Screens, Tabs, the toast line and the back press.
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

// A Screen whose back press ends something its feature owns (the receipt ends the trip) has that
// feature's action here, so the shell needs to know nothing of it.
const screenBackActions = new Map<Screen, (ctx: AppContext) => void>();

/** Gives a Screen its feature's back action, taken when nothing on top of that Screen is open. */
export function setScreenBack(screen: Screen, action: (ctx: AppContext) => void): void {
  screenBackActions.set(screen, action);
}

/** Answers one back press; true when something was closed or left. */
export function handleBack(ctx: AppContext): boolean {
  const s = ctx.store.getState();
  const store = ctx.store;
  if (s.shell.sheet !== null) closeSheet(ctx);
  else if (s.earnings.selectedTrip) patch(store, 'earnings', { selectedTrip: null });
  else if (s.engagement.notificationsPanelOpen)
    patch(store, 'engagement', { notificationsPanelOpen: false });
  else if (s.earnings.withdrawSheetOpen) patch(store, 'earnings', { withdrawSheetOpen: false });
  else if (s.account.resetSheetOpen) patch(store, 'account', { resetSheetOpen: false });
  else if (s.shell.drawerOpen) closeDrawer(ctx);
  else if (s.trip.chatOpen) patch(store, 'trip', { chatOpen: false });
  else if (s.account.profileView !== null) patch(store, 'account', { profileView: null });
  else if (s.shell.tab !== 'home') selectTab(ctx, 'home');
  else if (s.shell.screen === 'active') showScreen(ctx, 'main');
  else if (s.shell.screen === 'payment_selection') showScreen(ctx, 'active');
  else if (screenBackActions.has(s.shell.screen)) screenBackActions.get(s.shell.screen)?.(ctx);
  else if (s.shell.screen === 'register' || s.shell.screen === 'login')
    showScreen(ctx, 'select_lang');
  else return false;
  return true;
}
