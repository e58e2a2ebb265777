/*
 * Renders the dispatch overlays against a test store and checks what they draw and what their
 * buttons change. For the request sheet, a raw booking goes through normalizeRide into the duty
 * state, and the tests then look at the document, the store or the fake platform in the returned
 * context. The maintenance tests set just the two flags which that overlay reads. Results of a
 * click are read from the store at once, while changes made directly in the store are awaited,
 * because the drawing follows in a later render.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import { createTestContext, type TestContext } from '@/app/testContext';
import { DutyOverlays } from './DutyOverlays';
import { captain } from './fixtures';
import { normalizeRide } from './normalizeRide';

/**
 * Puts one booking on screen with the captain online. Countdown and start are both 15 unless
 * given, which draws a full ring. The returned context lets a test read or change the state behind
 * the sheet.
 */
function renderWith(
  booking: Record<string, unknown>,
  extra: { seconds?: number; start?: number } = {},
) {
  const ctx = createTestContext({
    state: {
      shell: { screen: 'main' },
      i18n: { language: 'en' },
      duty: {
        online: true,
        incomingRequest: normalizeRide(booking),
        requestSheetVisible: true,
        requestCountdown: extra.seconds ?? 15,
        requestCountdownStart: extra.start ?? 15,
      },
      account: { profile: { ...captain } },
    },
  });
  render(
    <AppContextProvider value={ctx}>
      <DutyOverlays />
    </AppContextProvider>,
  );
  return ctx;
}

/**
 * The text of the whole page, for wording that shares an element with other text and so can't be
 * found by an exact match.
 */
const text = () => document.body.textContent ?? '';

// Unmounts the tree after each test. A sheet left behind would give the next test two dialogs and
// mix its words into the page text.
afterEach(cleanup);

