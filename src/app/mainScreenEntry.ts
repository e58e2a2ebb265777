// Entering the main Screen: locate the captain, and reload earnings and history for a known captain.
import { locateCaptain } from '@/dispatch';
import { loadTripHistory, refreshEarnings } from '@/earnings';
import type { AppContext } from './context';
import { reaction, sameItems } from './reaction';

export function mainScreenEntry(ctx: AppContext): () => void {
  const onMain = reaction(
    ctx.store,
    (s) => s.shell.screen === 'main',
    (shown) => {
      if (shown) void locateCaptain(ctx);
    },
  );
  const reloads = reaction(
    ctx.store,
    (s) => [s.shell.screen === 'main', s.account.profile?.id] as const,
    ([shown, id]) => {
      if (!shown || id === undefined || id === '') return;
      void refreshEarnings(ctx);
      void loadTripHistory(ctx);
    },
    sameItems,
  );
  return () => {
    onMain();
    reloads();
  };
}
