// Duty status, location, presence, ride request intake, request alert and decision.
import type { AppContext } from '@/app/context';

export async function locateCaptain(_ctx: AppContext): Promise<void> {}

export function startDispatch(_ctx: AppContext): () => void {
  return () => {};
}
