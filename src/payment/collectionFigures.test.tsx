/*
 * Renders the payment Screen, confirms cash there, then renders the receipt from the same context,
 * so both are held to one split of the fare. The expected total, fee and net are written out in
 * the table instead of being computed, and the request and the wallet are checked against the same
 * fee. The in-trip panel is rendered separately, for the commission percentage it prints.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import { createTestContext, type TestContext } from '@/app/testContext';
import { reply } from '@/platform/fakes';
import { PaymentSelectionScreen } from './PaymentSelectionScreen';
import { ReceiptScreen } from './ReceiptScreen';
import { requestsTo } from '@/app/testKit';
import { captain, rideAtDrop } from './testKit';
import { TripPaymentPanel } from './TripPaymentPanel';

afterEach(cleanup);

/**
 * Cash is preselected for both collection views, so the payment Screen offers the cash
 * confirmation button that the test clicks.
 */
function collecting(commission: number, fare: number | undefined) {
  const ctx = createTestContext({
    state: {
      i18n: { language: 'en' },
      account: { profile: { ...captain } },
      trip: { activeRide: rideAtDrop({ fare }), tripStep: 'completed' },
      shell: { screen: 'payment_selection' },
      backend: { settings: { commission } },
      payment: { paymentScreenMethod: 'cash', chosenPaymentMethod: 'cash' },
    },
    configure: (platform) => platform.http.on('POST /transactions', reply({}, 201)),
  });
  return ctx;
}

const show = (ctx: TestContext, view: preact.JSX.Element) =>
  render(<AppContextProvider value={ctx}>{view}</AppContextProvider>);

/**
 * Ties a figure to the row of its label; the net also stands in the earnings section, so a search
 * of the whole page could match the wrong place.
 */
const lineOf = (label: string) => screen.getByText(label).closest('div') as HTMLElement;

describe('the figures the captain reads are the ones he is settled with', () => {
  // The fee is rounded to whole rupees and is at least ₹1: 15% of 51 is 7.65, so 8 with 43 left,
  // while 10% of 4 is 0.4, raised to 1. A missing fare is billed at 51.
  it.each([
    [10, 4, 4, 1, 3],
    [10, 5, 5, 1, 4],
    [10, 120, 120, 12, 108],
    [10, undefined, 51, 5, 46],
    [15, 4, 4, 1, 3],
    [15, 5, 5, 1, 4],
    [15, 120, 120, 18, 102],
    [15, undefined, 51, 8, 43],
  ])('commission %s per cent, fare %s: ₹%s, fee ₹%s, net ₹%s', (percent, fare, total, fee, net) => {
    const ctx = collecting(percent, fare);
    show(ctx, <PaymentSelectionScreen />);
    expect(screen.getByText(`₹${total}`)).toBeTruthy();
    expect(
      screen.getByText(`Your Net Earnings: ₹${net} (${percent}% platform fee -₹${fee})`),
    ).toBeTruthy();
    expect(
      screen.getByText(
        `ℹ️ Platform fee (-₹${fee}) will be deducted from your Miravo Wallet balance.`,
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: `💵 Confirm ₹${total} Cash Received` }));
    expect(requestsTo(ctx, 'POST /transactions')[0]?.body).toMatchObject({ amount: -fee });
    // With cash the captain already holds the fare, so the wallet loses just the fee: 500 - 12 =
    // 488 for 120 at 10%.
    expect(ctx.store.getState().account.profile?.walletBalance).toBe(500 - fee);
    // Unmounts the payment Screen first, or its figures would still be on the page when the
    // receipt is searched.
    cleanup();

    show(ctx, <ReceiptScreen />);
    const earnings = screen.getByText('Your Earnings').closest('section') as HTMLElement;
    expect(within(earnings).getByText(`₹${net}`)).toBeTruthy();
    expect(within(earnings).getByText(`after ${percent}% platform commission`)).toBeTruthy();
    expect(within(lineOf('Customer Fare')).getByText(`₹${total}`)).toBeTruthy();
    expect(within(lineOf(`Platform (${percent}%)`)).getByText(`-₹${fee}`)).toBeTruthy();
    expect(within(lineOf('Your Net')).getByText(`₹${net}`)).toBeTruthy();
  });

  it.each([
    [undefined, 10],
    [15, 15],
    ['12.5', 12.5],
  ])('the in-trip panel prints the percentage in use (commission %s)', (commission, percent) => {
    // A missing commission falls back to 10, and one given as text is read as a number that keeps
    // its fraction, as "12.5" does.
    const ctx = createTestContext({
      state: {
        i18n: { language: 'en' },
        trip: { activeRide: rideAtDrop(), tripStep: 'completed' },
        backend: { settings: { commission } },
      },
    });
    show(ctx, <TripPaymentPanel />);
    expect(
      screen.getByText(
        `✓ ${percent}% platform commission will be automatically debited from your Miravo wallet.`,
      ),
    ).toBeTruthy();
  });
});
