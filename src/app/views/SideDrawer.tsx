// The side drawer: the captain's head and the shortcuts to Tabs, settings and logout.
import { currentProfile, logout } from '@/account';
import { useApp, useAppState } from '../hooks';
import { closeDrawer, selectTab, showToast } from '../shell';
import type { Tab } from '../shellState';
import { say, useTranslate } from '@/i18n';

/**
 * `key` finds the translated text and `label` is the English fallback. `label` is also the list
 * key below, so two entries must not share one.
 */
const ENTRIES: Array<{ icon: string; key: string; label: string; tab: Tab }> = [
  { icon: '🏠', key: 'drawer_dashboard', label: 'Dashboard', tab: 'home' },
  { icon: '🏍️', key: 'drawer_trips', label: 'My Trips', tab: 'trips' },
  { icon: '💰', key: 'drawer_earnings', label: 'Earnings', tab: 'earnings' },
  { icon: '👤', key: 'drawer_profile', label: 'My Profile', tab: 'profile' },
];

/**
 * The drawer keeps no open flag of its own: the main Screen mounts it while `shell.drawerOpen` is
 * true, so closing it means changing the store, which unmounts it.
 */
export function SideDrawer() {
  const ctx = useApp();
  // The profile's fields are not assumed to be strings: below, each goes through `String(… ??
  // '')`, so a missing one draws as nothing and markup in one shows as text.
  const profile = useAppState(currentProfile);
  const t = useTranslate();
  const close = () => closeDrawer(ctx);
  // Shared by the avatar, the entries and settings, so that no way to a Tab leaves the drawer
  // lying over it.
  const go = (tab: Tab) => {
    selectTab(ctx, tab);
    close();
  };
  return (
    <div class="drawer-layer">
      <div class="drawer-dim" onClick={close} aria-hidden="true" />
      <nav class="drawer" aria-label={t('drawer_menu', 'Menu')}>
        <button
          type="button"
          class="drawer-close"
          aria-label={t('drawer_close', 'Close menu')}
          onClick={close}
        >
          ✕
        </button>
        <button
          type="button"
          class="drawer-avatar"
          aria-label={t('drawer_profile', 'My Profile')}
          onClick={() => go('profile')}
        >
          {String(profile.avatar ?? '')}
        </button>
        <p class="drawer-name">{String(profile.name ?? '')}</p>
        <p class="drawer-phone">{String(profile.phone ?? '')}</p>
        <ul>
          {ENTRIES.map((entry) => (
            <li key={entry.label}>
              <button type="button" onClick={() => go(entry.tab)}>
                <span aria-hidden="true">{entry.icon}</span> {t(entry.key, entry.label)}
              </button>
            </li>
          ))}
          <li>
            <button
              type="button"
              onClick={() => {
                // Settings have no Tab of their own here: the entry leads to the profile Tab, and
                // the toast tells the captain that this is the place.
                go('profile');
                showToast(ctx, say(ctx, 'drawer_settings_toast', 'Opened settings'));
              }}
            >
              <span aria-hidden="true">⚙️</span> {t('drawer_settings', 'Settings')}
            </button>
          </li>
        </ul>
        <button
          type="button"
          class="drawer-logout danger"
          onClick={() => {
            // The drawer closes at once, without waiting for the logout to finish.
            close();
            // The toast appears only when `logout` resolves to a truthy value. By then this drawer
            // may be unmounted, so the callback works through `ctx` and touches no component
            // state. `void` marks the promise as deliberately not awaited.
            void logout(ctx).then(
              (done) => done && showToast(ctx, say(ctx, 'logout_toast', '👋 Logged out')),
            );
          }}
        >
          <span aria-hidden="true">🚪</span> {t('drawer_logout', 'Logout')}
        </button>
      </nav>
    </div>
  );
}
