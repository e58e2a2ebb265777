// Text lookup by namespace and key in the current language, with the English fallback.
import type { AppState } from '@/app/store';
import { HINDI_TABLE } from './hindiTable';

const BUILT_IN: ReadonlyMap<string, Readonly<Record<string, string>>> = new Map([
  ['hi', HINDI_TABLE],
]);

/** Server pack first, then the built-in table of the language, then the caller's English text. */
export function translate(
  state: Pick<AppState, 'i18n'>,
  namespace: string,
  key: string,
  fallback: string,
): string {
  const { language, languagePacks } = state.i18n;
  const fullKey = `${namespace}.${key}`;
  const pack = languagePacks.find((candidate) => candidate.code === language);
  const served = pack?.translations[fullKey];
  if (typeof served === 'string' && served !== '') return served;
  const table = BUILT_IN.get(language);
  return (table && Object.hasOwn(table, fullKey) && table[fullKey]) || fallback;
}
