// The hook every view uses for its labels; re-renders when the language or the packs change.
import { useAppState } from '@/app/hooks';
import { fillText } from './fillText';
import { translate } from './translate';

export type TextValues = Readonly<Record<string, string | number>>;
export type Translate = (key: string, fallback: string, values?: TextValues) => string;

/** The English texts as the callers give them, for code that runs outside any language choice. */
export const inEnglish: Translate = (_key, fallback, values) => fillText(fallback, values);

export function useTranslate(namespace = 'captain'): Translate {
  const language = useAppState((s) => s.i18n.language);
  const languagePacks = useAppState((s) => s.i18n.languagePacks);
  return (key, fallback, values) =>
    fillText(translate({ i18n: { language, languagePacks } }, namespace, key, fallback), values);
}
