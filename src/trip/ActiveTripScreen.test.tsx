/*
 * Renders the trip Screen, or the SOS sheet alone, against a test context, then clicks through it
 * as the captain would and reads the outcome back. Outcomes are checked in three places: the
 * rendered page, the store state, and what the fake platform recorded as opened links and HTTP
 * requests. The cases follow a ride from the pickup leg through the code check to the drop leg,
 * with cancelling, chat and SOS beside it. No test awaits anything, so the state changes and
 * requests they check must happen within the click itself.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import { handleBack } from '@/app/backPress';
import { createTestContext, type TestContextOptions } from '@/app/testContext';
import type { Ride, TripStep } from '@/backend/records';
import { ActiveTripScreen } from './ActiveTripScreen';
import { CANCEL_REASONS } from './cancelRide';
import { SosModal } from './SosModal';
import { reply } from '@/platform/fakes';
import { requestsTo } from '@/app/testKit';
import { demoRide, liveRide } from './testKit';

/**
 * Slices in options.state replace the defaults for shell, i18n and duty whole, since the spread is
 * shallow. The trip slice is merged field by field instead, so a test can add tripProgress and
 * still keep the ride and step passed as arguments; a trip field given in the options wins over
 * both.
 */
function showTrip(ride: Ride | null, tripStep: TripStep, options: TestContextOptions = {}) {
  const ctx = createTestContext({
    ...options,
    state: {
      shell: { screen: 'active' },
      i18n: { language: 'en' },
      duty: { captainPosition: { lat: 24.88, lng: 86.92 } },
      ...options.state,
      trip: { activeRide: ride, tripStep, ...options.state?.trip },
    },
  });
  render(
    <AppContextProvider value={ctx}>
      <ActiveTripScreen />
    </AppContextProvider>,
  );
  return ctx;
}

// Unmounts the tree after each test. A Screen left behind would give the next test two buttons of
// the same name, and getByRole throws on more than one match.
afterEach(cleanup);

