// The side drawer: the captain's head and the shortcuts to Tabs, settings and logout.
import { currentProfile, logout } from '@/account';
import { useApp, useAppState } from '../hooks';
import { selectTab, showToast } from '../shell';
import type { Tab } from '../shellState';
import { patch } from '../store';

const ENTRIES: Array<{ icon: string; label: string; tab: Tab }> = [
  { icon: '🏠', label: 'Dashboard', tab: 'home' },
  { icon: '🏍️', label: 'My Trips', tab: 'trips' },
  { icon: '💰', label: 'Earnings', tab: 'earnings' },
  { icon: '👤', label: 'My Profile', tab: 'profile' },
];

export function SideDrawer() {
  const ctx = useApp();
  const profile = useAppState(currentProfile);
  const close = () => patch(ctx.store, 'shell', { drawerOpen: false });
  const go = (tab: Tab) => {
    selectTab(ctx, tab);
    close();
  };
  return (
    <div class="drawer-layer">
      <div class="drawer-dim" onClick={close} aria-hidden="true" />
      <nav class="drawer" aria-label="Menu">
        <button type="button" class="drawer-close" aria-label="Close menu" onClick={close}>
          ✕
        </button>
        <button
          type="button"
          class="drawer-avatar"
          aria-label="My Profile"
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
                <span aria-hidden="true">{entry.icon}</span> {entry.label}
              </button>
            </li>
          ))}
          <li>
            <button
              type="button"
              onClick={() => {
                go('profile');
                showToast(ctx, 'Opened settings');
              }}
            >
              <span aria-hidden="true">⚙️</span> Settings
            </button>
          </li>
        </ul>
        <button
          type="button"
          class="drawer-logout danger"
          onClick={() => {
            close();
            // The drawer's texts are not translated, its logout toast included.
            void logout(ctx).then((done) => done && showToast(ctx, '👋 Logged out'));
          }}
        >
          <span aria-hidden="true">🚪</span> Logout
        </button>
      </nav>
    </div>
  );
}
