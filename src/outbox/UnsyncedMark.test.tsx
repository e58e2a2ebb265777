/*
 * Renders the trips tab with two finished rides, one of which still has a write in the outbox, and
 * checks that only its row carries the mark. Emptying the outbox in the store must then remove the
 * mark without a new render call.
 */
import { act, cleanup, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import { patch } from '@/app/store';
import { createTestContext } from '@/app/testContext';
import type { TripHistoryEntry } from '@/backend/records';
import { TripsTab } from '@/earnings/TripsTab';
import { initialOutbox, type OutboxEntry } from './state';

afterEach(cleanup);

const trip = (id: string, customer: string): TripHistoryEntry => ({
  id,
  status: 'payment_pending',
  customer,
  phone: '',
  from: 'Bus Stand',
  to: 'Station',
  fare: 120,
  net: 108,
  commission: 12,
  paymentMethod: 'Cash',
  paymentStatus: 'pending',
  service: 'Bike',
  date: '5 Mar',
  time: '02:07 pm',
});

/**
 * The ride id "7" ties this entry to Anita's row. Sunil's ride "8" has no entry, so it shows that
 * the mark follows the ride and not merely a filled outbox.
 */
const waiting: OutboxEntry = {
  key: '7:completed',
  kind: 'completed',
  rideId: '7',
  body: { status: 'completed' },
};

describe('the "not yet synced" mark in the history', () => {
  it('shows only on the rides whose writes wait, until they are acknowledged', () => {
    const ctx = createTestContext({
      state: {
        i18n: { language: 'en' },
        earnings: { tripHistory: [trip('7', 'Anita'), trip('8', 'Sunil')] },
        payment: {
          outbox: { ...initialOutbox(), entries: [waiting] },
          endedRides: [
            { id: '7', at: 0 },
            { id: '8', at: 0 },
          ],
        },
      },
    });
    render(
      <AppContextProvider value={ctx}>
        <TripsTab />
      </AppContextProvider>,
    );
    // Rows are found by customer name, so the mark is looked for inside one row and not on the
    // whole screen.
    const row = (customer: string) => screen.getByRole('button', { name: new RegExp(customer) });
    expect(within(row('Anita')).getByText('not yet synced')).toBeTruthy();
    expect(within(row('Sunil')).queryByText('not yet synced')).toBeNull();

    // `act` lets the store change reach the rendered tree before the next check.
    act(() => patch(ctx.store, 'payment', { outbox: initialOutbox() }));
    expect(screen.queryByText('not yet synced')).toBeNull();
  });
});
