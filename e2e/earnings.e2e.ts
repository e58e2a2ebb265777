// Earnings in a real browser: a trip completed on the backend shows in both Tabs, and a payout goes round.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loggedInStorage, openApp, startBackend, type Backend } from './harness';
import { RAVI } from './seed';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ seedDemo: true });
});
// The optional call matters when startBackend rejects: `backend` is then still unassigned, and a
// plain call here would add a second error on top of the real one.
afterAll(async () => {
  await backend?.stop();
});

// The reference backend's approved demo captain.

interface Withdrawal {
  id: string;
  captainId: string;
  amount: number;
  method: string;
  details: string;
  status: string;
}

/** A booking taken and completed by the captain through the REST calls, with its wallet entry. */
async function completedTrip(customer: string): Promise<string> {
  // Admin creates the booking, while the later calls go out as the captain, identified by phone.
  // The ride must exist first because its id is part of both PUT paths and of the wallet entry's
  // description.
  const ride = await backend.admin<{ id: string }>('POST', '/rides', {
    captainId: RAVI.id,
    customer,
    fare: 120,
    pickup: { name: 'Banka Bus Stand', lat: 24.8867, lng: 86.9225 },
    dropoff: { name: 'Sadar Hospital', lat: 24.9067, lng: 86.9225 },
  });
  await backend.asCaptain(RAVI.phone, 'PUT', `/rides/${ride.id}`, {
    status: 'heading_pickup',
    captainId: RAVI.id,
  });
  await backend.asCaptain(RAVI.phone, 'PUT', `/rides/${ride.id}`, {
    status: 'completed',
    paymentMethod: 'Cash',
    paymentStatus: 'paid_cash',
  });
  // The wallet entry is posted separately, after the ride is completed. Its amount is 108 for a
  // fare of 120, so 12 (10%) is held back. The ride id in the description lets the test find
  // exactly this entry in the earnings Tab.
  await backend.asCaptain(RAVI.phone, 'POST', '/transactions', {
    userId: RAVI.id,
    captainPhone: RAVI.phone,
    type: 'ride_earning',
    amount: 108,
    description: `Ride #${ride.id} cash earning`,
    status: 'success',
  });
  return ride.id;
}

/**
 * The search is limited to the Tabs navigation, so a button elsewhere on the page with a matching
 * name cannot be clicked by mistake.
 */
const tab = (page: Page, name: RegExp) =>
  page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name }).click();

const toast = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text }).waitFor();

describe('earnings and withdrawals', () => {
  it('shows a completed trip in the trips and earnings Tabs, and pays out a withdrawal', async () => {
    // The trip is finished before the app opens, so the app has to load it from the backend rather
    // than see it happen live.
    const rideId = await completedTrip('Kiran Devi');
    const app = await openApp(backend, { stored: loggedInStorage(RAVI) });
    const { page } = app;

    await tab(page, /Trips/);
    await page.getByRole('button', { name: /Kiran Devi/ }).waitFor();
    await page.getByText(/1 completed, 0 cancelled/).waitFor();
    await page.getByRole('button', { name: /Kiran Devi/ }).click();
    await page.getByRole('dialog').getByText('Sadar Hospital').waitFor();
    await page.getByRole('button', { name: 'Close Details' }).click();

    await tab(page, /Earnings/);
    await page.getByText(`Ride #${rideId} cash earning`).waitFor();
    await page.getByText('1 trips • 0 hours').waitFor();

    await page.getByRole('button', { name: '💳 Withdraw', exact: true }).click();
    // 100 stays within the 108 that the trip has just earned.
    await page.getByLabel('Amount to Withdraw (₹)').fill('100');
    await page.getByLabel('UPI ID (VPA)').fill('ravi@upi');
    await page.getByRole('button', { name: 'Confirm Request →' }).click();
    await toast(page, '💸 Withdrawal request submitted successfully!');

    let request: Withdrawal | undefined;
    await expect
      .poll(async () => {
        const all = await backend.admin<Withdrawal[]>('GET', '/withdrawals');
        // The match is kept in the outer variable because the approval below needs its id. Until
        // the request arrives this is undefined, which fails toMatchObject and makes the poll try
        // again.
        request = all.find((w) => w.captainId === RAVI.id && w.status === 'pending');
        return request;
      })
      .toMatchObject({ amount: 100, method: 'UPI', details: 'ravi@upi' });

    // The payout news comes over the realtime channel, so the captain must be connected first.
    await expect
      .poll(async () => {
        const captains = await backend.admin<Array<{ id: string; connected?: boolean }>>(
          'GET',
          '/captains',
        );
        return captains.find((c) => c.id === RAVI.id)?.connected;
      })
      .toBe(true);
    // The poll above passes only once a request was found, so the empty fallback is there for the
    // type checker alone.
    await backend.admin('POST', `/withdrawals/${request?.id ?? ''}/approve`);
    await toast(page, '✅ Payout Approved & Transferred! ₹100 sent to your UPI/Bank');
    await page.getByText(/Payout via UPI/).waitFor();

    expect(app.pageErrors).toEqual([]);
    await app.close();
  });
});
