// The active trip, in-trip chat and SOS.
import type { AppContext } from '@/app/context';

export function startTrip(_ctx: AppContext): () => void {
  return () => {};
}
