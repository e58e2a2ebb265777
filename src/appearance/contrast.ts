// Contrast by the WCAG formula, and the chosen accent darkened until white text on it reads at noon.

function luminance(hex: string): number | null {
  const match = /^#([0-9a-f]{6})$/i.exec(hex.trim());
  if (!match) return null;
  const digits = match[1] ?? '';
  const [r, g, b] = [0, 2, 4].map((at) => {
    const channel = parseInt(digits.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

/** The contrast ratio of two "#rrggbb" colours; null when either is not one. */
export function contrastRatio(a: string, b: string): number | null {
  const [la, lb] = [luminance(a), luminance(b)];
  if (la === null || lb === null) return null;
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The enhanced contrast level, with a little room for rounding in the browser's own colour maths. */
const SUNLIGHT_RATIO = 7.2;
const STEP = 0.92;
const SUNLIGHT_FALLBACK = '#14532d';

const hexOf = (channels: number[]) =>
  `#${channels.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

/** The accent, its hue kept, darkened until white text on it reaches the sunlight theme's ratio. */
export function sunlightAccent(accent: string): string {
  const digits = /^#([0-9a-f]{6})$/i.exec(accent.trim())?.[1];
  if (!digits) return SUNLIGHT_FALLBACK;
  let channels = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
  while ((contrastRatio(hexOf(channels), '#ffffff') ?? 0) < SUNLIGHT_RATIO)
    channels = channels.map((c) => c * STEP);
  return hexOf(channels);
}
