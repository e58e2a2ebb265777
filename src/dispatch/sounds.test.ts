/*
 * Checks the buzzer and the chime against a fake platform that records vibrations, played notes
 * and log entries. The two differ on failure: ringAlert logs the error after it has vibrated,
 * while playChime swallows it.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '@/app/testContext';
import { createFakeSound } from '@/platform/fakes';
import { CHIME_TONES, playChime, RING_TONES, RING_VIBRATION, ringAlert } from './sounds';

describe('ringAlert', () => {
  it('vibrates and plays four filtered tones', () => {
    const ctx = createTestContext();
    ringAlert(ctx);
    expect(ctx.platform.vibrations).toEqual([[350, 100, 350, 100, 450]]);
    expect(ctx.platform.sound.played).toEqual([[...RING_TONES]]);
    // Spelled out as literals, so an accidental change to a tone fails here; comparing with
    // RING_TONES alone would still pass.
    expect(
      RING_TONES.map((t) => [t.frequency, t.type, t.start, t.duration, t.gain, t.lowPassHz]),
    ).toEqual([
      [820, 'sawtooth', 0, 0.18, 0.45, 1400],
      [980, 'square', 0.14, 0.22, 0.4, 1400],
      [820, 'sawtooth', 0.38, 0.18, 0.45, 1400],
      [1100, 'square', 0.52, 0.28, 0.45, 1400],
    ]);
  });

  it('resumes a suspended audio output before playing', () => {
    // The output starts locked, which makes ringAlert call unlock before play.
    const ctx = createTestContext({ configure: (p) => (p.sound = createFakeSound(false)) });
    ringAlert(ctx);
    expect(ctx.platform.sound.unlocked).toBe(true);
  });

  it('writes a sound failure to the console and still vibrates', () => {
    const ctx = createTestContext();
    const failure = new Error('audio context closed');
    // Replaces play on this context's fake so that it throws inside ringAlert's try block.
    ctx.platform.sound.play = () => {
      throw failure;
    };
    ringAlert(ctx);
    // The vibration is requested before the sound is tried, so the exception cannot prevent it.
    expect(ctx.platform.vibrations).toEqual([RING_VIBRATION]);
    expect(ctx.platform.logs).toEqual([['Buzzer audio play error:', failure]]);
  });
});

describe('playChime', () => {
  it('plays two unfiltered sine tones without vibrating', () => {
    const ctx = createTestContext();
    playChime(ctx);
    expect(ctx.platform.sound.played).toEqual([[...CHIME_TONES]]);
    expect(CHIME_TONES.every((t) => t.type === 'sine' && t.lowPassHz === undefined)).toBe(true);
    expect(ctx.platform.vibrations).toEqual([]);
  });

  it('ignores a sound failure silently', () => {
    const ctx = createTestContext();
    ctx.platform.sound.play = () => {
      throw new Error('audio context closed');
    };
    expect(() => playChime(ctx)).not.toThrow();
    expect(ctx.platform.logs).toEqual([]);
  });
});
