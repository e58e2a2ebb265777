/*
 * Checks the home carousel in three groups: its automatic and manual movement, the swipe decision,
 * and the texts of a slide. The movement tests call `start`, which builds a test context with the
 * given promos and tab, starts the timer and leaves both in the shared `ctx` and `stop`. From
 * there a test acts through the shell, the store or the move functions, lets fake time pass, and
 * reads the slide index or the number of pending timers. The swipe and text groups are tables of
 * inputs and results that need no context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { selectTab, showScreen } from '@/app/shell';
import { patch } from '@/app/store';
import { createTestContext, type TestContext } from '@/app/testContext';
import { PROMO_CAROUSEL_MS } from '@/app/timing';
import type { Promo } from '@/backend/records';
import {
  activePromos,
  movePromoSlide,
  promoCarouselTimer,
  promoTexts,
  showPromoSlide,
  swipeStep,
} from './promoCarousel';

const promo = (code: string, status = 'active'): Promo => ({ code, discount: '20%', status });
/**
 * The inactive promo sits second on purpose: slides count active promos only, so indexes 0, 1 and
 * 2 stand for A, B and C.
 */
const three = [promo('A'), promo('OLD', 'inactive'), promo('B'), promo('C')];

let ctx: TestContext;
let stop: () => void;
const slide = () => ctx.store.getState().engagement.promoSlide;

function start(promos: Promo[], tab: 'home' | 'trips' = 'home') {
  ctx = createTestContext({
    state: { shell: { screen: 'main', tab }, backend: { settings: { promos } } },
  });
  stop = promoCarouselTimer(ctx);
}

// Fake timers come first so that the interval `start` creates is counted and moved by `vi`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  stop();
  vi.useRealTimers();
});

describe('the carousel timer', () => {
  it('moves one active slide per period, round the end, only while the home Tab is shown', () => {
    start(three);
    expect(activePromos(ctx.store.getState()).map((p) => p.code)).toEqual(['A', 'B', 'C']);
    vi.advanceTimersByTime(PROMO_CAROUSEL_MS);
    expect(slide()).toBe(1);
    // Two more periods from slide 1: (1 + 1) % 3 = 2, then (2 + 1) % 3 = 0.
    vi.advanceTimersByTime(PROMO_CAROUSEL_MS * 2);
    expect(slide()).toBe(0);

    selectTab(ctx, 'trips');
    expect(vi.getTimerCount()).toBe(0);
    selectTab(ctx, 'home');
    // The home Tab is still the chosen one here, but another screen is up, and the timer needs
    // both.
    showScreen(ctx, 'active');
    expect(vi.getTimerCount()).toBe(0);
    showScreen(ctx, 'main');
    expect(vi.getTimerCount()).toBe(1);
    stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs no timer for another Tab, or for a single slide', () => {
    start(three, 'trips');
    expect(vi.getTimerCount()).toBe(0);
    // `start` overwrites `stop`, so the first carousel has to be stopped before the second begins.
    stop();
    start([promo('A'), promo('B', 'paused')]);
    expect(vi.getTimerCount()).toBe(0);
    // With one active promo the step wraps onto itself: (0 + 1 + 1) % 1 = 0.
    movePromoSlide(ctx, 1);
    expect(slide()).toBe(0);
  });

  it('waits a full period after a manual move, a tap on the current dot included', () => {
    start(three);
    showPromoSlide(ctx, 2);
    vi.advanceTimersByTime(PROMO_CAROUSEL_MS - 1);
    // One millisecond before the timer would fire, the move wraps 2 to (2 + 1 + 3) % 3 = 0 and
    // starts a new period.
    movePromoSlide(ctx, 1);
    expect(slide()).toBe(0);
    vi.advanceTimersByTime(PROMO_CAROUSEL_MS - 1);
    // Slide 0 is already shown, so only `promoMoves` changes. That alone must restart the period,
    // or the old timer would fire within the next wait and the slide would be 1.
    showPromoSlide(ctx, 0);
    vi.advanceTimersByTime(PROMO_CAROUSEL_MS - 1);
    expect(slide()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(slide()).toBe(1);
    // Backwards from 1: (1 - 1 + 3) % 3 = 0, then (0 - 1 + 3) % 3 = 2. Adding the count keeps the
    // remainder from going negative.
    movePromoSlide(ctx, -1);
    movePromoSlide(ctx, -1);
    expect(slide()).toBe(2);
  });

  it('goes back to the first slide when the operator removes the shown one', () => {
    start(three);
    showPromoSlide(ctx, 2);
    // Slide 2 no longer exists among two promos (2 >= 2), so the index resets, and one new timer
    // replaces the one that counted to 3.
    patch(ctx.store, 'backend', { settings: { promos: [promo('A'), promo('B')] } });
    expect(slide()).toBe(0);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('a swipe', () => {
  it.each([
    [200, 159, 1],
    [200, 160, 0],
    [200, 240, 0],
    [200, 241, -1],
    [200, null, 0],
    [null, 100, 0],
  ])('from %j to %j moves by %j', (start, last, step) => {
    // The threshold itself does not count: 200 - 160 = 40 stays put, while 200 - 159 = 41 moves
    // on. A missing start or end is no swipe.
    expect(swipeStep(start, last)).toBe(step);
  });
});

describe('the texts of a slide', () => {
  it.each([
    [
      { discount: '20%', bannerTitle: 'Weekend', bannerDesc: 'Ten trips' },
      { pill: '🏷️ 20% OFF', headline: 'Weekend', line: 'Ten trips' },
    ],
    [
      { discount: '15%', code: 'RAIN', minOrder: 80 },
      { pill: '🏷️ 15% OFF', headline: '15% Promo Active', line: 'Code: RAIN — Min ₹80' },
    ],
    [
      { discount: '₹50', code: 'NEW', bannerTitle: '', bannerDesc: '' },
      { pill: '🏷️ ₹50 OFF', headline: '₹50 Promo Active', line: 'Code: NEW — Min ₹0' },
    ],
  ])('%j', (given, texts) => {
    // An empty banner title or description falls back to the built text just as a missing one
    // does, and a missing minimum order reads as 0.
    expect(promoTexts(given)).toEqual(texts);
  });
});
