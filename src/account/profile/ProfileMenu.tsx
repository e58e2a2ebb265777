// The profile's settings menu: documents, payouts, notifications, support, terms and language.
import { useApp, useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import type { ProfileView } from '../state';
import { currentLanguageName } from './knownLanguages';
import { groupedPhone, supportContact } from './profileActions';
import { openProfileView } from './profileEditing';

export function ProfileMenu() {
  const ctx = useApp();
  const t = useTranslate();
  // The selector returns the name itself, so the hint on the language row follows a language
  // change without this component knowing the list.
  const languageName = useAppState(currentLanguageName);
  // the one support number: the platform's, else the app's own
  const settings = useAppState((s) => s.backend.settings);
  // Settings and config are both handed over so that supportContact can choose between them; the
  // grouping is applied last and affects just the text shown in the row.
  const supportPhone = groupedPhone(supportContact(settings, ctx.config).phone);
  // Built during render because the labels and hints depend on the current translation. The view
  // is both the list key and the target of the tap, so two rows must not share one. ProfileView as
  // its type stops a row from pointing at a sub-view that does not exist. An empty hint, as for
  // the terms, draws no hint element at all.
  const rows: Array<{ icon: string; label: string; hint: string; view: ProfileView }> = [
    {
      icon: '📋',
      label: t('documents', 'My Documents'),
      hint: t('profile_docs_hint', 'All verified ✅'),
      view: 'documents',
    },
    {
      icon: '🏦',
      label: t('bank_details_btn', 'Bank Account & Payouts'),
      hint: t('profile_bank_hint', 'Active ✅'),
      view: 'bank',
    },
    {
      icon: '🔔',
      label: t('notifications', 'Notifications'),
      hint: t('profile_notif_hint', 'Enabled'),
      view: 'notifications',
    },
    { icon: '🆘', label: t('support', '24x7 Support'), hint: supportPhone, view: 'support' },
    { icon: '📜', label: t('terms', 'Terms & Policy'), hint: '', view: 'terms' },
    { icon: '🌐', label: t('select_lang', 'Language'), hint: languageName, view: 'language' },
  ];
  return (
    <nav class="profile-card profile-menu" aria-label={t('profile_menu', 'Settings')}>
      {rows.map((row) => (
        <button
          type="button"
          key={row.view}
          class="profile-row profile-menu-row"
          onClick={() => openProfileView(ctx, row.view)}
        >
          <span aria-hidden="true">{row.icon}</span>
          <span class="profile-row-label">{row.label}</span>
          {row.hint && <span class="profile-hint">{row.hint}</span>}
          <span class="profile-chevron" aria-hidden="true">
            ›
          </span>
        </button>
      ))}
    </nav>
  );
}
