// Speech: the native host's text-to-speech when offered, else Web Speech, else silence.
import type { Speech, SpeechRequest } from '../types';
import { nativeHost, type MiravoHost } from './host';

/** A voice answers a wish by its name, its language code, or (for Hindi) "hindi" in its name. */
function answers(voice: Pick<SpeechSynthesisVoice, 'name' | 'lang'>, wanted: string): boolean {
  const lang = voice.lang.toLowerCase().replace('_', '-');
  const name = voice.name.toLowerCase();
  const code = wanted.toLowerCase();
  return (
    voice.name === wanted ||
    lang === code ||
    lang.startsWith(`${code}-`) ||
    (code === 'hi' && name.includes('hindi'))
  );
}

export function pickVoice<V extends Pick<SpeechSynthesisVoice, 'name' | 'lang'>>(
  voices: readonly V[],
  request: Pick<SpeechRequest, 'lang' | 'voicePreference'>,
): V | undefined {
  for (const wanted of request.voicePreference ?? [request.lang]) {
    const found = voices.find((voice) => answers(voice, wanted));
    if (found) return found;
  }
  return undefined;
}

/** The host's text-to-speech; a host call that throws is a courtesy not given, never a crash. */
function hostSpeech(host: MiravoHost): Speech {
  const quietly = (call: () => void) => {
    try {
      call();
    } catch {
      // the phone's text-to-speech engine is missing or busy
    }
  };
  return {
    available: true,
    speak: (r) => quietly(() => host.speak?.(r.text, r.lang, r.rate, r.pitch, r.volume)),
    cancel: () => quietly(() => host.stopSpeaking?.()),
  };
}

export function createBrowserSpeech(): Speech {
  const host = nativeHost();
  // NOTE: Android web views usually lack Web Speech; the host's engine speaks Hindi there.
  if (host && typeof host.speak === 'function') return hostSpeech(host);
  const synth = typeof window.speechSynthesis !== 'undefined' ? window.speechSynthesis : null;
  return {
    available: synth !== null,
    speak(request) {
      if (!synth) return;
      try {
        const utterance = new SpeechSynthesisUtterance(request.text);
        utterance.lang = request.lang;
        utterance.rate = request.rate;
        utterance.pitch = request.pitch;
        utterance.volume = request.volume;
        const voice = pickVoice(synth.getVoices(), request);
        if (voice) utterance.voice = voice;
        synth.speak(utterance);
      } catch {
        // speech is a courtesy; the sheet and ring carry the request
      }
    },
    cancel() {
      try {
        synth?.cancel();
      } catch {
        // nothing was speaking
      }
    },
  };
}
