/*
 * Checks the trips Tab together with the ride details dialog, both rendered on one prepared store.
 * A tap on a history row or the live card writes the selected trip to that store, and the dialog
 * reads it from there, so the tests follow the path from list to details and back. They cover the
 * figures at the top, which rides count as history, the fallbacks for missing fields, and what a
 * live, completed or cancelled ride may show. Date is frozen before each test because missing
 * times are filled from the clock.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import { createTestContext, type TestContextOptions } from '@/app/testContext';
import type { Ride, TripHistoryEntry } from '@/backend/records';
import type { OfferOutcome, OfferRecord } from '@/dispatch';
import { RideDetailsView } from './RideDetailsView';
import { TripsTab } from './TripsTab';

/**
 * A full entry whose net is the fare less the commission, 120 - 12 = 108, so a test can tell from
 * the amount which figure was drawn. The phone is empty by default, which leaves the phone line
 * out.
 */
const completed = (fields: Partial<TripHistoryEntry> = {}): TripHistoryEntry => ({
  id: 'ride-000123456',
  status: 'completed',
  customer: 'Anita',
  phone: '',
  from: 'Bus Stand',
  to: 'Station',
  fare: 120,
  net: 108,
  commission: 12,
  paymentMethod: 'UPI',
  paymentStatus: 'paid',
  service: 'Bike',
  date: '5 Mar',
  time: '02:07 pm',
  ...fields,
});
/**
 * Starts from the completed entry, so the customer and the route stay the same; the given fields
 * come last and can override even the net of 0.
 */
const cancelled = (fields: Partial<TripHistoryEntry> = {}) =>
  completed({
    id: 'ride-c',
    status: 'cancelled',
    net: 0,
    cancelReason: '',
    cancelledBy: '',
    ...fields,
  });

/**
 * The given state is spread over the defaults one top-level key at a time: a test that passes its
 * own shell replaces the whole default shell, tab included.
 */
function renderTrips(state: TestContextOptions['state'] = {}) {
  const ctx = createTestContext({
    state: { i18n: { language: 'en' }, shell: { tab: 'trips' }, ...state },
  });
  // The two components share nothing but the store, so the dialog has to be mounted beside the Tab
  // for a tap on a row to show anything.
  render(
    <AppContextProvider value={ctx}>
      <TripsTab />
      <RideDetailsView />
    </AppContextProvider>,
  );
  return ctx;
}

