// Speech: the native host's text-to-speech when offered, else Web Speech, else silence.
import type { Speech, SpeechRequest } from '../types';
import { nativeHost } from './host';

function pickVoice(voices: SpeechSynthesisVoice[], request: SpeechRequest) {
  for (const wanted of request.voicePreference ?? [request.lang]) {
    const found = voices.find((v) => v.name === wanted || v.lang.startsWith(wanted));
    if (found) return found;
  }
  return undefined;
}

export function createBrowserSpeech(): Speech {
  const host = nativeHost();
  if (host?.speak) {
    return {
      available: true,
      speak: (r) => host.speak?.(r.text, r.lang, r.rate, r.pitch, r.volume),
      cancel: () => host.stopSpeaking?.(),
    };
  }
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
