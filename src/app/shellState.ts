// The shell's slice: current Screen and Tab, drawer, toast and the live-trip banner.

export type Screen =
  | 'splash'
  | 'language'
  | 'select_lang'
  | 'login'
  | 'register'
  | 'main'
  | 'active'
  | 'payment_selection'
  | 'receipt';

export type Tab = 'home' | 'trips' | 'earnings' | 'profile';

export interface ShellState {
  screen: Screen;
  tab: Tab;
  drawerOpen: boolean;
  toast: { text: string; fading: boolean };
  liveTripBannerShown: boolean;
}

export const initialShell = (): ShellState => ({
  screen: 'splash',
  tab: 'home',
  drawerOpen: false,
  toast: { text: '', fading: false },
  liveTripBannerShown: false,
});
