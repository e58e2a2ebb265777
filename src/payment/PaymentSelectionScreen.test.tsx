/*
 * Renders the whole payment Screen on a test store and works it as a captain would, by roles,
 * labels and taps. The cases follow the QR picture through its sources and fallbacks, then the
 * online confirmation, then cash. Results are read from the store as well as the page: the Screen
 * reached, the wallet balance and the toast. Timers are fake, so the delay before an online
 * payment completes passes only when a case advances it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import type { DeepPartialState } from '@/app/store';
import { COMPLETION_DELAY_MS } from '@/app/timing';
import { drawQr } from './drawnQr';
import { PaymentSelectionScreen } from './PaymentSelectionScreen';
import type { PaymentQr } from './state';
import { screenOf } from '@/app/testKit';
import { captain, paymentOf, rideAtDrop, startPaymentTest, type PaymentTest } from './testKit';

/**
 * Each case has to start its own, through showPaymentScreen or directly, because the clean-up
 * stops whatever is held here.
 */
let test: PaymentTest;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The Screen is unmounted first, while its store still runs; real timers come back last, after
  // everything that may hold a fake one has stopped.
  cleanup();
  test.stop();
  vi.useRealTimers();
});

/**
 * A slice given in `state` replaces the default slice whole, so a case that passes `account` must
 * bring its full profile. Only `payment` is merged field by field: passing qrLoading keeps the QR
 * method chosen.
 */
function showPaymentScreen(paymentQr: PaymentQr | null = null, state: DeepPartialState = {}) {
  test = startPaymentTest({
    config: {
      qrImageHost: 'https://qr.example',
      payeeUpiLabel: 'miravo.demo@upi',
      defaultPayeeUpi: 'miravo.demo@upi',
    },
    state: {
      i18n: { language: 'en' },
      account: { profile: { ...captain, bankAccount: { upiId: 'ravi@okaxis' } } },
      trip: { activeRide: rideAtDrop() },
      shell: { screen: 'payment_selection' },
      ...state,
      payment: { paymentScreenMethod: 'qr', ...state.payment },
    },
  });
  // Put in before the first render, so the picture starts from this code. The default null also
  // clears any code the start may have left.
  test.ctx.store.setState((s) => ({ payment: { ...s.payment, paymentQr } }));
  render(
    <AppContextProvider value={test.ctx}>
      <PaymentSelectionScreen />
    </AppContextProvider>,
  );
  return test.ctx;
}

/**
 * The name is the same for the gateway's, the static and the packaged picture, so the cases tell
 * them apart by `src`.
 */
const qrImage = () => screen.getByRole('img', { name: 'Official Razorpay Dynamic Live QR Code' });
/**
 * Matched by pattern because the button's name also takes in the subtitle and the info line.
 */
const radio = (name: RegExp) => screen.getByRole('radio', { name });

