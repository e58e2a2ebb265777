// Choosing an accent, theme, background or font: it takes effect at once and is stored at once.
import type { AppContext } from '@/app/context';
import { storeKey } from '@/app/persistence';
import { PERSISTED } from '@/app/persistenceKeys';
import { showToast } from '@/app/shell';
import { say } from '@/i18n/say';
import { patch } from '@/app/store';
import type { AccentChoice, LabelledChoice } from './choices';
import type { AppearanceState } from './state';

// NOTE: picking the current value again stores it and toasts again, as the captain expects a reply
// to every tap.
function choose(ctx: AppContext, setting: keyof AppearanceState, value: string, toast: string) {
  patch(ctx.store, 'appearance', { [setting]: value });
  storeKey(ctx, PERSISTED[setting], value);
  showToast(ctx, toast);
}

// The choice's name in the toast is the one its button shows.
const label = (ctx: AppContext, key: string, text: string) => say(ctx, key, text);

export const chooseAccent = (ctx: AppContext, accent: AccentChoice) =>
  choose(
    ctx,
    'accent',
    accent.value,
    say(ctx, 'custom_accent_toast', 'Accent color changed to {name}!', {
      name: label(ctx, `custom_accent_${accent.name.toLowerCase()}`, accent.name),
    }),
  );

export const chooseTheme = (ctx: AppContext, theme: LabelledChoice) =>
  choose(
    ctx,
    'theme',
    theme.id,
    say(ctx, 'custom_theme_toast', 'Theme updated to {name}!', {
      name: label(ctx, `custom_theme_${theme.id.toLowerCase()}`, theme.label),
    }),
  );

export const chooseBackground = (ctx: AppContext, background: LabelledChoice) =>
  choose(
    ctx,
    'background',
    background.id,
    say(ctx, 'custom_background_toast', 'Background Animation: {name}!', {
      name: label(ctx, `custom_background_${background.id.toLowerCase()}`, background.label),
    }),
  );

export const chooseFont = (ctx: AppContext, font: LabelledChoice) =>
  choose(
    ctx,
    'font',
    font.id,
    say(ctx, 'custom_font_toast', 'Font set to {name}!', {
      name: label(ctx, `custom_font_${font.id.toLowerCase()}`, font.label),
    }),
  );
