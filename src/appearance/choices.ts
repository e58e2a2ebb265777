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

const PLUS_JAKARTA: FontChoice = {
  id: 'Sans',
  label: 'Plus Jakarta',
  family: "'Plus Jakarta Sans', sans-serif",
};

export const FONTS: readonly FontChoice[] = [
  PLUS_JAKARTA,
  { id: 'Playfair', label: 'Playfair Serif', family: "'Playfair Display', serif" },
  { id: 'Mono', label: 'Monospace', family: "'JetBrains Mono', monospace" },
];

/** Any font other than the serif and the monospace one reads in Plus Jakarta. */
export function fontFamily(font: string): string {
  return (FONTS.find((choice) => choice.id === font) ?? PLUS_JAKARTA).family;
}
