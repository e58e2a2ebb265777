// Which engine speaks a request: the host's text-to-speech, else Web Speech, else none at all.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SpeechRequest } from '../types';
import type { MiravoHost } from './host';
import { createBrowserSpeech } from './speech';

/**
 * Calls createBrowserSpeech against stubbed globals and checks which engine receives one shared
 * request. The engine is chosen once, inside that call, so each test puts its stubs in place first
 * and creates the speech object afterwards. The host's calls are seen through its own mocks, while
 * Web Speech utterances are read back from the recorder that webSpeech returns.
 */
const request: SpeechRequest = {
  text: 'नया ऑर्डर! बाइक राइड।',
  lang: 'hi-IN',
  rate: 0.95,
  pitch: 1.05,
  volume: 1,
  voicePreference: ['hi', 'en-IN'],
};

/**
 * Its lang, rate and pitch start at values other than the request's (rate 1 against 0.95), so a
 * setting that speak failed to copy breaks the match.
 */
class FakeUtterance {
  lang = '';
  rate = 1;
  pitch = 1;
  volume = 1;
  voice: unknown = null;
  constructor(readonly text: string) {}
}

/**
 * Both globals are needed: speechSynthesis alone decides availability, but without the utterance
 * class the constructor call would throw inside speak's try, be swallowed, and leave spoken empty.
 */
function webSpeech(voices: Array<{ name: string; lang: string }> = []) {
  const synth = { spoken: [] as FakeUtterance[], cancels: 0 };
  vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
  vi.stubGlobal('speechSynthesis', {
    getVoices: () => voices,
    speak: (utterance: FakeUtterance) => void synth.spoken.push(utterance),
    cancel: () => void synth.cancels++,
  });
  return synth;
}

function host(members: MiravoHost) {
  vi.stubGlobal('MiravoHost', members);
}

// A host left over from one test would win over Web Speech in the next, and the last test needs
// neither engine present.
afterEach(() => vi.unstubAllGlobals());

describe('browser speech', () => {
  it("uses the host's text-to-speech when offered, even beside Web Speech", () => {
    const synth = webSpeech();
    const speak = vi.fn();
    const stopSpeaking = vi.fn();
    host({ speak, stopSpeaking });
    const speech = createBrowserSpeech();
    speech.speak(request);
    speech.cancel();
    expect(speech.available).toBe(true);
    expect(speak).toHaveBeenCalledWith('नया ऑर्डर! बाइक राइड।', 'hi-IN', 0.95, 1.05, 1);
    expect(stopSpeaking).toHaveBeenCalledTimes(1);
    expect(synth.spoken).toEqual([]);
  });

  it('never throws when the host engine fails', () => {
    host({
      speak: () => {
        throw new Error('TTS engine missing');
      },
      stopSpeaking: () => {
        throw new Error('TTS engine missing');
      },
    });
    const speech = createBrowserSpeech();
    expect(() => speech.speak(request)).not.toThrow();
    expect(() => speech.cancel()).not.toThrow();
  });

  it('falls back to Web Speech with the settings and the preferred voice', () => {
    // Wishes are tried in order over the whole list: "hi" matches "hi-in" by its prefix, so the
    // Hindi voice wins although the en-IN voice, the second wish, is listed before it.
    const synth = webSpeech([
      { name: 'English', lang: 'en-US' },
      { name: 'English India', lang: 'en-IN' },
      { name: 'Hindi', lang: 'hi-IN' },
    ]);
    // A host without a speak function does not count as an engine, so the choice passes on to Web
    // Speech.
    host({ keepAlive: () => {} });
    const speech = createBrowserSpeech();
    speech.speak(request);
    expect(speech.available).toBe(true);
    expect(synth.spoken).toHaveLength(1);
    expect(synth.spoken[0]).toMatchObject({
      text: request.text,
      lang: 'hi-IN',
      rate: 0.95,
      pitch: 1.05,
      volume: 1,
      voice: { name: 'Hindi', lang: 'hi-IN' },
    });
  });

  it('offers no speech where there is neither, and speaking then does nothing', () => {
    const speech = createBrowserSpeech();
    expect(speech.available).toBe(false);
    expect(() => {
      speech.speak(request);
      speech.cancel();
    }).not.toThrow();
  });
});
