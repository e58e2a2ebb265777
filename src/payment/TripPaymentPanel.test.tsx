/*
 * Renders the in-trip panel over a test context with a fake platform and checks its texts, its QR
 * pictures and the way on to the payment Screen. showPanel takes the ride and extra state, draws
 * the panel and returns the context, from which the tests read the store and the requests made.
 * Cases that need a certain QR put it straight into the payment state instead of fetching it.
 * Picture failures are played by firing the error event on the image.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import type { DeepPartialState } from '@/app/store';
import { createTestContext } from '@/app/testContext';
import type { Ride } from '@/backend/records';
import { reply } from '@/platform/fakes';
import { drawQr } from './drawnQr';
import type { PaymentQr } from './state';
import { requestsTo, screenOf } from '@/app/testKit';
import { captain, paymentOf, rideAtDrop } from './testKit';
import { TripPaymentPanel } from './TripPaymentPanel';

// The queries search the whole page, so a panel left over from an earlier test would make single
// matches fail.
afterEach(cleanup);

/**
 * The extra state is spread last and by top-level key: passing payment adds to the defaults, while
 * passing trip would replace the seeded ride and step altogether.
 */
function showPanel(ride: Ride | null = rideAtDrop(), state: DeepPartialState = {}) {
  const ctx = createTestContext({
    config: { qrImageHost: 'https://qr.example' },
    state: {
      i18n: { language: 'en' },
      account: { profile: { ...captain } },
      trip: { activeRide: ride, tripStep: 'completed' },
      shell: { screen: 'active' },
      ...state,
    },
    // The backend refuses the QR request, so tapping the scanner in these tests brings no gateway
    // code from it.
    configure: (platform) =>
      platform.http.on('POST /rides/r-7/payment-qr', reply({ success: false, reason: 'x' })),
  });
  render(
    <AppContextProvider value={ctx}>
      <TripPaymentPanel />
    </AppContextProvider>,
  );
  return ctx;
}

