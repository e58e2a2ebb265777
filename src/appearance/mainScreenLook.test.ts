/*
 * Checks how the appearance state turns into classes and variables, without drawing anything. The
 * main root takes the theme, accent and font; the trip's Screens get a look in sunlight only; the
 * phone shell gets a background class only behind the main Screen. Unlisted stored values are
 * tried as well, since each setting treats them differently.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from './contrast';
import { mainRootLook, phoneShellClass, screenHostLook } from './mainScreenLook';
import { initialAppearance, type AppearanceState } from './state';

/**
 * Fills the fields a case does not name from the initial appearance, so each test states only what
 * it is about.
 */
const look = (fields: Partial<AppearanceState>) => ({ ...initialAppearance(), ...fields });

describe('the main Screen root', () => {
  it('starts green, light and in Plus Jakarta', () => {
    expect(mainRootLook(initialAppearance())).toEqual({
      className: 'theme-light',
      style: {
        '--accent': '#22c55e',
        '--app-font': "'Plus Jakarta Sans', 'Noto Sans Devanagari', sans-serif",
      },
    });
  });

  // "Comic" is no offered font, so it shows the fallback to Plus Jakarta.
  it.each([
    ['Playfair', "'Playfair Display', 'Noto Serif Devanagari', serif"],
    ['Mono', "'JetBrains Mono', 'Noto Sans Devanagari', monospace"],
    ['Sans', "'Plus Jakarta Sans', 'Noto Sans Devanagari', sans-serif"],
    ['Comic', "'Plus Jakarta Sans', 'Noto Sans Devanagari', sans-serif"],
  ])('sets the %s font as %s', (font, family) => {
    expect(mainRootLook(look({ font })).style['--app-font']).toBe(family);
  });

  // Unlike the font, the theme and accent have no fallback list here: "sepia" simply becomes
  // theme-sepia.
  it('uses stored values as they are, outside the offered lists too', () => {
    expect(mainRootLook(look({ theme: 'sepia', accent: '#123456' }))).toMatchObject({
      className: 'theme-sepia',
      style: { '--accent': '#123456' },
    });
  });
});

describe('the sunlight theme', () => {
  it('darkens the accent on the main Screen', () => {
    const { className, style } = mainRootLook(look({ theme: 'sunlight' }));
    expect(className).toBe('theme-sunlight');
    expect(contrastRatio(style['--accent'] ?? '', '#ffffff')).toBeGreaterThanOrEqual(7);
  });

  // A Screen that is not reached gets null, not an empty look. The main Screen is among them
  // because its own root already carries the theme class.
  it.each([
    ['active', 'sunlight', true],
    ['payment_selection', 'sunlight', true],
    ['receipt', 'sunlight', true],
    ['main', 'sunlight', false],
    ['login', 'sunlight', false],
    ['active', 'dark', false],
    ['receipt', 'glass', false],
  ] as const)('reaches the %s Screen in %s: %s', (screen, theme, reached) => {
    const host = screenHostLook(look({ theme }), screen);
    expect(host?.className ?? null).toBe(reached ? 'theme-sunlight' : null);
  });
});

describe('the phone shell behind the main Screen', () => {
  // "constructor" is a name every plain object inherits; the own-property check keeps it from
  // being taken for a class, so it ends as an empty string like "sparkles".
  it.each([
    ['none', ''],
    ['gradient', 'bg-animated-gradient'],
    ['pulse', 'bg-animated-pulse'],
    ['custom', 'bg-custom-picture'],
    ['sparkles', ''],
    ['constructor', ''],
  ])('carries for %s the class "%s"', (background, className) => {
    expect(phoneShellClass(look({ background }), true)).toBe(className);
  });

  it('stays plain behind every other Screen', () => {
    expect(phoneShellClass(look({ background: 'gradient' }), false)).toBe('');
  });
});
