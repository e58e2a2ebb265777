// The home promotion carousel: which promos it shows, their texts, and its movement.
import type { AppContext } from '@/app/context';
import { reaction, sameItems } from '@/app/reaction';
import { patch, type AppState } from '@/app/store';
import { PROMO_CAROUSEL_MS } from '@/app/timing';
import { elseDefault, numberOr } from '@/backend';
import type { Promo } from '@/backend/records';
import { rupees } from '@/i18n/numbers';
import { inEnglish, type Translate } from '@/i18n/useTranslate';

/** How far (px) a finger must travel sideways before a swipe moves the carousel. */
export const SWIPE_THRESHOLD_PX = 40;

interface Palette {
  background: string;
  accent: string;
}

const GREEN: Palette = {
  background: 'linear-gradient(135deg, #14532d 0%, #052e16 100%)',
  accent: '#22c55e',
};

/** Slide i takes row i modulo 5. */
export const PROMO_PALETTES: readonly Palette[] = [
  GREEN,
  { background: 'linear-gradient(135deg, #1e3a5f 0%, #0f2744 100%)', accent: '#3b82f6' },
  { background: 'linear-gradient(135deg, #713f12 0%, #3f2500 100%)', accent: '#f59e0b' },
  { background: 'linear-gradient(135deg, #3b0764 0%, #1e1b4b 100%)', accent: '#8b5cf6' },
  { background: 'linear-gradient(135deg, #7c2d12 0%, #431407 100%)', accent: '#ef4444' },
];

export const paletteOf = (slide: number): Palette =>
  PROMO_PALETTES[slide % PROMO_PALETTES.length] ?? GREEN;

/** The operator's live promos that are running, in his order. */
export function activePromos(state: AppState): Promo[] {
  const promos = state.backend.settings.promos;
  return Array.isArray(promos) ? promos.filter((promo) => promo.status === 'active') : [];
}

export function promoTexts(
  promo: Promo,
  t: Translate = inEnglish,
): { pill: string; headline: string; line: string } {
  const discount = promo.discount ?? '';
  return {
    pill: t('promo_pill', '🏷️ {discount} OFF', { discount }),
    headline: elseDefault(
      promo.bannerTitle,
      t('promo_active', '{discount} Promo Active', { discount }),
    ),
    line: elseDefault(
      promo.bannerDesc,
      t('promo_line', 'Code: {code} — Min ₹{min}', {
        code: promo.code ?? '',
        min: rupees(numberOr(promo.minOrder, 0)),
      }),
    ),
  };
}

/** The slides moving on their own: only while the home Tab is on screen with more than one slide. */
export function promoCarouselTimer(ctx: AppContext): () => void {
  const { store, clock } = ctx;
  return reaction(
    store,
    (s) => {
      const shown = s.shell.screen === 'main' && s.shell.tab === 'home';
      return [shown ? activePromos(s).length : 0, s.engagement.promoMoves] as const;
    },
    ([count]) => {
      // NOTE: fewer slides than before must not leave the frame on a slide that is gone.
      if (store.getState().engagement.promoSlide >= Math.max(count, 1))
        patch(store, 'engagement', { promoSlide: 0 });
      if (count < 2) return;
      const timer = clock.setInterval(
        () => patch(store, 'engagement', (e) => ({ promoSlide: (e.promoSlide + 1) % count })),
        PROMO_CAROUSEL_MS,
      );
      return () => clock.clearInterval(timer);
    },
    sameItems,
  );
}

/** The captain's own move: to a slide, which also restarts the automatic movement. */
export function showPromoSlide(ctx: AppContext, slide: number): void {
  patch(ctx.store, 'engagement', (e) => ({ promoSlide: slide, promoMoves: e.promoMoves + 1 }));
}

export function movePromoSlide(ctx: AppContext, step: 1 | -1): void {
  const count = activePromos(ctx.store.getState()).length;
  if (count === 0) return;
  const current = ctx.store.getState().engagement.promoSlide;
  showPromoSlide(ctx, (current + step + count) % count);
}

/** A finished touch: +1 for a pull to the left past the threshold, −1 to the right, else none. */
export function swipeStep(start: number | null, last: number | null): 1 | -1 | 0 {
  if (start === null || last === null) return 0;
  const distance = start - last;
  if (distance > SWIPE_THRESHOLD_PX) return 1;
  if (distance < -SWIPE_THRESHOLD_PX) return -1;
  return 0;
}
