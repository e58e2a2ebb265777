// The language sub-view: every language the app knows, the current one marked.
import { useApp, useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import { knownLanguages, type KnownLanguage } from './knownLanguages';
import { pickLanguage } from './profileActions';

/**
 * Lets useAppState treat a newly built list with the same content as unchanged. Entries are
 * compared by position, so a reordered or renamed language counts as a change; other properties of
 * an entry are not looked at. The lengths are compared first, so b[i] exists wherever it is read.
 */
const sameLanguages = (a: KnownLanguage[], b: KnownLanguage[]) =>
  a.length === b.length && a.every((x, i) => x.code === b[i]?.code && x.name === b[i]?.name);

export function LanguageView() {
  const ctx = useApp();
  const t = useTranslate();
  const languages = useAppState(knownLanguages, sameLanguages);
  const current = useAppState((s) => s.i18n.language);
  return (
    <ul class="profile-card profile-languages">
      {languages.map((language) => {
        // One flag drives the class, aria-pressed and the tick, so sight and screen reader agree.
        // Languages are matched by code, never by name, since a server pack may rename a built-in
        // one.
        const chosen = language.code === current;
        return (
          <li key={language.code}>
            <button
              type="button"
              class={
                chosen ? 'profile-row profile-language chosen' : 'profile-row profile-language'
              }
              aria-pressed={chosen}
              onClick={() => pickLanguage(ctx, language)}
            >
              <span class="profile-row-label">
                <strong>{language.name}</strong>
                <small>
                  {t('lang_code', 'Code:')} {language.code}
                </small>
              </span>
              {chosen && <span aria-hidden="true">✓</span>}
            </button>
          </li>
        );
      })}
    </ul>
  );
}