/**
 * getByRole throws unless exactly one button matches, so each lookup also asserts that the button
 * is there and unique.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('the pickup leg', () => {
  it('shows where the captain heads, and every detail in the sheet', () => {
    // The eta and distance given here belong to the booking and are expected in the sheet only.
    // The card's own figures come from positions: the captain's default 24.88, 86.92 is the pickup
    // point itself, hence 0 km, while the minutes still read 2.
    const ctx = showTrip(
      liveRide({ carryPet: true, distance: '2.2 km', eta: '8 min' }),
      'heading_pickup',
      {
        state: { backend: { settings: { petExtraCharge: 49 } } },
      },
    );
    expect(screen.getByText('🟢 LIVE TRIP')).toBeTruthy();
    expect(screen.getByText('🟢 Heading to Pickup')).toBeTruthy();
    expect(screen.getByText('2 min')).toBeTruthy();
    expect(screen.getByText('0 km to pickup')).toBeTruthy();
    expect(screen.getByText('Sadar Hospital')).toBeTruthy();
    // The leg banner is itself the button that opens the details sheet.
    fireEvent.click(button(/Heading to Pickup/));
    const sheet = screen.getByRole('dialog', { name: 'Complete Ride Details' });
    expect(within(sheet).getByText('₹120 (Cash)')).toBeTruthy();
    // The extra is the petExtraCharge setting of 49 from the backend slice, shown because the ride
    // has carryPet set.
    expect(within(sheet).getByText('Yes (+₹49)')).toBeTruthy();
    expect(within(sheet).getByText('2.2 km / 8 min')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Got It, Close' }));
    expect(ctx.store.getState().trip.detailsOpen).toBe(false);
  });

  it('marks a demo ride in the header', () => {
    showTrip(demoRide(), 'heading_pickup');
    expect(screen.getByText('🧪 DEMO MODE — Not Real')).toBeTruthy();
  });

  it('calls the customer and opens the directions outside the app', () => {
    const ctx = showTrip(liveRide({ phone: '+91 98765-43210' }), 'heading_pickup');
    fireEvent.click(button('Call customer'));
    fireEvent.click(button('Open External Google Maps'));
    // The dialled number loses its space and hyphen but keeps the leading plus. In the directions
    // link the comma between the coordinates is encoded as %2C and the spaces in the place name
    // become plus signs.
    expect(ctx.platform.links.opened).toEqual([
      'tel:+919876543210',
      'https://www.google.com/maps/dir/?api=1&destination=24.88%2C86.92&destination_place_id=Banka+Bus+Stand&travelmode=driving',
    ]);
  });

  it('arrives at the pickup', () => {
    // A ride without an id must still be able to move on to the code check.
    const ctx = showTrip(liveRide({ id: undefined }), 'heading_pickup');
    fireEvent.click(button('📍 Arrived at Pickup'));
    expect(ctx.store.getState().trip.tripStep).toBe('otp_verify');
  });
});

describe('the cancellation sheet', () => {
  // Opens the sheet and stops there, with no reason chosen. The reply is registered before the
  // click so that a test which goes on to choose a reason gets a successful answer to its PUT.
  function askToCancel() {
    const ctx = showTrip(liveRide(), 'heading_pickup');
    ctx.platform.http.on('PUT /rides/r-7', reply({ success: true }));
    fireEvent.click(button('✕ Cancel Ride'));
    return ctx;
  }

  it('asks first: the ride stays until a reason is chosen', () => {
    const ctx = askToCancel();
    const sheet = screen.getByRole('dialog', { name: 'Why are you cancelling this ride?' });
    // Compares the whole list, so the order of the reasons, the place of the dismiss button at the
    // end and the absence of further buttons are all fixed here.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      'Customer not responding',
      'Accident/Breakdown',
      'Heavy traffic route',
      'Customer asked me to cancel',
      'Other reason',
      'Keep ride',
    ]);
    expect(ctx.store.getState().trip.activeRide?.id).toBe('r-7');
    // An empty list means that merely opening the sheet has sent nothing.
    expect(ctx.platform.http.requests).toEqual([]);
  });

  // Runs once per reason, so a reason added to CANCEL_REASONS is covered without a new test.
  // Comparing the full list of bodies also proves that one choice sends one PUT and not two.
  it.each(CANCEL_REASONS)('sends "%s" exactly when that reason is chosen', (reason) => {
    const ctx = askToCancel();
    fireEvent.click(button(reason));
    expect(requestsTo(ctx, 'PUT /rides/r-7').map((r) => r.body)).toEqual([
      { status: 'cancelled', cancelledBy: 'captain', cancelReason: reason },
    ]);
    // The ride is gone right after the click, before the promised reply can be handled: the
    // captain does not wait for the network.
    expect(ctx.store.getState().trip.activeRide).toBeNull();
  });

  // Each way out is wrapped in a function because the table is built before anything is rendered;
  // the lookup may run only once the sheet is open.
  it.each([
    ['Keep ride', () => fireEvent.click(button('Keep ride'))],
    ['the backdrop', () => fireEvent.click(screen.getByTestId('choice-sheet-backdrop'))],
  ])('dismissed by %s keeps the ride and sends nothing', (_how, dismiss) => {
    const ctx = askToCancel();
    dismiss();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ctx.store.getState().trip.activeRide?.id).toBe('r-7');
    expect(ctx.store.getState().shell.screen).toBe('active');
    expect(ctx.platform.http.requests).toEqual([]);
  });

  it('dismissed by the back press keeps the ride and the Screen', () => {
    const ctx = askToCancel();
    // handleBack is called directly and not through fireEvent, so act is needed to flush the state
    // change into the page before the next query. The void makes the callback return undefined,
    // which keeps act synchronous.
    act(() => void handleBack(ctx));
    expect(screen.queryByRole('dialog')).toBeNull();
    // One back press closes the sheet and goes no further; leaving the Screen would take another.
    expect(ctx.store.getState().shell.screen).toBe('active');
    expect(ctx.store.getState().trip.activeRide?.id).toBe('r-7');
    expect(ctx.platform.http.requests).toEqual([]);
  });

  it('shows the reasons in Hindi and still sends the reason text itself', () => {
    const ctx = showTrip(liveRide(), 'heading_pickup', { state: { i18n: { language: 'hi' } } });
    fireEvent.click(button('✕ सवारी रद्द करें'));

    expect(screen.getByRole('dialog', { name: 'आप यह सवारी क्यों रद्द कर रहे हैं?' })).toBeTruthy();
    fireEvent.click(button('रास्ते में भारी ट्रैफ़िक'));
    // The Hindi label pressed above is the translation under cancel_traffic; the body must carry
    // the English reason whatever language the button was drawn in.
    expect(requestsTo(ctx, 'PUT /rides/r-7')[0]?.body).toMatchObject({
      cancelReason: 'Heavy traffic route',
    });
  });
});

describe('the code check', () => {
  it('shows the driver code and hides the typed digits', () => {
    const ctx = showTrip(liveRide(), 'otp_verify');
    expect(screen.getByText('1188')).toBeTruthy();
    expect(screen.getByText('📍 Pickup: Banka Bus Stand')).toBeTruthy();
    // Two of the four digits are typed, so two dots must show and the digits themselves must not
    // appear together as text.
    ['4', '3'].forEach((key) => fireEvent.click(button(key)));
    expect(screen.getAllByText('•')).toHaveLength(2);
    expect(screen.queryByText('43')).toBeNull();
    // The code is still incomplete, yet the toast asks about the Driver Code: that confirmation is
    // demanded ahead of any complaint about the digits. All four boxes turn to the error style,
    // the empty ones included.
    fireEvent.click(button('Verify start OTP'));
    expect(document.querySelectorAll('.otp-box.error')).toHaveLength(4);
    expect(ctx.store.getState().shell.toast.text).toBe(
      '⚠️ Ask customer to verify your Driver Code first!',
    );
    // Removes one digit, leaving one dot of the two.
    fireEvent.click(button('Delete digit'));
    expect(screen.getAllByText('•')).toHaveLength(1);
    fireEvent.click(button('← Back to Map'));
    // Going back returns to the pickup leg with its progress at 100, as for a captain who is
    // already at the pickup.
    expect(ctx.store.getState().trip).toMatchObject({
      tripStep: 'heading_pickup',
      tripProgress: 100,
    });
  });
  it("speaks the captain's language in the labels that have translations", () => {
    showTrip(liveRide(), 'otp_verify', { state: { i18n: { language: 'hi' } } });
    expect(screen.getByText('2-Way सुरक्षा सत्यापन')).toBeTruthy();
  });
});

describe('the drop leg', () => {
  it('keeps the destination locked far from the drop, with SOS at hand', () => {
    // The remaining distance follows from positions. The captain stands at latitude 24.88 and the
    // next test arrives at 24.9 on the same longitude; 0.02 degrees at about 111 km each gives 2.2
    // km.
    showTrip(liveRide(), 'heading_drop', { state: { trip: { tripProgress: 20 } } });
    expect(
      (button('🔒 On the Way to Destination (2.2 km left)') as HTMLButtonElement).disabled,
    ).toBe(true);
    expect(button('🆘 SOS Emergency')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '🏁 Complete Trip & Collect Fare' })).toBeNull();
  });

  it('unlocks the destination at the drop and hands over to collection, which marks the ride', () => {
    // Only the position is overridden, which shows that standing at the drop unlocks the button
    // without any progress being set.
    const ctx = showTrip(liveRide(), 'heading_drop', {
      state: { duty: { captainPosition: { lat: 24.9, lng: 86.92 } } },
    });
    fireEvent.click(button('🏁 Arrived at Destination (Choose Payment Mode)'));
    expect(ctx.store.getState().shell.screen).toBe('payment_selection');
    // the booking was for cash, so cash is selected
    expect(ctx.store.getState().payment.paymentScreenMethod).toBe('cash');
    // Exactly one status update goes out for the handover, although the Screen changes as well.
    expect(requestsTo(ctx, 'PUT /rides/r-7').map((r) => r.body)).toEqual([
      { status: 'payment_pending' },
    ]);
  });

  it('keeps SOS beside the finish at 100 %, with "Complete Trip" added', () => {
    // The captain is still at the default position, away from the drop, so the extra finish button
    // here comes from the progress of 100.
    showTrip(liveRide(), 'heading_drop', { state: { trip: { tripProgress: 100 } } });
    expect(button('🏁 Complete Trip & Collect Fare')).toBeTruthy();
    expect(button('🆘 SOS Emergency')).toBeTruthy();
    expect(button('🏁 End trip here')).toBeTruthy();
  });

  it('ends the trip where it stands after a confirmation, at the booked fare', () => {
    // Neither progress nor a position is available, so nothing can report an arrival; ending the
    // trip by hand must work all the same.
    const ctx = showTrip(liveRide({ fare: 135 }), 'heading_drop', {
      state: { trip: { tripProgress: 0 }, duty: { captainPosition: null } },
    });
    fireEvent.click(button('🏁 End trip here'));
    const sheet = screen.getByRole('dialog', { name: 'End the trip here?' });
    expect(within(sheet).getByText('Booked fare to collect: ₹135')).toBeTruthy();
    // The first click has only opened the confirmation; the Screen may change after the second
    // one.
    expect(ctx.store.getState().shell.screen).toBe('active');
    fireEvent.click(within(sheet).getByRole('button', { name: '🏁 End trip & collect fare' }));
    expect(ctx.store.getState().shell.screen).toBe('payment_selection');
    expect(requestsTo(ctx, 'PUT /rides/r-7').map((r) => r.body)).toEqual([
      { status: 'payment_pending' },
    ]);
  });

  it('keeps driving when the confirmation is dismissed', () => {
    const ctx = showTrip(liveRide(), 'heading_drop');
    fireEvent.click(button('🏁 End trip here'));
    fireEvent.click(button('Keep driving'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ctx.store.getState().shell.screen).toBe('active');
    // Dismissing must leave the backend untouched, so no payment_pending may have been sent.
    expect(ctx.platform.http.requests).toEqual([]);
  });
});

describe('the chat', () => {
  it('draws the lines as text and sends the typed line with Enter', () => {
    const ctx = showTrip(liveRide(), 'heading_pickup', {
      state: {
        trip: {
          chatOpen: true,
          chat: [{ sender: 'customer', text: '<img src=x onerror=alert(1)>', time: '09:07' }],
        },
      },
    });
    // The message contains markup, which has to appear as literal characters; the next check makes
    // sure that no image element was created from it.
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(document.querySelector('img[src="x"]')).toBeNull();
    const input = screen.getByPlaceholderText('Type a message...');
    fireEvent.input(input, { target: { value: 'aa raha hu' } });
    // Submit bubbles from the input to its form, where the handler sits, which stands in for
    // pressing Enter.
    fireEvent.submit(input);
    expect(ctx.store.getState().trip.chat.map((line) => line.text)).toEqual([
      '<img src=x onerror=alert(1)>',
      'aa raha hu',
    ]);
    // Counts the quick replies by words they contain; changing their wording or number means
    // adjusting this pattern or the count.
    expect(screen.getAllByRole('button', { name: /bhaiya|raste|wait/i })).toHaveLength(6);
    fireEvent.click(button('Close chat'));
    expect(ctx.store.getState().trip.chatOpen).toBe(false);
  });
});

describe('the SOS sheet', () => {
  // Renders the sheet on its own, already open through sosOpen. Without an argument the backend
  // settings stay empty, which leaves the number in config as the one to dial.
  function showSheet(supportPhone?: string) {
    const ctx = createTestContext({
      state: {
        backend: { settings: supportPhone ? { supportPhone } : {} },
        trip: {
          sosOpen: true,
          lastSos: {
            id: 'sos-cap-123456',
            name: 'Ravi',
            role: 'Captain',
            phone: '9000000001',
            rideId: 'r-7',
            lat: 24.881234,
            lng: 0,
            time: '09:07',
            status: 'Active',
            logs: [],
          },
        },
      },
      config: { supportPhone: '+911800000000' },
    });
    render(
      <AppContextProvider value={ctx}>
        <SosModal />
      </AppContextProvider>,
    );
    return ctx;
  }

  it('shows the alert and opens the calls and the police search', () => {
    const ctx = showSheet('1800 22 (toll free)');
    expect(screen.getByText('sos-cap-123456')).toBeTruthy();
    // The display rounds to four decimals, so 24.881234 reads 24.8812, while the map link below
    // keeps the full value. The stored longitude is 0, and both places are expected to show 86.903
    // in its stead.
    expect(screen.getByText('24.8812, 86.9030')).toBeTruthy();
    fireEvent.click(button('📞 Call 112 (Police / Emergency)'));
    fireEvent.click(button('🛡️ Call 24x7 Miravo Captain Support'));
    fireEvent.click(button('📍 Find Nearest Police Thana on Map'));
    // The support number keeps its digits and drops the spaces and the words in brackets: "1800 22
    // (toll free)" is dialled as 180022.
    expect(ctx.platform.links.opened).toEqual([
      'tel:112',
      'tel:180022',
      'https://www.google.com/maps/search/police+station/@24.881234,86.903,14z',
    ]);
    fireEvent.click(button('Dismiss / I Am Safe Now'));
    expect(ctx.store.getState().trip.sosOpen).toBe(false);
  });

  it('calls the support number setting when the platform names none', () => {
    const ctx = showSheet();
    fireEvent.click(button('🛡️ Call 24x7 Miravo Captain Support'));
    expect(ctx.platform.links.opened).toEqual(['tel:+911800000000']);
  });
});
