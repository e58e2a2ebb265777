// Draws exactly one Screen: the current one; Screens past the first ones load on demand.
import type { ComponentType } from 'preact';
import { useAppState } from '../hooks';
import { lazyView } from '../lazyView';
import type { Screen } from '../shellState';
import { Placeholder } from './Placeholder';
import { SplashScreen } from './SplashScreen';
import { Toast } from './Toast';

const MainScreen = lazyView(() => import('./MainScreen').then((m) => m.default));

const placeholderScreen = (name: string) =>
  function PlaceholderScreen() {
    return (
      <div class="screen">
        <Placeholder name={name} />
        <Toast />
      </div>
    );
  };

export const SCREENS: Record<Screen, ComponentType> = {
  splash: SplashScreen,
  language: placeholderScreen('Language'),
  select_lang: placeholderScreen('Select language'),
  login: placeholderScreen('Login'),
  register: placeholderScreen('Registration'),
  main: MainScreen,
  active: placeholderScreen('Active trip'),
  payment_selection: placeholderScreen('Payment'),
  receipt: placeholderScreen('Receipt'),
};

export function ScreenSwitch() {
  const screen = useAppState((s) => s.shell.screen);
  const Current = SCREENS[screen];
  return (
    <div class="screen-host" data-screen={screen}>
      <Current />
    </div>
  );
}