describe('the payment Screen', () => {
  it('opens on the QR option with the code, the payee label and the waiting line', () => {
    showPaymentScreen();
    expect(radio(/QR Code \/ Online Scanner/).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('📲 Scan Pure Square QR Code (₹120)')).toBeTruthy();
    expect(screen.getByText('✨ Amount ₹120 Auto-Fills in GPay / PhonePe / Paytm!')).toBeTruthy();
    expect(screen.getByText('UPI ID: miravo.demo@upi')).toBeTruthy();
    expect(screen.getByText(/Waiting for Payment\.\.\. \(Auto-Detecting\)/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Confirm ₹120 Cash Received/ })).toBeNull();
  });

  // The order of preference: the gateway's own picture, then its link, then a static link to the
  // captain. The static link pays the profile's ravi@okaxis although the config has a default
  // payee. It is encoded a second time as a query value, so its %40 travels as %2540 and the
  // scanned code still holds the link intact.
  it.each<[string, PaymentQr | null, string]>([
    [
      'the gateway picture',
      { qrString: 'data:image/png;base64,QR', upiUrl: 'upi://pay?pa=g', isRazorpay: true },
      'data:image/png;base64,QR',
    ],
    [
      "the service's picture of the gateway link",
      { qrString: null, upiUrl: 'upi://pay?pa=g', isRazorpay: true },
      `https://qr.example/v1/create-qr-code/?size=300x300&data=${encodeURIComponent('upi://pay?pa=g')}`,
    ],
    [
      "the service's picture of the static link",
      { qrString: null, upiUrl: null, isRazorpay: false },
      `https://qr.example/v1/create-qr-code/?size=300x300&data=${encodeURIComponent(
        'upi://pay?pa=ravi%40okaxis&pn=Ravi%20Kumar&am=120&cu=INR&tn=Miravo%20Ride',
      )}`,
    ],
  ])('shows %s', (_case, paymentQr, src) => {
    showPaymentScreen(paymentQr);
    expect(qrImage().getAttribute('src')).toBe(src);
  });

  // The drawn code must carry the link of the picture that failed. In the first row that is the
  // gateway's link; falling back to the static one would send the money to another payee.
  it.each<[string, PaymentQr | null, string]>([
    [
      'the gateway picture',
      { qrString: 'https://gateway.example/qr.png', upiUrl: 'upi://pay?pa=g', isRazorpay: true },
      'upi://pay?pa=g',
    ],
    [
      "the service's picture of the static link",
      null,
      'upi://pay?pa=ravi%40okaxis&pn=Ravi%20Kumar&am=120&cu=INR&tn=Miravo%20Ride',
    ],
  ])(
    'draws the link of %s on the phone when it cannot load, then the packaged picture, once',
    async (_case, paymentQr, link) => {
      showPaymentScreen(paymentQr);
      fireEvent.error(qrImage());
      // Drawn here with the same link and size as the Screen is expected to use, so that the two
      // data URLs can be compared whole.
      const drawn = await drawQr(link, 240);
      expect(drawn).toMatch(/^data:image\/svg\+xml/);
      await vi.waitFor(() => expect(qrImage().getAttribute('src')).toBe(drawn));
      fireEvent.error(qrImage());
      expect(qrImage().getAttribute('src')).toBe('/assets/fallback-qr.svg');
      // A failure of the packaged picture itself must change nothing, or the error handler would
      // go round in circles.
      fireEvent.error(qrImage());
      expect(qrImage().getAttribute('src')).toBe('/assets/fallback-qr.svg');
    },
  );

  it('shows the packaged picture at once for a link too long to draw', async () => {
    // The name becomes part of the link, and 3,000 letters are more than the 2,953 bytes the
    // largest QR code can hold. The drawing step therefore fails and is passed over.
    showPaymentScreen(null, { account: { profile: { ...captain, name: 'r'.repeat(3_000) } } });
    fireEvent.error(qrImage());
    await vi.waitFor(() => expect(qrImage().getAttribute('src')).toBe('/assets/fallback-qr.svg'));
  });

  it('shows a spinner while the QR is being made', () => {
    showPaymentScreen(null, { payment: { qrLoading: true } });
    expect(screen.getByText('Generating QR Code...')).toBeTruthy();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('asks the captain to confirm a UPI payment the customer has only started', () => {
    showPaymentScreen(null, {
      trip: { activeRide: rideAtDrop({ paymentStatus: 'online_initiated' }) },
    });
    const line = screen.getByText(
      '⏳ Customer started a UPI payment — confirm when you have received it',
    );
    const button = screen.getByRole('button', { name: '✅ Mark Online Payment Received (₹120)' });
    // The result is a bit mask, hence the `&`: the bit is set when the button comes after the line
    // in the document.
    expect(line.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  const markOnline = () =>
    fireEvent.click(screen.getByRole('button', { name: '✅ Mark Online Payment Received (₹120)' }));
  // getByRole throws when there is no such dialog, so calling this also checks that the sheet has
  // opened.
  const confirmSheet = () => screen.getByRole('dialog', { name: 'Has ₹120 reached you?' });

  it('asks before marking an online payment; "Not yet" settles nothing', async () => {
    showPaymentScreen();
    markOnline();
    expect(confirmSheet().textContent).toContain('your own UPI ID ravi@okaxis');
    fireEvent.click(screen.getByRole('button', { name: 'Not yet' }));
    await act(async () => {
      // Twice the completion delay goes by, so a settlement started by mistake would have shown in
      // the Screen or the balance.
      await vi.advanceTimersByTimeAsync(COMPLETION_DELAY_MS * 2);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screenOf(test.ctx)).toBe('payment_selection');
    expect(test.ctx.store.getState().account.profile?.walletBalance).toBe(500);
  });

  const ownUpi = { ...captain, bankAccount: { upiId: 'ravi@okaxis' } };
  // An empty UPI ID counts as none, which leaves the static QR to the default payee.
  const noOwnUpi = { ...captain, bankAccount: { upiId: '' } };
  const gateway: PaymentQr = {
    qrString: 'data:image/png;base64,QR',
    upiUrl: null,
    isRazorpay: true,
  };
  // What decides is where the money went. Only a static QR to the captain's own ID settles as
  // cash, since the fare never passes through the platform. The last row has that same QR, yet the
  // status reported on the ride makes it online.
  it.each<[string, 'cash' | 'online', PaymentQr | null, DeepPartialState]>([
    ["a static QR paying the captain's own UPI ID", 'cash', null, { account: { profile: ownUpi } }],
    ['the gateway QR', 'online', gateway, { account: { profile: ownUpi } }],
    ['a static QR paying the default payee', 'online', null, { account: { profile: noOwnUpi } }],
    [
      'a payment the backend reports',
      'online',
      null,
      {
        account: { profile: ownUpi },
        trip: { activeRide: rideAtDrop({ paymentStatus: 'online_initiated' }) },
      },
    ],
  ])('confirmed on %s, settles as %s', async (_case, settledAs, paymentQr, state) => {
    showPaymentScreen(paymentQr, state);
    markOnline();
    fireEvent.click(screen.getByRole('button', { name: '✅ Yes, ₹120 received' }));
    // Only the online way shows the overlay and waits out the delay; the cash way has finished by
    // the time the click returns.
    if (settledAs === 'online') {
      const overlay = screen.getByRole('dialog', { name: 'Payment Received!' });
      expect(overlay.textContent).toContain('🎉 +₹108 Added to Captain Wallet!');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(COMPLETION_DELAY_MS);
      });
    }
    expect(screenOf(test.ctx)).toBe('receipt');
    // The wallet starts at 500 and the fare of 120 splits into 12 and 108: cash takes the fee, 500
    // - 12 = 488, and online adds the net, 500 + 108 = 608.
    expect(test.ctx.store.getState().account.profile?.walletBalance).toBe(
      settledAs === 'cash' ? 488 : 608,
    );
    expect(paymentOf(test.ctx)).toMatchObject({
      paymentSuccessShown: false,
      chosenPaymentMethod: settledAs === 'cash' ? 'cash' : 'qr',
    });
    expect(test.ctx.store.getState().shell.toast.text).toBe(
      settledAs === 'cash'
        ? '💵 Cash Received! Platform fee (-₹12) deducted from wallet.'
        : '🎉 Online Payment Successful! +₹108 added to wallet.',
    );
  });

  it('draws no QR without a payee, points to the payout details and keeps cash', () => {
    // Started by hand because showPaymentScreen always configures a default payee, and this case
    // needs both that and the captain's own ID empty.
    test = startPaymentTest({
      config: { defaultPayeeUpi: '' },
      state: {
        i18n: { language: 'en' },
        account: { profile: noOwnUpi },
        trip: { activeRide: rideAtDrop() },
        shell: { screen: 'payment_selection', tab: 'home' },
        payment: { paymentScreenMethod: 'qr' },
      },
    });
    render(
      <AppContextProvider value={test.ctx}>
        <PaymentSelectionScreen />
      </AppContextProvider>,
    );
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('⚠️ No UPI ID to receive this payment')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Mark Online Payment Received/ })).toBeNull();
    fireEvent.click(radio(/Collect Cash/));
    expect(screen.getByRole('button', { name: '💵 Confirm ₹120 Cash Received' })).toBeTruthy();
    // The notice is mounted only under the chosen option, so QR must be chosen again before its
    // button can be found.
    fireEvent.click(radio(/QR Code/));
    fireEvent.click(screen.getByRole('button', { name: '🏦 Add UPI ID in Payout Details' }));
    const { shell, account } = test.ctx.store.getState();
    expect([shell.screen, shell.tab, account.profileView]).toEqual(['main', 'profile', 'bank']);
  });

  it('switches to cash: the confirm button settles at once; the overlay is not seen there', () => {
    showPaymentScreen(null, { payment: { paymentSuccessShown: true } });
    expect(screen.getByRole('dialog', { name: 'Payment Received!' })).toBeTruthy();
    fireEvent.click(radio(/Collect Cash/));
    expect(radio(/Collect Cash/).getAttribute('aria-checked')).toBe('true');
    // The overlay belongs to the QR option's contents and leaves the page with them, although
    // nothing here has reset paymentSuccessShown.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Customer paid ₹120 in Cash')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '💵 Confirm ₹120 Cash Received' }));
    expect(screenOf(test.ctx)).toBe('receipt');
    expect(test.ctx.store.getState().account.profile?.walletBalance).toBe(488);
  });
});
