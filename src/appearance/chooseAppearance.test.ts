/*
 * Runs the four choosers against a test context and checks the three effects of a choice: the
 * store's appearance, the stored value and the toast. One table covers the common path for each
 * setting. The separate cases cover a repeated pick and a storage that refuses writes.
 */
import { describe, expect, it } from 'vitest';
import { KEYS } from '@/app/storageKeys';
import { createTestContext } from '@/app/testContext';
import { ACCENTS, BACKGROUNDS, FONTS, THEME_STYLES } from './choices';
import { chooseAccent, chooseBackground, chooseFont, chooseTheme } from './chooseAppearance';

/**
 * Accents are found by name and the other choices by id. The closing assertion only quiets the
 * type checker, so a key missing from the list yields undefined.
 */
const pick = <T extends { id?: string; name?: string }>(list: readonly T[], key: string) =>
  list.find((choice) => choice.id === key || choice.name === key)!;

describe('choosing the appearance', () => {
  it.each([
    [
      'an accent',
      () => pick(ACCENTS, 'Blue'),
      chooseAccent,
      'accent',
      '#3b82f6',
      KEYS.accent,
      'Accent color changed to Blue!',
    ],
    [
      'a theme',
      () => pick(THEME_STYLES, 'dark'),
      chooseTheme,
      'theme',
      'dark',
      KEYS.theme,
      'Theme updated to 🌙 Dark!',
    ],
    [
      'a background',
      () => pick(BACKGROUNDS, 'custom'),
      chooseBackground,
      'background',
      'custom',
      KEYS.background,
      'Background Animation: Premium!',
    ],
    [
      'a font',
      () => pick(FONTS, 'Playfair'),
      chooseFont,
      'font',
      'Playfair',
      KEYS.font,
      'Font set to Playfair Serif!',
    ],
  ] as const)(
    'takes %s at once, stores it and says so',
    (_case, choice, choose, setting, value, key, toast) => {
      const ctx = createTestContext();
      // The choosers take different choice types, so the table's union of them cannot be called
      // directly; the cast lets one body serve every row.
      (choose as (c: typeof ctx, v: unknown) => void)(ctx, choice());
      expect(ctx.store.getState().appearance[setting]).toBe(value);
      expect(ctx.platform.storage.data.get(key)).toBe(value);
      expect(ctx.store.getState().shell.toast.text).toBe(toast);
    },
  );

  it('stores and toasts again when the current value is picked again', () => {
    const ctx = createTestContext({ stored: { [KEYS.theme]: 'light' } });
    chooseTheme(ctx, pick(THEME_STYLES, 'light'));
    // Clearing the toast makes the last expectation prove that the second pick raised it, not the
    // first.
    ctx.store.setState((s) => ({ shell: { ...s.shell, toast: { text: '', fading: false } } }));
    chooseTheme(ctx, pick(THEME_STYLES, 'light'));
    expect(ctx.platform.storage.writes.filter((write) => write.key === KEYS.theme)).toHaveLength(2);
    expect(ctx.store.getState().shell.toast.text).toBe('Theme updated to ☀️ Light!');
  });

  // The chooser patches the store before it writes to storage, so the new accent is in the state
  // even though the write fails.
  it('still takes the choice on a phone whose storage refuses it', () => {
    const ctx = createTestContext();
    ctx.platform.storage.failWrites = true;
    chooseAccent(ctx, pick(ACCENTS, 'Pink'));
    expect(ctx.store.getState().appearance.accent).toBe('#f43f5e');
  });
});