/**
 * A string must equal the button's whole accessible name, while a pattern may match part of it.
 * The method buttons need a pattern because their small second line belongs to the name too.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const text = (value: string) => screen.getByText(value);

describe('the in-trip payment panel', () => {
  it('shows the fare as booked, with the chooser on cash', () => {
    showPanel();
    expect(text('Destination Reached!')).toBeTruthy();
    // Label and amount are separate pieces of text inside one paragraph; getByText joins them
    // before it compares.
    expect(text('Collect from customer: ₹120')).toBeTruthy();
    const card = text('Collect From Customer').closest('section') as HTMLElement;
    expect(card.textContent).toBe('Collect From Customer₹120Cash Payment');
    expect(text('Fare: ₹120')).toBeTruthy();
    expect(text('💵 Collect ₹120 physical cash directly from customer.')).toBeTruthy();
    expect(button(/Complete Ride & Choose Payment \(₹120\)/)).toBeTruthy();
  });

  // A missing fare becomes an empty text. The header and the cash line print it as it is, which
  // leaves a bare ₹, while the chooser's head and the complete button put '0' in its place.
  it('shows nothing for a missing fare, except where 0 is written', () => {
    showPanel(rideAtDrop({ fare: undefined }));
    expect(text('Collect from customer: ₹')).toBeTruthy();
    expect(text('Fare: ₹0')).toBeTruthy();
    expect(text('💵 Collect ₹ physical cash directly from customer.')).toBeTruthy();
    expect(button('🏁 Complete Ride & Choose Payment (₹0)')).toBeTruthy();
  });

  // Columns are the case name, the ride fields, the line expected and whether the chooser stays. A
  // started UPI payment is not yet money received, so it alone keeps the chooser. The wallet
  // booking has no status line, so the header's text is checked instead.
  it.each<[string, Partial<Ride>, string, boolean]>([
    [
      'a wallet payment',
      { paymentStatus: 'wallet_debited' },
      '💳 Payment received via Miravo Wallet! Please confirm collection.',
      false,
    ],
    [
      'a UPI payment started',
      { paymentStatus: 'online_initiated' },
      '📲 UPI Payment initiated online! Please confirm receipt.',
      true,
    ],
    [
      'a payment received',
      { paymentStatus: 'paid' },
      '₹120 Received Online via UPI / QR Code',
      false,
    ],
    [
      'a ride booked on the wallet',
      { paymentMethod: 'Wallet' },
      'Collect from customer: ₹120',
      false,
    ],
  ])('for %s: its line, and the chooser only while collecting', (_case, fields, line, chooser) => {
    showPanel(rideAtDrop(fields));
    expect(text(line)).toBeTruthy();
    // The chooser is known by its heading; queryByText gives null where getByText would throw, so
    // absence can be tested.
    expect(screen.queryByText('💳 Choose Payment Mode:') !== null).toBe(chooser);
  });

  it('asks for a QR on every tap of the scanner, and keeps the choice', () => {
    const ctx = showPanel();
    fireEvent.click(button(/Scanner \(UPI QR\)/));
    fireEvent.click(button(/Scanner \(UPI QR\)/));
    fireEvent.click(button(/Scanner \(UPI QR\)/));
    // Tapping the choice already made still sends a request, hence three for three taps.
    expect(requestsTo(ctx, 'POST /rides/r-7/payment-qr')).toHaveLength(3);
    expect(paymentOf(ctx).chosenPaymentMethod).toBe('qr');
    fireEvent.click(button(/Cash Payment/));
    expect(paymentOf(ctx).chosenPaymentMethod).toBe('cash');
    // Still three: going back to cash asks for nothing.
    expect(requestsTo(ctx, 'POST /rides/r-7/payment-qr')).toHaveLength(3);
  });

  it.each<[string, PaymentQr | null, string, string, string]>([
    [
      'the gateway QR through its window',
      { qrString: 'data:image/png;base64,CARD', upiUrl: null, isRazorpay: true },
      'Razorpay QR Scanner',
      'data:image/png;base64,CARD',
      '🛡️ Instant UPI QR Powered by Razorpay',
    ],
    [
      "the static QR of the captain's phone",
      { qrString: null, upiUrl: null, isRazorpay: false },
      'Static UPI QR Code Scanner',
      `https://qr.example/v1/create-qr-code/?size=170x170&data=${encodeURIComponent(
        'upi://pay?pa=919876543210%40upi&pn=Ravi%20Kumar&am=120&cu=INR&tn=Miravo%20Ride%20r-7',
      )}`,
      'UPI ID: 919876543210@upi',
    ],
  ])('shows %s', (_case, paymentQr, label, src, payee) => {
    showPanel(rideAtDrop(), { payment: { chosenPaymentMethod: 'qr', paymentQr } });
    expect(screen.getByRole('img', { name: label }).getAttribute('src')).toBe(src);
    expect(text(payee)).toBeTruthy();
    expect(text('Amount to Scan: ₹120')).toBeTruthy();
  });

  it.each<[string, PaymentQr, string, string | null]>([
    [
      'the static QR',
      { qrString: null, upiUrl: null, isRazorpay: false },
      'Static UPI QR Code Scanner',
      'upi://pay?pa=919876543210%40upi&pn=Ravi%20Kumar&am=120&cu=INR&tn=Miravo%20Ride%20r-7',
    ],
    [
      'the gateway QR',
      { qrString: 'https://gateway.example/card.png', upiUrl: 'upi://pay?pa=g', isRazorpay: true },
      'Razorpay QR Scanner',
      'upi://pay?pa=g',
    ],
  ])(
    'draws the link of %s on the phone when its picture cannot load; nothing replaces that',
    async (_case, paymentQr, label, link) => {
      showPanel(rideAtDrop(), { payment: { chosenPaymentMethod: 'qr', paymentQr } });
      // Looked up anew each time, because the gateway picture sits in a window that gives way to a
      // plain image after the failure; an element kept from before would be out of date.
      const picture = () => screen.getByRole('img', { name: label });
      fireEvent.error(picture());
      const drawn = await drawQr(link ?? '', 170);
      await vi.waitFor(() => expect(picture().getAttribute('src')).toBe(drawn));
      expect(picture().getAttribute('width')).toBe('170');
      // This second error moves the picture to its last stage. The panel passes no packaged
      // picture, so the drawn one remains the source.
      fireEvent.error(picture());
      expect(picture().getAttribute('src')).toBe(drawn);
    },
  );

  // With no link there is nothing to draw, and the panel gives no packaged picture either, so
  // after the error the source falls through to the address it started with.
  it('keeps a failed gateway picture that came without a link', () => {
    const paymentQr = {
      qrString: 'https://gateway.example/card.png',
      upiUrl: null,
      isRazorpay: true,
    };
    showPanel(rideAtDrop(), { payment: { chosenPaymentMethod: 'qr', paymentQr } });
    fireEvent.error(screen.getByRole('img', { name: 'Razorpay QR Scanner' }));
    expect(screen.getByRole('img', { name: 'Razorpay QR Scanner' }).getAttribute('src')).toBe(
      'https://gateway.example/card.png',
    );
  });

  // Three fares that give no amount to ask for: none at all, one below zero, and one smaller than
  // a paisa.
  it.each<[string, Ride['fare']]>([
    ['missing', undefined],
    ['negative', -100],
    ['a thousandth of a rupee', 0.001],
  ])('draws no static QR for a fare that is %s, and says why', (_case, fare) => {
    const ctx = showPanel(rideAtDrop({ fare }));
    fireEvent.click(button(/Scanner \(UPI QR\)/));
    expect(screen.queryByRole('img')).toBeNull();
    // Read directly after the tap with no waiting, so the message must be set within the tap
    // itself and not after a reply.
    expect(ctx.store.getState().shell.toast.text).toBe(
      '⚠️ This ride has no valid fare: collect on the payment screen',
    );
  });

  it('goes to the payment Screen', () => {
    const ctx = showPanel();
    fireEvent.click(button(/Complete Ride & Choose Payment/));
    expect(screenOf(ctx)).toBe('payment_selection');
    // The payment Screen has a choice of its own: it stands on 'qr' although nobody touched the
    // panel's choice.
    expect(paymentOf(ctx).paymentScreenMethod).toBe('qr');
  });
});
