// The hook every view uses for its labels; re-renders when the language or the packs change.
import { useAppState } from '@/app/hooks';
import { translate } from './translate';

export type Translate = (key: string, fallback: string) => string;

export function useTranslate(namespace = 'captain'): Translate {
  const language = useAppState((s) => s.i18n.language);
  const languagePacks = useAppState((s) => s.i18n.languagePacks);
  return (key, fallback) =>
    translate({ i18n: { language, languagePacks } }, namespace, key, fallback);
}
