// Web views keep sound and vibration locked until the page is touched: the first touch anywhere opens both.
import type { AppContext } from '@/app/context';
import { reaction } from '@/app/reaction';
import { patch } from '@/app/store';

/** A vibration too short to feel: it only spends the touch on unlocking the vibrator. */
const SILENT_VIBRATION = [0];
/**
 * NOTE: making an audio context takes a cheap phone tens of milliseconds; made inside the first tap,
 * they hold back that tap's answer. A second after start the splash still shows and the page is idle,
 * so it is made then, and the touch only resumes it.
 */
export const SOUND_PREPARE_MS = 1_000;

function unlockSound(ctx: AppContext): void {
  const { sound } = ctx.platform;
  if (sound.available) sound.unlock();
  ctx.platform.vibrate(SILENT_VIBRATION);
  patch(ctx.store, 'duty', { soundUnlocked: true });
}

/** Listens for the first touch while sound is locked; a phone that needs none starts unlocked. */
export function soundUnlocking(ctx: AppContext): () => void {
  if (ctx.platform.sound.unlocked) patch(ctx.store, 'duty', { soundUnlocked: true });
  return reaction(
    ctx.store,
    (s) => s.duty.soundUnlocked,
    (unlocked) => {
      if (unlocked) return;
      const prepare = ctx.clock.setTimeout(() => ctx.platform.sound.prepare(), SOUND_PREPARE_MS);
      // NOTE: the unlock has to run inside the touch itself; a later timer no longer counts as one.
      const stopTouch = ctx.platform.pageLifecycle.onTouch(() => unlockSound(ctx));
      return () => {
        ctx.clock.clearTimeout(prepare);
        stopTouch();
      };
    },
  );
}
