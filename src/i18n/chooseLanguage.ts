// Changing the UI language: directly, from the first-run choice, and from the login's choice.
import type { AppContext } from '@/app/context';
import { storeKey } from '@/app/persistence';
import { PERSISTED } from '@/app/persistenceKeys';
import { showScreen } from '@/app/shell';
import { patch } from '@/app/store';
import { LANGUAGE_SWITCH_MS } from '@/app/timing';

/** Makes a language current; device storage follows the change. */
export function setLanguage(ctx: AppContext, language: string): void {
  patch(ctx.store, 'i18n', { language });
}

/**
 * The first-run choice: the tap shows its mark, and the login follows a moment later.
 * Returns the cancel of that pending switch, for the Screen to call when it goes away first.
 */
export function chooseFirstRunLanguage(ctx: AppContext, language: string): () => void {
  setLanguage(ctx, language);
  const timer = ctx.clock.setTimeout(() => showScreen(ctx, 'login'), LANGUAGE_SWITCH_MS);
  return () => ctx.clock.clearTimeout(timer);
}

/** The choice reached from the login: stored at once, even when it is the current language. */
export function chooseLanguageForLogin(ctx: AppContext, language: string): void {
  storeKey(ctx, PERSISTED.language, language);
  setLanguage(ctx, language);
  showScreen(ctx, 'login');
}

/** The captain's speech choice: it takes effect at once and is stored at once. */
export function setSpeech(ctx: AppContext, speech: boolean): void {
  patch(ctx.store, 'i18n', { speech });
  if (!speech) ctx.platform.speech.cancel();
  storeKey(ctx, PERSISTED.speech, speech);
}
