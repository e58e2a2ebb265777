// Tone synthesis on Web Audio; the context is made on first use and resumed on the first touch.
import type { ToneNote, ToneSynth } from '../types';

type AudioContextClass = typeof AudioContext;

export function createBrowserSound(): ToneSynth {
  const Context = (window.AudioContext ??
    (window as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext) as
    AudioContextClass | undefined;
  let context: AudioContext | null = null;
  const ensure = () => {
    try {
      if (!context && Context) context = new Context();
    } catch {
      // a web view out of audio contexts stays silent; the sheet and vibration carry on
    }
    return context;
  };
  return {
    available: Boolean(Context),
    get unlocked() {
      // Before the first tone there is no context: one made after a touch is allowed to run.
      if (!context) return navigator.userActivation?.hasBeenActive === true;
      return context.state === 'running';
    },
    prepare() {
      ensure();
    },
    unlock() {
      void ensure()
        ?.resume()
        .catch(() => {});
    },
    play(notes: ToneNote[]) {
      const ctx = ensure();
      if (!ctx) return;
      try {
        for (const note of notes) {
          const at = ctx.currentTime + note.start;
          const oscillator = ctx.createOscillator();
          const gain = ctx.createGain();
          oscillator.type = note.type;
          oscillator.frequency.setValueAtTime(note.frequency, at);
          gain.gain.setValueAtTime(0.0001, at);
          gain.gain.exponentialRampToValueAtTime(Math.max(note.gain, 0.0001), at + 0.02);
          gain.gain.exponentialRampToValueAtTime(0.0001, at + note.duration);
          let tail: AudioNode = gain;
          if (note.lowPassHz) {
            const filter = ctx.createBiquadFilter();
            filter.type = 'lowpass';
            filter.frequency.setValueAtTime(note.lowPassHz, at);
            gain.connect(filter);
            tail = filter;
          }
          oscillator.connect(gain);
          tail.connect(ctx.destination);
          oscillator.start(at);
          oscillator.stop(at + note.duration + 0.05);
        }
      } catch {
        // A context the web view refuses to run simply stays silent.
      }
    },
  };
}
