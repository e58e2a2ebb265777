// Choosing an accent, theme, background or font: it takes effect at once and is stored at once.
import type { AppContext } from '@/app/context';
import { writeStored } from '@/app/deviceStorage';
import { showToast } from '@/app/shell';
import { KEYS } from '@/app/storageKeys';
import { patch } from '@/app/store';
import type { AccentChoice, LabelledChoice } from './choices';
import type { AppearanceState } from './state';

const STORAGE_KEYS: Record<keyof AppearanceState, string> = {
  accent: KEYS.accent,
  theme: KEYS.theme,
  font: KEYS.font,
  background: KEYS.background,
};

// NOTE: picking the current value again stores it and toasts again, as the captain expects a reply
// to every tap.
function choose(ctx: AppContext, setting: keyof AppearanceState, value: string, toast: string) {
  patch(ctx.store, 'appearance', { [setting]: value });
  writeStored(ctx.platform.storage, STORAGE_KEYS[setting], value);
  showToast(ctx, toast);
}

export const chooseAccent = (ctx: AppContext, accent: AccentChoice) =>
  choose(ctx, 'accent', accent.value, `Accent color changed to ${accent.name}!`);

export const chooseTheme = (ctx: AppContext, theme: LabelledChoice) =>
  choose(ctx, 'theme', theme.id, `Theme updated to ${theme.label}!`);

export const chooseBackground = (ctx: AppContext, background: LabelledChoice) =>
  choose(ctx, 'background', background.id, `Background Animation: ${background.label}!`);

export const chooseFont = (ctx: AppContext, font: LabelledChoice) =>
  choose(ctx, 'font', font.id, `Font set to ${font.label}!`);
