// The outbox: writes that must not be lost, kept on the device and sent until the backend acknowledges them.
import type { AppContext } from '@/app/context';
import { resendLoop } from './resendLoop';
import type { AfterResent } from './sending';
import { loadOutbox } from './storedOutbox';

export { sendThroughOutbox, type AfterResent } from './sending';
export { hasUnsyncedWrite } from './slice';
export { isAcknowledged } from './resendRules';
export { UnsyncedMark } from './UnsyncedMark';
export type { OutboxEntry, OutboxKind, OutboxState, OutboxWrite } from './state';

/** Loads the stored writes and keeps re-sending them; `afterResent` follows a re-send's acknowledgement. */
export function startOutbox(ctx: AppContext, afterResent: AfterResent = {}): () => void {
  loadOutbox(ctx);
  return resendLoop(ctx, afterResent);
}
