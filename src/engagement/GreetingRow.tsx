// The top of the home Tab: menu button, greeting and name, the bell with its count, the avatar.
import { currentProfile } from '@/account/currentProfile';
import { useApp, useAppState } from '@/app/hooks';
import { selectTab } from '@/app/shell';
import { textOr } from '@/backend';
import { listedNotifications } from './addressing';
import { greetingAt, openDrawer } from './homeActions';
import { useTranslate } from '@/i18n';
import { openNotificationsPanel } from './notifications';

/**
 * Hidden from screen readers because the button around it carries the label; the stroke takes the
 * button's text colour.
 */
function BellIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 20a2 2 0 0 0 4 0"
        fill="none"
        stroke="currentColor"
        stroke-width="2"
        stroke-linejoin="round"
      />
    </svg>
  );
}

/**
 * Holds no state of its own: the profile and count come from the store, and each button hands over
 * to an action. The greeting reads the clock while drawing, so it changes only when something
 * redraws the row.
 */
export function GreetingRow() {
  const ctx = useApp();
  const profile = useAppState(currentProfile);
  // Counts listed notices only, so deleted ones and those for other audiences stay out of the
  // badge. The badge tests for more than zero because a bare zero would be drawn as text.
  const count = useAppState((s) => listedNotifications(s).length);
  const t = useTranslate();
  return (
    <header class="home-greeting">
      <button
        type="button"
        class="home-menu"
        aria-label={t('home_open_menu', 'Open menu')}
        onClick={() => openDrawer(ctx)}
      >
        ☰
      </button>
      <div class="home-hello">
        <p>{greetingAt(ctx.clock.now(), t)} 👋</p>
        <h1>{textOr(profile.name, '')}</h1>
      </div>
      <button
        type="button"
        class="home-bell"
        aria-label={t('notifications', 'Notifications')}
        onClick={() => openNotificationsPanel(ctx)}
      >
        <BellIcon />
        {count > 0 && <span class="home-badge">{count}</span>}
      </button>
      <button
        type="button"
        class="home-avatar"
        aria-label={t('profile_title', 'My Profile')}
        onClick={() => selectTab(ctx, 'profile')}
      >
        {textOr(profile.avatar, '')}
      </button>
    </header>
  );
}
