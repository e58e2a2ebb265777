// Fare split, payment collection, completion and receipt.
export { finishTrip } from './finishTrip';
import type { AppContext } from '@/app/context';

export function startPayment(_ctx: AppContext): () => void {
  return () => {};
}
