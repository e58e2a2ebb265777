// Cancelling the active ride: the captain's own cancellation with a reason, and the customer's.
import type { AppContext } from '@/app/context';
import { selectTab, showScreen, showToast } from '@/app/shell';
import { patch } from '@/app/store';
import { sendThroughOutbox } from '@/outbox';
import { idOf } from './activeRide';
import { logFailure } from './backendWrites';

const CANCEL_REASONS = [
  'Customer not responding',
  'Accident/Breakdown',
  'Heavy traffic route',
  'Customer asked me to cancel',
  'Other reason',
] as const;

const CANCEL_PROMPT = [
  'Why are you cancelling this ride? Choose a number (1-5):',
  ...CANCEL_REASONS.map((reason, index) => `${index + 1}. ${reason}`),
].join('\n');

/** The leading whole number of the answer picks a reason; anything else is the general one. */
export function cancelReasonFrom(answer: string | null): string {
  const number = Number(/^\s*(\d+)/.exec(answer ?? '')?.[1]);
  return CANCEL_REASONS[number - 1] ?? 'Captain cancelled ride';
}

export function cancelActiveRide(ctx: AppContext): void {
  const cancelReason = cancelReasonFrom(ctx.platform.dialogs.prompt(CANCEL_PROMPT));
  const rideId = idOf(ctx.store.getState().trip.activeRide);
  if (rideId !== null) {
    const cancellation = { status: 'cancelled', cancelledBy: 'captain', cancelReason };
    // NOTE: through the outbox, so a ride cancelled where the network is gone is not left open.
    const write = { kind: 'cancelled', rideId: String(rideId), body: cancellation } as const;
    logFailure(ctx, sendThroughOutbox(ctx, write));
    ctx.channel.send({ type: 'RIDE_STATUS_UPDATED', data: { rideId, ...cancellation } });
  }
  showScreen(ctx, 'main');
  patch(ctx.store, 'trip', { activeRide: null, tripStep: 'heading_pickup', tripProgress: 0 });
  selectTab(ctx, 'home');
  showToast(ctx, '❌ Ride cancelled successfully');
}

/**
 * The customer's side cancelled the active ride: it goes, the Screen stays. With `hideRequest`
 * a request on show is withdrawn too (the status poll and RIDE_CANCELLED do; RIDE_UPDATED not).
 */
export function clearCancelledRide(ctx: AppContext, toast: string, hideRequest: boolean): void {
  patch(ctx.store, 'trip', { activeRide: null, tripStep: 'heading_pickup' });
  if (hideRequest) patch(ctx.store, 'duty', { requestSheetVisible: false, incomingRequest: null });
  showToast(ctx, toast);
}

export const reasonSuffix = (reason: unknown) =>
  typeof reason === 'string' && reason ? `: ${reason}` : '';
