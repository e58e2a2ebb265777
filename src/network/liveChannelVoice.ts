// The live channel's loss and return, spoken while on duty: a captain on a bike cannot read the strip.
import type { AppContext } from '@/app/context';
import { reaction, sameItems } from '@/app/reaction';
import { speakAloud } from '@/i18n/speakAloud';

/**
 * A loss is an open channel waiting to reconnect (a channel shut on purpose goes "closed"); its
 * return is the channel open again while the captain is still on duty.
 */
export function speakLiveChannel(ctx: AppContext): () => void {
  let open = false;
  let lost = false;
  return reaction(
    ctx.store,
    (s) => [s.duty.online, s.backend.channelStatus] as const,
    ([onDuty, status]) => {
      const wasOpen = open;
      open = status === 'open';
      if (!onDuty) lost = false;
      else if (wasOpen && status === 'waiting') {
        lost = true;
        speakAloud(ctx, 'voice_live_lost', 'Live connection lost. New requests may come late.');
      } else if (lost && open) {
        lost = false;
        speakAloud(ctx, 'voice_live_back', 'Live connection is back.');
      }
    },
    sameItems,
  );
}
