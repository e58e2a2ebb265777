// Spoken lines in the captain's language, for the moments he cannot look at the screen.
import type { AppContext } from '@/app/context';
import { say } from './say';
import type { TextValues } from './useTranslate';

// NOTE: a Hindi voice first; an Indian English voice reads Devanagari better than a foreign default.
interface Voice {
  lang: string;
  voicePreference: string[];
}
const ENGLISH_VOICE: Voice = { lang: 'en-IN', voicePreference: ['en-IN', 'en'] };
const VOICES: Readonly<Record<string, Voice>> = {
  hi: { lang: 'hi-IN', voicePreference: ['hi', 'en-IN'] },
  en: ENGLISH_VOICE,
};

/** Speaks a text as it stands, unless the captain turned speech off; a failing engine stays quiet. */
export function speakText(ctx: AppContext, text: string, language?: string): void {
  const { speech } = ctx.platform;
  const state = ctx.store.getState().i18n;
  if (!state.speech || !speech.available) return;
  const voice = VOICES[language ?? state.language] ?? ENGLISH_VOICE;
  try {
    speech.cancel();
    speech.speak({ text, rate: 0.95, pitch: 1.05, volume: 1, ...voice });
  } catch (error) {
    ctx.platform.log('Voice speech alert error:', error);
  }
}

/** Speaks the line of this key in the current language. */
export function speakAloud(
  ctx: AppContext,
  key: string,
  fallback: string,
  values?: TextValues,
): void {
  speakText(ctx, say(ctx, key, fallback, values));
}
