/*
 * Renders the whole trips Tab on a prepared store and checks its offers log: order, wording,
 * summary counts, age limit and row limit. Each test hands a log, oldest entry first, to the
 * render helper and then reads the region found by its accessible name. The clock is frozen before
 * each test, because the time texts and the 7-day limit both depend on the present moment. The
 * ageing test swaps in a wider set of fake timers so that it can move that clock.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import { createTestContext, type TestContextOptions } from '@/app/testContext';
import type { OfferRecord } from '@/dispatch';
import { TripsTab } from './TripsTab';

/**
 * Months count from 0, so this is 12 May 2026, 18:30. It is built from local parts, as the
 * expected times are, so the tests hold in any time zone.
 */
const NOW = new Date(2026, 4, 12, 18, 30).getTime();
const HOUR = 3_600_000;

/**
 * A declined request from an hour before NOW, answered after 5 seconds; a test overrides only the
 * fields it is about.
 */
const offer = (fields: Partial<OfferRecord>): OfferRecord => ({
  rideId: 'r-1',
  presentedAt: NOW - HOUR,
  pickup: 'Bus Stand, Banka',
  fare: 80,
  distance: '3.2 km',
  outcome: 'declined',
  answeredAt: NOW - HOUR + 5_000,
  ...fields,
});

type Duty = NonNullable<TestContextOptions['state']>['duty'];

/**
 * The log is spread in after the duty fields, so an offersLog inside duty would be overwritten by
 * the first argument.
 */
function renderTrips(offersLog: OfferRecord[], duty: Duty = {}) {
  const ctx = createTestContext({
    state: { i18n: { language: 'en' }, shell: { tab: 'trips' }, duty: { ...duty, offersLog } },
  });
  render(
    <AppContextProvider value={ctx}>
      <TripsTab />
    </AppContextProvider>,
  );
  return ctx;
}

const section = () => screen.getByRole('region', { name: 'Missed & declined offers' });
const rows = () => within(section()).queryAllByRole('listitem');

beforeEach(() => {
  // Only Date is faked; intervals and timeouts keep running on real time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the offers log on the trips Tab', () => {
  it('lists the requests newest first, each with its time, pickup, figures and outcome', () => {
    renderTrips([
      offer({
        rideId: 'r-1',
        presentedAt: new Date(2026, 4, 10, 7, 5).getTime(),
        outcome: 'expired',
      }),
      offer({
        rideId: 'r-2',
        presentedAt: new Date(2026, 4, 12, 14, 5).getTime(),
        outcome: 'taken',
      }),
      offer({ rideId: 'r-3', presentedAt: new Date(2026, 4, 12, 17, 45).getTime(), fare: null }),
    ]);
    // The input is oldest first, so the rows come out reversed. The null fare of r-3 leaves
    // neither an amount nor a bullet, and only the row from 10 May carries a date.
    expect(rows().map((row) => row.textContent)).toEqual([
      '17:45📍 Bus Stand, Banka3.2 km❌ Declined',
      '14:05📍 Bus Stand, Banka3.2 km • ₹80🏍️ Taken by another captain',
      '10/05 07:05📍 Bus Stand, Banka3.2 km • ₹80⏱️ Missed — no answer in time',
    ]);
    // The three figures add up to 2, not 3: the taken request counts in the total but has no
    // figure of its own.
    expect(section().textContent).toContain(
      '3 requests in 7 days: 0 accepted, 1 declined, 1 missed',
    );
  });

  it.each<[OfferRecord['outcome'], string]>([
    ['accepted', '✅ Accepted'],
    ['withdrawn', '🚫 Withdrawn by the customer'],
    [null, '— No answer recorded (app closed or request replaced)'],
  ])('names the outcome %s', (outcome, label) => {
    renderTrips([offer({ outcome })]);
    expect(rows()[0]?.textContent).toContain(label);
  });

  it('marks the request on screen now, and says why an accepted ride went', () => {
    const shown = { id: 'r-2', fare: 90 };
    renderTrips(
      [
        offer({ rideId: 'r-1', outcome: 'accepted', note: '⚠️ This ride was cancelled' }),
        offer({ rideId: 'r-2', outcome: null, answeredAt: null, presentedAt: NOW - 3_000 }),
      ],
      { incomingRequest: shown, requestSheetVisible: true },
    );
    // The newest row has no outcome and its id matches the visible request, which together make it
    // the one on screen.
    expect(rows()[0]?.textContent).toContain('🔔 On screen now');
    expect(rows()[1]?.textContent).toContain(
      'Not confirmed by the server: ⚠️ This ride was cancelled',
    );
  });

  it('leaves out what is older than 7 days, and shows every row on request', () => {
    // One minute apart, from NOW back to 24 minutes earlier; reversed below so that the log stays
    // oldest first.
    const many = Array.from({ length: 25 }, (_, i) =>
      offer({ rideId: `r-${i}`, presentedAt: NOW - i * 60_000 }),
    );
    renderTrips([offer({ rideId: 'gone', presentedAt: NOW - 8 * 24 * HOUR }), ...many.reverse()]);
    // Of 26 entries the 8-day-old one is dropped, which leaves 25, and 20 of those are drawn at
    // first.
    expect(rows()).toHaveLength(20);
    fireEvent.click(screen.getByRole('button', { name: 'Show all 25' }));
    expect(rows()).toHaveLength(25);
  });

  it('says so when nothing was offered', () => {
    renderTrips([]);
    expect(section().textContent).toContain(
      'No requests were shown on this phone in the last 7 days.',
    );
    expect(rows()).toEqual([]);
  });

  it('moves the ages on while it is shown: the date past midnight, then out after 7 days', () => {
    // The ages move by an interval, which the shared setup leaves real. The timers are therefore
    // installed anew, and the time set again, before the render starts that interval.
    vi.useRealTimers();
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(NOW);
    renderTrips([offer({ presentedAt: new Date(2026, 4, 12, 17, 30).getTime() })]);
    expect(rows()[0]?.textContent).toMatch(/^17:30📍/);
    // 18:30 plus 6 hours is 00:30 on 13 May, so the row from 17:30 now belongs to an earlier day.
    act(() => void vi.advanceTimersByTime(6 * HOUR));
    expect(rows()[0]?.textContent).toMatch(/^12\/05 17:30📍/);
    // The entry is now 7 days and 7 hours old, past the limit.
    act(() => void vi.advanceTimersByTime(7 * 24 * HOUR));
    expect(rows()).toEqual([]);
  });

  it('draws a hostile pickup name as text', () => {
    renderTrips([offer({ pickup: '<img src=x onerror=alert(1)>' })]);
    expect(section().querySelector('img')).toBeNull();
    expect(rows()[0]?.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});