describe('RequestSheet', () => {
  it('shows the request: service, fare, payment, customer line and route', () => {
    renderWith({
      id: 'r-1',
      customer: 'Anita',
      service: 'Bike Ride',
      serviceIcon: '🏍️',
      fare: 80,
      distance: '3.2 km',
      eta: '8 min',
      pickup: { name: 'Bus Stand' },
      dropoff: { name: 'Railway Station' },
    });
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.getByText('₹80')).toBeTruthy();
    // The booking names no payment method, so the card falls back to cash.
    expect(screen.getByText('💵 Cash')).toBeTruthy();
    // A blank and a non-breaking space on each side of the bullet.
    expect(document.querySelector('.request-who span')?.textContent).toBe(
      '📍 3.2 km \u00a0•\u00a0 ⏱️ 8 min',
    );
    expect(screen.getByText('Anita')).toBeTruthy();
    // The booking gives no phone either, so this tag depends on the ride that normalizeRide
    // returns having one.
    expect(screen.getByText('📞 Customer')).toBeTruthy();
    expect(screen.getByText('Bus Stand')).toBeTruthy();
    expect(text()).toContain('DROPOFF (मंज़िल)');
    expect(screen.getByText('Railway Station')).toBeTruthy();
    expect(text()).toContain('Instant Ride / Service Request');
    expect(text()).toContain('seconds to respond');
  });

  it('shows "₹" alone for a request without a fare', () => {
    renderWith({ id: 'r-1' });
    // The match is on the full text of an element, so a fare drawn as "₹0" would fail here.
    expect(screen.getByText('₹')).toBeTruthy();
  });

  // Three things are checked: a click opens no link, the page has no tel: link, and the number
  // itself appears nowhere in the text.
  it('tags a customer with a phone, and the tag dials nothing before the ride is accepted', () => {
    const ctx = renderWith({ id: 'r-1', customer: 'Anita', customerPhone: '9000000002' });
    fireEvent.click(screen.getByText('📞 Customer'));
    expect(ctx.platform.links.opened).toEqual([]);
    expect(document.querySelector('a[href^="tel:"]')).toBeNull();
    expect(text()).not.toContain('9000000002');
  });

  // The booking has `hours` rather than `caretakerHours`, and the value must reach both the tag
  // and the fallback text for the place.
  it('describes a caretaker booking without a destination by its hours', () => {
    renderWith({
      id: 'r-2',
      service: 'Caretaker',
      hours: 4,
      caretakerType: 'Elderly care',
      caretakerInstructions: 'Ring twice',
    });
    expect(text()).toContain('SERVICE LOCATION (सेवा स्थल)');
    expect(screen.getByText('On-Site Care Support (4 Hours)')).toBeTruthy();
    expect(screen.getByText('⏱️ 4 Hours')).toBeTruthy();
    expect(screen.getByText('Elderly care')).toBeTruthy();
    expect(screen.getByText('📝 Note: Ring twice')).toBeTruthy();
  });

  it('shows the tags and notes of special needs only when asked for', () => {
    renderWith({
      id: 'r-3',
      service: 'Transport',
      carryPet: true,
      requireHelper: true,
      parcelWeight: 12,
    });
    expect(screen.getByText('🐕 PET CARRIAGE')).toBeTruthy();
    expect(screen.getByText('💪 Loading Helper Required (+₹250 added to fare)')).toBeTruthy();
    expect(screen.getByText('📦 Parcel Weight: 12 kg')).toBeTruthy();
    // A transport booking names no hours, so neither the hours tag nor the on-site wording may
    // appear.
    expect(screen.queryByText(/Hours/)).toBeNull();
  });

  // With 15 of 30 seconds left the fraction is 0.5, so the offset is half of 2π·30, about 94.25. A
  // start equal to the seconds would give 0 and could not tell a ring that ignores the start from
  // a right one.
  it('draws the ring against the start of the countdown', () => {
    renderWith({ id: 'r-1' }, { seconds: 15, start: 30 });
    const arc = document.querySelector('.countdown-arc');
    const circumference = 2 * Math.PI * 30;
    expect(Number(arc?.getAttribute('stroke-dashoffset'))).toBeCloseTo(circumference / 2, 6);
    expect(screen.getByText('15')).toBeTruthy();
  });

  it('answers with the two buttons', () => {
    const ctx = renderWith({ id: 'r-1' });
    fireEvent.click(screen.getByRole('button', { name: '✕ Decline' }));
    // Declining clears the request and records its id within the click itself, so no waiting is
    // needed before reading the store.
    expect(ctx.store.getState().duty).toMatchObject({
      incomingRequest: null,
      declinedRideIds: ['r-1'],
    });
  });

  it('accepts with the Accept button', () => {
    const ctx = renderWith({ id: 'r-1' });
    fireEvent.click(screen.getByRole('button', { name: '✓ Accept' }));
    // The ride is active and the screen has changed as soon as the click returns, before any
    // answer from the backend.
    expect(ctx.store.getState().trip.activeRide?.id).toBe('r-1');
    expect(ctx.store.getState().shell.screen).toBe('active');
  });

  it('speaks the request again on request', () => {
    const ctx = renderWith({ id: 'r-1', service: 'Cab' });
    fireEvent.click(screen.getByRole('button', { name: /Hear Location & Price/ }));
    // Only the button press speaks here, so exactly one utterance shows that drawing the sheet
    // does not read the request aloud by itself.
    expect(ctx.platform.speech.spoken).toHaveLength(1);
  });

  // Finding the tag as visible text and no such image in the page shows that the name was never
  // parsed as HTML.
  it('draws backend text as text', () => {
    renderWith({ id: 'r-1', customer: '<img src=x onerror=alert(1)>' });
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });

  it('is not drawn once the sheet is hidden', async () => {
    const ctx: TestContext = renderWith({ id: 'r-1' });
    // The request stays in the state and only the visibility flag changes, which is enough for the
    // sheet to draw nothing.
    ctx.store.setState((s) => ({ duty: { ...s.duty, requestSheetVisible: false } }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('labels the countdown and the answers in the captain language', () => {
    const ctx = renderWith({ id: 'r-1' });
    // The language changes while the sheet is open, so the labels must follow without it being
    // mounted again.
    ctx.store.setState((s) => ({ i18n: { ...s.i18n, language: 'hi' } }));
    return waitFor(() => expect(screen.getByRole('button', { name: '✓ स्वीकार करें' })).toBeTruthy());
  });
});

describe('MaintenanceOverlay', () => {
  // Sets the two flags and no request, so what is found in the page comes from the maintenance
  // cover.
  function renderMaintenance(maintenance: boolean, online: boolean) {
    const ctx = createTestContext({
      state: { backend: { settings: { maintenance } }, duty: { online } },
    });
    render(
      <AppContextProvider value={ctx}>
        <DutyOverlays />
      </AppContextProvider>,
    );
  }

  it('covers the app during maintenance while on duty', () => {
    renderMaintenance(true, true);
    expect(screen.getByRole('alertdialog', { name: 'Platform Under Maintenance' })).toBeTruthy();
    expect(
      screen.getByText(
        'Miravo is currently undergoing maintenance. You cannot go Online until the platform is restored.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Please check back shortly.')).toBeTruthy();
    // The cover offers no way to dismiss it; it goes when one of the two flags changes.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  // One flag alone is not enough, in either combination.
  it.each([
    [true, false],
    [false, true],
  ])('is not shown for maintenance %s and online %s', (maintenance, online) => {
    renderMaintenance(maintenance, online);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
