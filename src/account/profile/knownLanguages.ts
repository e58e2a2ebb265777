// The languages the captain can pick in the profile: the two built in, then the backend's packs.
import type { AppState } from '@/app/store';

export interface KnownLanguage {
  code: string;
  name: string;
}

const BUILT_IN_LANGUAGES: readonly KnownLanguage[] = [
  { code: 'hi', name: 'हिन्दी (Hindi)' },
  { code: 'en', name: 'English' },
];

/** A pack of a built-in code gives that row its own name; a pack of a new code adds a row. */
export function knownLanguages(state: Pick<AppState, 'i18n'>): KnownLanguage[] {
  const languages = BUILT_IN_LANGUAGES.map((language) => ({ ...language }));
  for (const pack of state.i18n.languagePacks) {
    const name = pack.name || pack.code;
    const known = languages.find((language) => language.code === pack.code);
    if (known) known.name = pack.name || known.name;
    else languages.push({ code: pack.code, name });
  }
  return languages;
}

/** The current language's name, as the profile menu hints it. */
export function currentLanguageName(state: Pick<AppState, 'i18n'>): string {
  const current = knownLanguages(state).find((language) => language.code === state.i18n.language);
  return current?.name ?? 'English';
}
