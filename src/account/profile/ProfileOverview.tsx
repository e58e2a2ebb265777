// The profile overview, top to bottom: the captain, his code, settings and summaries, the menu, logout.
import { useApp } from '@/app/hooks';
import { selectTab } from '@/app/shell';
import { useTranslate } from '@/i18n';
import { DataUsedToday } from '@/network';
import { logout } from '../logout';
import {
  AccountSettingsCard,
  BankSummaryCard,
  CustomizeCard,
  KycCard,
  ReferralCard,
} from './ProfileCards';
import { ProfileIdentity } from './ProfileIdentity';
import { ProfileMenu } from './ProfileMenu';

/**
 * Puts the cards in order and passes them no props: the profile parts shown here read the store
 * themselves, so moving or removing one does not affect the others. The arrow in the header leaves
 * the profile for the home tab; it is not the way back from a sub-view.
 */
export function ProfileOverview() {
  const ctx = useApp();
  const t = useTranslate();
  // Used twice, as the visible heading and as the name of the section for screen readers.
  const title = t('profile_title', 'My Profile');
  return (
    <section class="profile-page" aria-label={title}>
      <header class="profile-header">
        <button
          type="button"
          class="profile-back"
          aria-label={t('profile_home', 'Home')}
          onClick={() => selectTab(ctx, 'home')}
        >
          ←
        </button>
        <h1>{title}</h1>
      </header>
      <ProfileIdentity />
      <ReferralCard />
      <AccountSettingsCard />
      <CustomizeCard />
      <KycCard />
      <BankSummaryCard />
      <ProfileMenu />
      <DataUsedToday />
      <button type="button" class="profile-logout" onClick={() => void logout(ctx)}>
        {t('logout', '🚪 Logout')}
      </button>
    </section>
  );
}
