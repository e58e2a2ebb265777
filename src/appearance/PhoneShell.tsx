// The phone shell every Screen is drawn in; behind the main Screen it carries the chosen background.
import type { ComponentChildren } from 'preact';
import { useAppState } from '@/app/hooks';
import type { Screen } from '@/app/shellState';
import { mainRootLook, phoneShellClass, screenHostLook } from './mainScreenLook';
// NOTE: the theme stylesheet loads with the first Screen, not with the main Screen's chunk, so the
// main Screen's first draw already finds its theme's colours.
import './appearance.css';

export function PhoneShell({ children }: { children: ComponentChildren }) {
  const onMain = useAppState((s) => s.shell.screen === 'main');
  const background = phoneShellClass(
    useAppState((s) => s.appearance),
    onMain,
  );
  return <div class={background ? `phone-shell ${background}` : 'phone-shell'}>{children}</div>;
}

/** The class and variables of the main Screen's root element. */
export function useMainScreenLook() {
  return mainRootLook(useAppState((s) => s.appearance));
}

/** The class and variables of a Screen's host, where the theme reaches beyond the main Screen. */
export function useScreenHostLook(screen: Screen) {
  return screenHostLook(
    useAppState((s) => s.appearance),
    screen,
  );
}
