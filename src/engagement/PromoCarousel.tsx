// The promotion slides of the home Tab: swipe, arrows and dots; the timer lives in a reaction.
import { useMemo, useRef } from 'preact/hooks';
import { useApp, useAppState } from '@/app/hooks';
import type { Promo } from '@/backend/records';
import { useTranslate } from '@/i18n';
import { movePromoSlide, paletteOf, promoTexts, showPromoSlide, swipeStep } from './promoCarousel';
import './promoCarousel.css';

/** A rider in the slide's accent colour. */
function PromoFigure({ accent }: { accent: string }) {
  return (
    <svg class="promo-figure" viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="23" fill="rgba(255,255,255,0.08)" stroke={accent} />
      <circle cx="26" cy="12" r="4" fill={accent} />
      <path d="M26 17l-5 9h8l3 8M21 26l-4 6" fill="none" stroke={accent} stroke-width="3" />
      <circle cx="15" cy="36" r="5" fill="none" stroke={accent} stroke-width="2" />
      <circle cx="35" cy="36" r="5" fill="none" stroke={accent} stroke-width="2" />
    </svg>
  );
}

/**
 * Takes its share of a track that is count times as wide as the carousel: with 3 promos, a third
 * of 300%, so one slide fills the view. Colours follow the position, not the promo, so a promo
 * that moves up the list changes palette.
 */
function PromoSlide({ promo, slide, count }: { promo: Promo; slide: number; count: number }) {
  const { background, accent } = paletteOf(slide);
  const t = useTranslate();
  const { pill, headline, line } = promoTexts(promo, t);
  return (
    <div class="promo-slide" style={{ background, width: `${100 / count}%` }}>
      <div class="promo-copy">
        <span class="promo-pill" style={{ background: accent }}>
          {pill}
        </span>
        <h3>{headline}</h3>
        <p>{line}</p>
      </div>
      <PromoFigure accent={accent} />
    </div>
  );
}

export function PromoCarousel({ promos }: { promos: Promo[] }) {
  const ctx = useApp();
  const stored = useAppState((s) => s.engagement.promoSlide);
  // A ref, because a moving finger draws nothing here: the slide changes only once the finger
  // lifts.
  const touch = useRef<{ start: number | null; last: number | null }>({ start: null, last: null });
  const t = useTranslate();
  const count = promos.length;
  // NOTE: the same slides for every move: only the track's shift and the dots are drawn again.
  const slides = useMemo(
    () =>
      promos.map((promo, slide) => (
        <PromoSlide key={slide} promo={promo} slide={slide} count={count} />
      )),
    [promos, count],
  );
  // Must come after the hooks above, which have to run even when there are no promos; it also
  // keeps the divisions by count below away from zero.
  if (count === 0) return null;
  // The stored slide can outlast a shrinking list: with 2 promos left, a stored 2 shows slide 0.
  // The stored value itself is not changed here.
  const current = stored < count ? stored : 0;
  // The shift is a percentage of the track's own width: for slide 1 of 3, the 300% track moves
  // left by a third of itself, exactly one view. A single promo gets no arrows or dots.
  return (
    <section
      class="promo-carousel"
      aria-roledescription="carousel"
      aria-label={t('promo_label', 'Promotions')}
      onTouchStart={(event) => {
        // Clearing the last position keeps an earlier swipe from being measured again when the
        // next touch is only a tap.
        touch.current = { start: event.touches[0]?.clientX ?? null, last: null };
      }}
      onTouchMove={(event) => {
        // Keeps the previous position when the event carries no touch.
        touch.current.last = event.touches[0]?.clientX ?? touch.current.last;
      }}
      onTouchEnd={() => {
        // A swipe from 300 to 260 is 40 px and stays put; 259 makes 41 and goes to the next slide,
        // while 100 to 141 goes back. A tap leaves the last position null and gives no step.
        const step = swipeStep(touch.current.start, touch.current.last);
        if (step !== 0) movePromoSlide(ctx, step);
      }}
    >
      <div
        class="promo-track"
        style={{ width: `${count * 100}%`, transform: `translateX(-${(current * 100) / count}%)` }}
      >
        {slides}
      </div>
      {count > 1 && (
        <>
          <button
            type="button"
            class="promo-arrow prev"
            aria-label={t('promo_previous', 'Previous promotion')}
            onClick={() => movePromoSlide(ctx, -1)}
          >
            ‹
          </button>
          <button
            type="button"
            class="promo-arrow next"
            aria-label={t('promo_next', 'Next promotion')}
            onClick={() => movePromoSlide(ctx, 1)}
          >
            ›
          </button>
          <div class="promo-dots">
            {promos.map((_, slide) => (
              <button
                type="button"
                key={slide}
                class={slide === current ? 'promo-dot current' : 'promo-dot'}
                aria-label={t('promo_slide', 'Promotion {n}', { n: slide + 1 })}
                aria-current={slide === current}
                onClick={() => showPromoSlide(ctx, slide)}
              />
            ))}
          </div>
        </>
      )}
    </section>
  );
}
