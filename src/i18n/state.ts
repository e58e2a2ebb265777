// UI language and the language packs the backend pushes.
import type { LanguagePack } from '@/backend/records';

export interface I18nState {
  language: string;
  languagePacks: LanguagePack[];
  /** The captain's choice to hear the app speak; off silences every spoken line. */
  speech: boolean;
}

export const initialI18n = (): I18nState => ({ language: 'hi', languagePacks: [], speech: true });
