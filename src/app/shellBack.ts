// The shell's own back steps: the open sheet, the drawer, the Tab, and the Screens that lead back.
import { backStep, screenBack } from './backStep';
import { closeDrawer, closeSheet, selectTab, showScreen } from './shell';

export const shellBack = {
  sheet: backStep(
    (s) => s.shell.sheet,
    (sheet) => sheet !== null,
    closeSheet,
  ),
  drawer: backStep(
    (s) => s.shell.drawerOpen,
    (open) => open,
    closeDrawer,
  ),
  /** On any Screen, the active one included, where the Tab is not even visible. */
  tab: backStep(
    (s) => s.shell.tab,
    (tab) => tab !== 'home',
    (ctx) => selectTab(ctx, 'home'),
  ),
  activeScreen: screenBack(['active'], (ctx) => showScreen(ctx, 'main')),
  paymentScreen: screenBack(['payment_selection'], (ctx) => showScreen(ctx, 'active')),
  loginScreens: screenBack(['register', 'login'], (ctx) => showScreen(ctx, 'select_lang')),
};
