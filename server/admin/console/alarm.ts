// The SOS alarm: a two-tone beep every 2 s while an alert waits for acknowledgement. Browsers
// let a page make sound only after a click on it, so the sound is prepared on the first click.
let audio: AudioContext | undefined;

export function unlockSound(): void {
  if (!audio && typeof AudioContext !== 'undefined') audio = new AudioContext();
  void audio?.resume();
}

function beep(): void {
  if (!audio || audio.state !== 'running') return;
  const start = audio.currentTime;
  for (const [offset, frequency] of [
    [0, 880],
    [0.25, 660],
  ] as const) {
    const tone = audio.createOscillator();
    const volume = audio.createGain();
    tone.frequency.value = frequency;
    volume.gain.value = 0.15;
    tone.connect(volume).connect(audio.destination);
    tone.start(start + offset);
    tone.stop(start + offset + 0.2);
  }
}

/** Starts the alarm; the returned function stops it. */
export function startAlarm(): () => void {
  beep();
  const timer = setInterval(beep, 2000);
  return () => clearInterval(timer);
}
