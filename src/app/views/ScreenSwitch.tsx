// Draws exactly one Screen: the current one; Screens past the first ones load on demand.
import type { ComponentType } from 'preact';
import { LoginScreen } from '@/account';
import { LanguageScreen, SelectLanguageScreen } from '@/i18n';
import { useAppState } from '../hooks';
import { lazyView } from '../lazyView';
import type { Screen } from '../shellState';
import { MainScreen } from './mainScreenChunk';
import { SplashScreen } from './SplashScreen';

/**
 * Typed as a `Record` over `Screen`, so adding a Screen name without a view here fails to compile.
 * The lazy views are made once, at module level: made during a draw, each would be a new component
 * type and the Screen would be remounted every time.
 */
export const SCREENS: Record<Screen, ComponentType> = {
  splash: SplashScreen,
  language: LanguageScreen,
  select_lang: SelectLanguageScreen,
  login: LoginScreen,
  register: lazyView(() =>
    import('@/account/register/RegisterScreen').then((m) => m.RegisterScreen),
  ),
  main: MainScreen,
  active: lazyView(() => import('@/trip/ActiveTripScreen').then((m) => m.ActiveTripScreen)),
  payment_selection: lazyView(() =>
    import('@/payment/PaymentSelectionScreen').then((m) => m.PaymentSelectionScreen),
  ),
  receipt: lazyView(() => import('@/payment/ReceiptScreen').then((m) => m.ReceiptScreen)),
};

/**
 * A new `screen` value swaps the component type, so the old Screen is unmounted and its local
 * state is lost; whatever must outlast the change belongs in the store.
 */
export function ScreenSwitch() {
  const screen = useAppState((s) => s.shell.screen);
  const Current = SCREENS[screen];
  return (
    <div class="screen-host" data-screen={screen}>
      <Current />
    </div>
  );
}
