// Home dashboard, notifications and announcements, support tickets and rules.
import type { AppContext } from '@/app/context';

export function startEngagement(_ctx: AppContext): () => void {
  return () => {};
}
