/*
 * Renders the receipt over a test context and checks both what it shows and what its buttons
 * change in the store. showReceipt seeds a completed cash trip, draws the Screen and returns the
 * context, so a test can act on the page and then read the state. The stars are read back from the
 * page itself, apart from the stored number.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import { handleBack } from '@/app/backPress';
import { createTestContext } from '@/app/testContext';
import { ReceiptScreen } from './ReceiptScreen';
import { screenOf, toastOf } from '@/app/testKit';
import { completionText } from './receiptTimes';
import { captain, paymentOf, rideAtDrop } from './testKit';

// Without the unmount, the next test's getByRole could find two copies of a star and throw.
afterEach(cleanup);

function showReceipt(
  customerRating = 5,
  earningRefusal: string | null = null,
  times: { acceptedAt?: number; settledAt?: number } = {},
) {
  // Without settledAt there is no settled split, so the receipt has no settling time. With it, the
  // figures agree with each other: 10% of 120 is 12, which leaves 108.
  const settledSplit =
    times.settledAt === undefined
      ? null
      : { fare: 120, percent: 10, fee: 12, net: 108, rideId: 'r-7', at: times.settledAt };
  const ctx = createTestContext({
    state: {
      i18n: { language: 'en' },
      account: { profile: { ...captain } },
      trip: {
        activeRide: rideAtDrop({ paymentMethod: 'Cash' }),
        tripStep: 'completed',
        acceptedAt: times.acceptedAt ?? null,
      },
      shell: { screen: 'receipt', tab: 'earnings' },
      payment: { customerRating, earningRefusal, settledSplit },
    },
  });
  render(
    <AppContextProvider value={ctx}>
      <ReceiptScreen />
    </AppContextProvider>,
  );
  return ctx;
}

const star = (n: number) => screen.getByRole('button', { name: `Rate ${n} stars` });
const goldStars = () => [1, 2, 3, 4, 5].filter((n) => star(n).classList.contains('gold'));

describe('the receipt', () => {
  // null means no refusal and no alert; an empty reason still gives the alert, just without the
  // brackets.
  it.each([
    [null, null],
    ['', '⚠️ The backend did not record this earning; your wallet shows its balance.'],
    [
      'Ride already settled',
      '⚠️ The backend did not record this earning; your wallet shows its balance. (Ride already settled)',
    ],
  ])('says when the backend refused the earning (%j)', (refusal, line) => {
    showReceipt(5, refusal);
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(line);
  });

  it('thanks the captain and sums up the trip as booked', () => {
    showReceipt();
    expect(screen.getByText('Great work, Ravi Kumar!')).toBeTruthy();
    // The first dl is the fare breakdown, the second the trip summary. A row's text is label and
    // value run together, as in 'CustomerAnita'.
    const rows = [...document.querySelectorAll('dl')[1]!.children].map((row) => row.textContent);
    expect(rows).toEqual([
      'CustomerAnita',
      'Distance2.2 km',
      'ServiceBike Ride',
      'PaymentCash',
      'Order IDr-7',
    ]);
  });

  it('dates the trip and times it from the accept this phone saw', () => {
    const acceptedAt = Date.UTC(2026, 11, 25, 17, 2);
    const settledAt = acceptedAt + 17 * 60_000;
    showReceipt(5, null, { acceptedAt, settledAt });
    const rows = [...document.querySelectorAll('dl')[1]!.children].map((row) => row.textContent);
    // Timed rows come first. The expected date goes through completionText too, so the test holds
    // in any time zone.
    expect(rows.slice(0, 2)).toEqual([
      `Completed${completionText(settledAt, 'en')}`,
      'Duration17 min',
    ]);
  });

  it('rates the customer with the tapped star', () => {
    const ctx = showReceipt();
    expect(goldStars()).toEqual([1, 2, 3, 4, 5]);
    fireEvent.click(star(3));
    expect(goldStars()).toEqual([1, 2, 3]);
    expect(paymentOf(ctx).customerRating).toBe(3);
    expect(toastOf(ctx)).toBe('⭐ Rated 3 stars');
  });

  // Starts at two stars so that the reset to five can be seen.
  it('goes home: the trip ends and the next receipt starts at five stars', () => {
    const ctx = showReceipt(2);
    fireEvent.click(screen.getByRole('button', { name: '← Go to Home Screen' }));
    const state = ctx.store.getState();
    expect(paymentOf(ctx).customerRating).toBe(5);
    expect(state.trip).toMatchObject({
      activeRide: null,
      tripStep: 'heading_pickup',
      tripProgress: 0,
    });
    expect(state.shell).toMatchObject({ screen: 'main', tab: 'home' });
  });

  it('ends the trip on the back action too, keeping the last rating', () => {
    const ctx = showReceipt(2);
    ctx.store.setState((s) => ({ shell: { ...s.shell, tab: 'home' } }));
    expect(handleBack(ctx)).toBe(true);
    expect(screenOf(ctx)).toBe('main');
    expect(ctx.store.getState().trip.activeRide).toBeNull();
    // Unlike the home button, the back action leaves the two stars in place.
    expect(paymentOf(ctx).customerRating).toBe(2);
  });
});
