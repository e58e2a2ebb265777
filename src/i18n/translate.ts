// Text lookup by namespace and key in the current language, with the English fallback.
import type { I18nState } from './state';
import { HINDI_TABLE } from './hindiTable';

// Each feature registers its own built-in texts when its code loads, so the first Screen carries
// only the texts it draws.
const BUILT_IN = new Map<string, Map<string, string>>([
  ['hi', new Map(Object.entries(HINDI_TABLE))],
]);

/** Adds built-in texts of a language, by full key ("captain.cancel_ride"). */
export function registerTexts(language: string, table: Readonly<Record<string, string>>): void {
  const known = BUILT_IN.get(language) ?? new Map<string, string>();
  for (const [key, text] of Object.entries(table)) if (text) known.set(key, text);
  BUILT_IN.set(language, known);
}

/** Server pack first, then the built-in table of the language, then the caller's English text. */
export function translate(
  state: { i18n: Pick<I18nState, 'language' | 'languagePacks'> },
  namespace: string,
  key: string,
  fallback: string,
): string {
  const { language, languagePacks } = state.i18n;
  const fullKey = `${namespace}.${key}`;
  const pack = languagePacks.find((candidate) => candidate.code === language);
  const served = pack?.translations[fullKey];
  if (typeof served === 'string' && served !== '') return served;
  return BUILT_IN.get(language)?.get(fullKey) || fallback;
}
