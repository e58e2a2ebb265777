// The back press: each feature's steps in the one order they are tried. The first that holds
// answers the press; overlays come first, then the Tab, then the Screen.
import { accountBack } from '@/account/backSteps';
import { earningsBack } from '@/earnings/backSteps';
import { engagementBack } from '@/engagement/backSteps';
import { paymentBack } from '@/payment/backSteps';
import { tripBack } from '@/trip/backSteps';
import type { AppContext } from './context';
import type { BackStep } from './backStep';
import { shellBack } from './shellBack';
import type { AppState } from './store';

const BACK_STEPS: readonly BackStep[] = [
  shellBack.sheet,
  earningsBack.tripDetails,
  engagementBack.notificationsPanel,
  earningsBack.withdrawSheet,
  accountBack.resetSheet,
  shellBack.drawer,
  tripBack.chat,
  accountBack.profileView,
  shellBack.tab,
  shellBack.activeScreen,
  shellBack.paymentScreen,
  paymentBack.receipt,
  shellBack.loginScreens,
];

/** Answers one back press; true when something was closed or left. */
export function handleBack(ctx: AppContext): boolean {
  const state = ctx.store.getState();
  const step = BACK_STEPS.find((candidate) => candidate.holds(state));
  step?.run(ctx);
  return step !== undefined;
}

/** Everything the steps read, for setting the back handling up anew when any of it changes. */
export const backWatched = (state: AppState): unknown[] =>
  BACK_STEPS.map((step) => step.watch(state));