const withHistory = (tripHistory: TripHistoryEntry[], activeRide: Ride | null = null) =>
  renderTrips({ earnings: { tripHistory }, trip: { activeRide } });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 2 is March: 5 March 2026, 09:04 local time, the time expected wherever an entry has
  // none.
  vi.setSystemTime(new Date(2026, 2, 5, 9, 4));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the trips Tab', () => {
  // Finds a tile by its label and reads the strong element of the same list item; a missing tile
  // gives undefined, which fails the comparison.
  const tile = (label: string) =>
    screen.getByText(label).closest('li')?.querySelector('strong')?.textContent;

  it('counts 3 completed and 1 cancelled: 4 trips and a completion of 75 %', () => {
    withHistory([completed(), completed(), cancelled(), completed()]);
    expect(screen.getByText('4 trips (3 completed, 1 cancelled)')).toBeTruthy();
    // 3 completed of 4 trips, 3 / 4 = 75 %.
    expect(tile('Completion')).toBe('75%');
  });

  it('shows the empty history with a full completion rate and no figures to compute', () => {
    renderTrips({ account: { profile: { id: 'c-1' } } });
    expect(screen.getByText('No Rides Recorded Yet')).toBeTruthy();
    // With no trips there is nothing to divide by, so the rate is set to 100 %, while the other
    // two tiles show a dash.
    expect(tile('Completion')).toBe('100%');
    expect(tile('Acceptance')).toBe('—');
    expect(tile('Avg Rating')).toBe('—');
    expect(screen.getByRole('heading', { name: '🏍️ Trip History' })).toBeTruthy();
  });

  // Called while the clock is frozen, so each offer lies inside the log's time window. They all
  // share the id 'r', the same as the incoming request below.
  const offer = (outcome: OfferOutcome | null): OfferRecord => ({
    rideId: 'r',
    presentedAt: Date.now(),
    pickup: '',
    fare: null,
    distance: '',
    outcome,
    answeredAt: null,
  });
  // The rate is accepted over shown, rounded: 2 / 3 gives 67 %. A null outcome counts as shown
  // unless it is the request now on screen. That is why accepted plus null gives 1 / 2 = 50 %
  // without a request on screen and 1 / 1 = 100 % with one. A single offer on screen leaves
  // nothing to divide by, hence the dash.
  it.each<[string, (OfferOutcome | null)[], boolean, string]>([
    ['2 accepted of 3 shown', ['accepted', 'declined', 'accepted'], false, '67%'],
    ['1 accepted of 2 shown', ['expired', 'accepted'], false, '50%'],
    ['none accepted', ['declined', 'taken'], false, '0%'],
    ['an offer left without answer counts as shown', ['accepted', null], false, '50%'],
    ['the offer on screen is not yet counted', ['accepted', null], true, '100%'],
    ['only the offer on screen', [null], true, '—'],
  ])('reads the acceptance from the offers log: %s', (_case, outcomes, onScreen, shown) => {
    renderTrips({
      duty: {
        offersLog: outcomes.map(offer),
        incomingRequest: onScreen ? { id: 'r' } : null,
      },
    });
    expect(tile('Acceptance')).toBe(shown);
  });

  // Numeric text is accepted like a number; 0 counts as not rated yet and gives a dash, not "0".
  it.each<[unknown, string]>([
    [4.7, '4.7'],
    ['4.2', '4.2'],
    [undefined, '—'],
    [0, '—'],
    ['none', '—'],
  ])("shows the profile's rating %j as %s", (rating, shown) => {
    // The cast lets values through that the profile's type rules out, such as text or a missing
    // rating.
    renderTrips({ account: { profile: { id: 'c-1', rating: rating as number } } });
    expect(tile('Avg Rating')).toBe(shown);
  });

  it('never lists a ride under way as completed, nor the active ride', () => {
    const live: Ride = { id: 'r-live', customerName: 'Meena', fare: 120 };
    // Three entries, one counted: r-live is dropped because it is the active ride, although its
    // status says completed, r-2 because its payment is pending, and r-3 stays.
    renderTrips({
      earnings: {
        tripHistory: [
          completed({ id: 'r-live', customer: 'Meena' }),
          completed({ id: 'r-2', status: 'payment_pending', customer: 'Sunil' }),
          completed({ id: 'r-3', customer: 'Anita' }),
        ],
      },
      trip: { activeRide: live },
    });
    expect(screen.getByText('1 trips (1 completed, 0 cancelled)')).toBeTruthy();
    expect(screen.queryByText('Sunil')).toBeNull();
    expect(screen.getByText('🚨 LIVE ONGOING RIDE')).toBeTruthy();
    // Matches the whole text of an element, so the lower-case "completed" in the summary line does
    // not count; the one hit is Anita's row.
    expect(screen.getAllByText('COMPLETED')).toHaveLength(1);
  });

  it('runs the back press from its "←" button', () => {
    const ctx = withHistory([]);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(ctx.store.getState().shell.tab).toBe('home');
  });

  it('draws a completed row with net, fare, date, time and mode', () => {
    withHistory([completed()]);
    const row = screen.getByRole('button', { name: /Anita/ });
    expect(row.textContent).toContain('COMPLETED');
    expect(row.textContent).toContain('📍 Bus Stand ➔ 🏁 Station');
    expect(row.textContent).toContain('5 Mar • 02:07 pm • Mode: UPI');
    expect(within(row).getByText('₹108')).toBeTruthy();
    expect(row.textContent).toContain('Fare: ₹120');
  });

  it.each([
    ['its reason', { cancelReason: 'Flat tyre' }, '⚠️ Reason: Flat tyre'],
    ['who cancelled', { cancelledBy: 'captain' }, '⚠️ Reason: Cancelled by captain'],
    ['nothing', {}, '⚠️ Reason: Cancelled by customer'],
  ])('draws a cancelled row with %s and ₹0', (_case, fields, reason) => {
    // The net of 90 is there to be ignored: the row must show ₹0 even when the entry carries an
    // amount.
    withHistory([cancelled({ net: 90, ...fields })]);
    const row = screen.getByRole('button', { name: /Anita/ });
    expect(row.textContent).toContain('CANCELLED');
    expect(row.textContent).toContain(reason);
    expect(within(row).getByText('₹0')).toBeTruthy();
    expect(row.textContent).not.toContain('Fare:');
  });

  it('falls back to the fare, today and the current time for an entry that lacks them', () => {
    withHistory([completed({ net: 0, date: '', time: '', paymentMethod: '' })]);
    const row = screen.getByRole('button', { name: /Anita/ });
    // A net of 0 is taken as missing, so the fare stands in for it. The exact match finds the
    // large amount, not the small text that reads "Fare: ₹120".
    expect(within(row).getByText('₹120')).toBeTruthy();
    expect(row.textContent).toContain('Today • 09:04 • Mode: Cash');
  });

  it('draws outside text as text', () => {
    withHistory([completed({ customer: '<img src=x onerror=alert(1)>' })]);
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('the live-ride card', () => {
  // Shaped like a ride and not a history entry: it has customerName and named places in place of
  // customer, from and to, so the card must convert it before drawing.
  const ride: Ride = {
    id: 'r-live-998877',
    fare: 85,
    customerName: 'Meena',
    phone: '9000000002',
    pickup: { name: 'Chowk' },
    dropoff: { name: 'Hospital' },
  };

  it('shows the ride under way and resumes the navigation', () => {
    const ctx = withHistory([], ride);
    expect(screen.getByText('₹85')).toBeTruthy();
    expect(screen.getByText('📍 Chowk ➔ 🏁 Hospital')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '▶ Resume Live Navigation' }));
    expect(ctx.store.getState().shell.screen).toBe('active');
    // The resume button sits inside a card that is itself clickable; if its click bubbled up, the
    // details would open as well and this would not be null.
    expect(ctx.store.getState().earnings.selectedTrip).toBeNull();
  });

  it('opens the live details from its button or a tap on the card, and resumes from them', () => {
    const ctx = withHistory([], ride);
    // The text has no handler of its own; the click bubbles up to the card.
    fireEvent.click(screen.getByText('👤 Meena'));
    const details = screen.getByRole('dialog');
    // The title keeps the last six characters of the id: r-live-998877 becomes 998877.
    expect(details.textContent).toContain('Ride Details #998877');
    // Searched within the dialog because the card behind it carries the same tag, and a search of
    // the whole page would find two and fail. The resume button below is scoped for the same
    // reason.
    expect(within(details).getByText('🚨 LIVE ONGOING RIDE')).toBeTruthy();
    // The ride has neither date nor time, yet the dialog shows this pair and not today's date and
    // the clock.
    expect(details.textContent).toContain('Now • Active');
    // During the trip the captain may need the whole number.
    expect(within(details).getByRole('button', { name: '9000000002 📞' })).toBeTruthy();
    fireEvent.click(within(details).getByRole('button', { name: '▶ Resume Live Navigation' }));
    expect(ctx.store.getState().earnings.selectedTrip).toBeNull();
    expect(ctx.store.getState().shell.screen).toBe('active');
    // The Tab is mounted here whatever the screen, so the card is still there to open the details
    // a second time.
    fireEvent.click(screen.getByRole('button', { name: '📋 Details' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('is not drawn without an active ride', () => {
    withHistory([completed()]);
    expect(screen.queryByText('🚨 LIVE ONGOING RIDE')).toBeNull();
  });
});

describe('the ride details', () => {
  it('shows a completed entry with its customer’s number masked, dials it, and closes', () => {
    const ctx = withHistory([completed({ phone: '+91 90000-00002' })]);
    fireEvent.click(screen.getByRole('button', { name: /Anita/ }));
    const details = screen.getByRole('dialog');
    expect(details.textContent).toContain('Ride Details #123456');
    expect(within(details).getByText('✅ COMPLETED')).toBeTruthy();
    expect(within(details).getByText('₹108')).toBeTruthy();
    // The leading digits must appear nowhere in the dialog, not just be missing from the button.
    expect(details.textContent).not.toContain('90000');
    fireEvent.click(within(details).getByRole('button', { name: '•••• 0002 📞' }));
    // The link keeps the plus sign and loses the space and the dash, and it holds the whole number
    // although the button shows four digits.
    expect(ctx.platform.links.opened).toEqual(['tel:+919000000002']);
    fireEvent.click(within(details).getByRole('button', { name: 'Close Details' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows a cancelled entry without its net, whatever its net', () => {
    // With a net of 95 the line would have something to show, so its absence comes from the status
    // and not from an empty amount.
    withHistory([cancelled({ net: 95, cancelledBy: 'captain' })]);
    fireEvent.click(screen.getByRole('button', { name: /Anita/ }));
    const details = screen.getByRole('dialog');
    expect(within(details).getByText('❌ CANCELLED')).toBeTruthy();
    expect(details.textContent).toContain('Cancelled by captain');
    expect(details.textContent).toContain('Cancelled By: captain');
    expect(details.textContent).not.toContain('Your Net Earnings');
  });

  it('shows the night surcharge, 15 % unless the ride says otherwise', () => {
    // The selection goes straight into the store, without a tap on a row. It names no percentage,
    // so the default of 15 applies.
    renderTrips({ earnings: { selectedTrip: { ...completed(), isNightRide: true } } });
    expect(screen.getByText(/Night Fare Surcharge \(\+15%\) Active/)).toBeTruthy();
  });

  it('closes on a tap of the dimmed layer, not of the card', () => {
    withHistory([completed()]);
    fireEvent.click(screen.getByRole('button', { name: /Anita/ }));
    // This click lands on the card, which stops it; without that it would reach the layer and
    // close the dialog.
    fireEvent.click(screen.getByRole('dialog'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The layer has no role or label of its own, so it is reached as the dialog's parent.
    fireEvent.click(screen.getByRole('dialog').parentElement as HTMLElement);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('hides the phone line for an entry without a phone', () => {
    withHistory([completed()]);
    fireEvent.click(screen.getByRole('button', { name: /Anita/ }));
    expect(screen.queryByText('📞 Customer Phone')).toBeNull();
  });
});
