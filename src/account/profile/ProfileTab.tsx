// The profile Tab: the overview, or the sub-view the captain opened from it.
import type { ComponentType } from 'preact';
import { useAppState } from '@/app/hooks';
import { lazyView } from '@/app/lazyView';
import { useTranslate } from '@/i18n';
import type { ProfileView } from '../state';
import { BankDetailsView } from './BankDetailsView';
import { DocumentsView } from './DocumentsView';
import { EditProfileView } from './EditProfileView';
import { LanguageView } from './LanguageView';
import { NotificationSettingsView } from './NotificationSettingsView';
import { ProfileOverview } from './ProfileOverview';
import { SubViewFrame } from './SubViewFrame';
import { SupportView } from './SupportView';
import { TermsView } from './TermsView';
import './profile.css';
import './subViews.css';
import './hindi';

/**
 * The view comes through a dynamic import, unlike the sub-views imported by name above, and `then`
 * picks the named export out of the loaded module for `lazyView`.
 */
const CustomizeView = lazyView(() =>
  import('@/appearance/CustomizeView').then((m) => m.CustomizeView),
);

/**
 * The `Record` over `ProfileView` makes the type checker refuse a new view that has no entry here.
 * `key` is the translation key and `title` the fallback text handed to `t` with it, so the two
 * must stay paired.
 */
const SUB_VIEWS: Record<ProfileView, { key: string; title: string; Content: ComponentType }> = {
  edit: { key: 'edit_title', title: '⚙️ Edit Account Settings', Content: EditProfileView },
  documents: { key: 'doc_title', title: '📋 Verified Documents', Content: DocumentsView },
  bank: { key: 'bank_title', title: '🏦 Bank Account / Payout Settings', Content: BankDetailsView },
  notifications: {
    key: 'notif_title',
    title: '🔔 Notifications Settings',
    Content: NotificationSettingsView,
  },
  support: { key: 'support_title', title: '🆘 24x7 Help & Support', Content: SupportView },
  terms: { key: 'terms_title', title: '📜 Terms & Policies', Content: TermsView },
  language: { key: 'lang_title', title: '🌐 Select Language', Content: LanguageView },
  customize: { key: 'custom_title', title: '🎨 App Customization', Content: CustomizeView },
};

export function ProfileTab() {
  const t = useTranslate();
  const view = useAppState((s) => s.account.profileView);
  // `null` stands for no open sub-view. With 'bank', for example, the lookup gives the
  // `BankDetailsView` entry; a lookup that yields `undefined` falls back to the overview instead
  // of failing on `sub.Content`.
  const sub = view === null ? undefined : SUB_VIEWS[view];
  // This early return has to stay below the hooks, which must run in the same order on each
  // render.
  if (!sub) return <ProfileOverview />;
  return (
    <SubViewFrame title={t(sub.key, sub.title)}>
      <sub.Content />
    </SubViewFrame>
  );
}
