// The two synthesized sounds of the app: the request buzzer and the short arrival chime.
import type { AppContext } from '@/app/context';
import type { ToneNote } from '@/platform';

const RING_LOW_PASS_HZ = 1_400;

export const RING_TONES: readonly ToneNote[] = [
  { type: 'sawtooth', frequency: 820, start: 0, duration: 0.18, gain: 0.45 },
  { type: 'square', frequency: 980, start: 0.14, duration: 0.22, gain: 0.4 },
  { type: 'sawtooth', frequency: 820, start: 0.38, duration: 0.18, gain: 0.45 },
  { type: 'square', frequency: 1100, start: 0.52, duration: 0.28, gain: 0.45 },
].map((tone) => ({ ...tone, lowPassHz: RING_LOW_PASS_HZ }) as ToneNote);

export const CHIME_TONES: readonly ToneNote[] = [
  { type: 'sine', frequency: 659.25, start: 0, duration: 0.15, gain: 0.25 },
  { type: 'sine', frequency: 523.25, start: 0.12, duration: 0.25, gain: 0.25 },
];

export const RING_VIBRATION = [350, 100, 350, 100, 450];

/** The buzzer of a shown request: vibration, then the four tones; a sound failure never stops the countdown. */
export function ringAlert(ctx: AppContext): void {
  const { sound } = ctx.platform;
  ctx.platform.vibrate(RING_VIBRATION);
  if (!sound.available) return;
  try {
    if (!sound.unlocked) sound.unlock();
    sound.play([...RING_TONES]);
  } catch (error) {
    ctx.platform.log('Buzzer audio play error:', error);
  }
}

export function playChime(ctx: AppContext): void {
  const { sound } = ctx.platform;
  if (!sound.available) return;
  try {
    sound.play([...CHIME_TONES]);
  } catch {
    // the chime only accompanies a message that is shown anyway
  }
}
