// The shell's slice: current Screen and Tab, drawer, toast, the live-trip banner and the open sheet.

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
  /** The in-app choice sheet on show, by the name its owner gave it; one at a time. */
  sheet: string | null;
  /** What the notice sheet says while it is the open sheet: the app's own stand-in for an alert. */
  notice: Notice | null;
}

export interface Notice {
  /** The title's translation key; `title` is its English text. */
  key: string;
  title: string;
  /** Shown as it is: a detail such as an error's own message. */
  body: string;
}

export const initialShell = (): ShellState => ({
  screen: 'splash',
  tab: 'home',
  drawerOpen: false,
  toast: { text: '', fading: false },
  liveTripBannerShown: false,
  sheet: null,
  notice: null,
});
