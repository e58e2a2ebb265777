// The four Tab buttons under the main Screen.
import { useTranslate } from '@/i18n';
import { useApp, useAppState } from '../hooks';
import { selectTab } from '../shell';
import type { Tab } from '../shellState';

// NOTE: the icons carry the Tab colours; the labels take the theme's text colours instead, since
// neither green nor grey text reaches a readable contrast on the light bar.
const ACTIVE = '#22c55e';
const IDLE = '#94a3b8';

/**
 * The order here is the order of the buttons. `tab` serves both as the value put in the store and
 * as the translation key, with `english` as the text handed over beside it.
 */
const TABS: Array<{ tab: Tab; english: string; icon: (active: boolean) => preact.JSX.Element }> = [
  {
    tab: 'home',
    english: 'Home',
    // The one icon that is also filled when active, as its path is a closed outline. The other
    // three change only their stroke.
    icon: (active) => (
      <path
        d="M3 11 12 3l9 8v10h-6v-6H9v6H3z"
        fill={active ? ACTIVE : 'none'}
        stroke={active ? ACTIVE : IDLE}
      />
    ),
  },
  {
    tab: 'trips',
    english: 'Trips',
    icon: (active) => (
      <path
        d="M5 4h11v9a5 5 0 0 1-5 5H10a5 5 0 0 1-5-5zM16 7h2a3 3 0 0 1 0 6h-2M4 21h14"
        fill="none"
        stroke={active ? ACTIVE : IDLE}
      />
    ),
  },
  {
    tab: 'earnings',
    english: 'Earnings',
    icon: (active) => (
      <path d="M6 4h12M6 9h12M6 4c8 0 8 10 0 10l9 7" fill="none" stroke={active ? ACTIVE : IDLE} />
    ),
  },
  {
    tab: 'profile',
    english: 'Profile',
    icon: (active) => (
      <path
        d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21a8 8 0 0 1 16 0"
        fill="none"
        stroke={active ? ACTIVE : IDLE}
      />
    ),
  },
];

/**
 * Keeps no state of its own. A click goes through `selectTab` to the shell slice, and the changed
 * `tab` comes back through `useAppState` and redraws the buttons. The same path serves the back
 * step that returns to 'home', so the bar follows changes it did not make.
 */
export function BottomNav() {
  const ctx = useApp();
  const current = useAppState((s) => s.shell.tab);
  const t = useTranslate();
  return (
    <nav class="bottom-nav" aria-label="Tabs">
      {TABS.map(({ tab, english, icon }) => {
        // One comparison drives the class, the icon's colours and `aria-current`, which is left
        // off the idle buttons because its value is then undefined. The icon is hidden from
        // assistive technology, so the translated label is what names the button.
        const active = tab === current;
        return (
          <button
            key={tab}
            type="button"
            class={active ? 'active' : ''}
            aria-current={active ? 'page' : undefined}
            onClick={() => selectTab(ctx, tab)}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" stroke-width="2" aria-hidden="true">
              {icon(active)}
            </svg>
            <span>{t(tab, english)}</span>
          </button>
        );
      })}
    </nav>
  );
}
