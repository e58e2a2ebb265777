// The appearance choices the captain is offered: accents, theme styles, backgrounds and fonts.

export interface AccentChoice {
  name: string;
  value: string;
}

export interface LabelledChoice {
  id: string;
  label: string;
}

export const ACCENTS: readonly AccentChoice[] = [
  { name: 'Green', value: '#22c55e' },
  { name: 'Blue', value: '#3b82f6' },
  { name: 'Orange', value: '#ff6b35' },
  { name: 'Purple', value: '#8b5cf6' },
  { name: 'Pink', value: '#f43f5e' },
];

export const THEME_STYLES: readonly LabelledChoice[] = [
  { id: 'light', label: '☀️ Light' },
  { id: 'dark', label: '🌙 Dark' },
  { id: 'glass', label: '🔮 Glass' },
  { id: 'sunlight', label: '🌞 Sunlight' },
];

export const BACKGROUNDS: readonly LabelledChoice[] = [
  { id: 'none', label: 'Solid' },
  { id: 'gradient', label: 'Gradient' },
  { id: 'pulse', label: 'Pulse' },
  { id: 'custom', label: 'Premium' },
];

type FontChoice = LabelledChoice & { family: string };

// None of the three faces has Devanagari: each names a Hindi face next, so Hindi keeps the choice's
// style instead of whatever the phone falls back to.
const DEVANAGARI_SANS = "'Noto Sans Devanagari'";
const DEVANAGARI_SERIF = "'Noto Serif Devanagari'";

const PLUS_JAKARTA: FontChoice = {
  id: 'Sans',
  label: 'Plus Jakarta',
  family: `'Plus Jakarta Sans', ${DEVANAGARI_SANS}, sans-serif`,
};

export const FONTS: readonly FontChoice[] = [
  PLUS_JAKARTA,
  {
    id: 'Playfair',
    label: 'Playfair Serif',
    family: `'Playfair Display', ${DEVANAGARI_SERIF}, serif`,
  },
  { id: 'Mono', label: 'Monospace', family: `'JetBrains Mono', ${DEVANAGARI_SANS}, monospace` },
];

/** Any font other than the serif and the monospace one reads in Plus Jakarta. */
export function fontFamily(font: string): string {
  return (FONTS.find((choice) => choice.id === font) ?? PLUS_JAKARTA).family;
}
