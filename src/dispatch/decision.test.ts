/*
 * Exercises the captain's two answers to a request against a test store and a fake backend. Each
 * test puts a request on the sheet with withRequest, registers a backend answer where one matters,
 * and calls acceptRequest or declineRequest. What is read straight after the call is the immediate
 * local change; what is read after flushPromises includes the backend's answer. Routes without a
 * registered answer behave as an unreachable network, yet the request is still recorded and its
 * body can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext, type TestContextOptions } from '@/app/testContext';
import type { CaptainProfile, Ride } from '@/backend/records';
import type { HttpReply } from '@/platform';
import { networkDown, reply } from '@/platform/fakes';
import { acceptRequest, declineRequest } from './decision';
import { captain } from './fixtures';
import { normalizeRide } from './normalizeRide';
import { flushPromises, requestsTo, toastOf } from '@/app/testKit';

const request = normalizeRide({ id: 'r-1', customer: 'Anita', fare: 80 });

/**
 * The overrides are spread last and only one level deep, so a `duty` or `account` given by a test
 * replaces the whole default part. A test that passes its own `duty` must therefore repeat the
 * request and the visibility.
 */
function withRequest(ride: Ride = request, options: TestContextOptions = {}): TestContext {
  return createTestContext({
    ...options,
    state: {
      shell: { screen: 'main' },
      duty: { online: true, incomingRequest: ride, requestSheetVisible: true },
      account: { profile: { ...captain } },
      ...options.state,
    },
  });
}

const state = (ctx: TestContext) => ctx.store.getState();

beforeEach(() => {
  // The clock is fixed at 09:07 in local time, so the chat time expected below holds in any time
  // zone. It must be set before the ride is accepted, because the message takes its time then.
  vi.useFakeTimers({ now: new Date(2026, 2, 5, 9, 7) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('acceptRequest', () => {
  it('makes the request the active ride on the active Screen, with the customer waiting in the chat', async () => {
    const ctx = withRequest(request, {
      state: {
        duty: {
          online: true,
          incomingRequest: request,
          requestSheetVisible: true,
          captainPosition: { lat: 25.1, lng: 86.9 },
        },
      },
    });
    // Registered before the accept, so that the backend confirms the ride and it is not dropped
    // again.
    ctx.platform.http.on('PUT /rides/r-1', reply({ id: 'r-1', status: 'heading_pickup' }));
    acceptRequest(ctx);
    await flushPromises();
    // The captain's position at this moment is kept as the accept position, and the fields of an
    // earlier trip, such as code digits and progress, start from their initial values.
    expect(state(ctx).trip).toMatchObject({
      activeRide: request,
      tripStep: 'heading_pickup',
      tripProgress: 0,
      acceptPosition: { lat: 25.1, lng: 86.9 },
      startOtpDigits: '',
      otpError: 'none',
      chatOpen: false,
      chat: [
        {
          sender: 'customer',
          time: '09:07',
          text: 'Bhaiya, main location par hi khada hu, jaldi aaiye please.',
        },
      ],
    });
    // An accepted request leaves the sheet but must not count as declined.
    expect(state(ctx).duty).toMatchObject({
      incomingRequest: null,
      requestSheetVisible: false,
      declinedRideIds: [],
    });
    expect(state(ctx).shell.screen).toBe('active');
    expect(toastOf(ctx)).toBe('✅ Accepted! Heading to pickup...');
    // Accepting silences an announcement that may still be running.
    expect(ctx.platform.speech.cancels).toBe(1);
  });

  // The rows show which profile field wins. In the full profile the model beats the vehicle type,
  // `vehiclePlate` beats `plate`, the captain's own UPI ID beats the configured one, and the
  // rating "4.9" is sent as the number 4.9. Where the profile lacks a field, a fixed default is
  // sent, such as a rating of 4.8. The id is taken from the profile in every row.
  it.each<[string, CaptainProfile, string, Record<string, unknown>]>([
    [
      'a full profile',
      {
        id: 'c-1',
        name: 'Ravi',
        phone: '9000000001',
        vehicleModel: 'Splendor',
        vehicle: 'Bike',
        vehiclePlate: 'BR 01 A 1',
        plate: 'old',
        rating: '4.9',
        bankAccount: { upiId: 'ravi@upi' },
      },
      'miravo@upi',
      {
        captain: 'Ravi',
        captainId: 'c-1',
        captainPhone: '9000000001',
        captainVehicle: 'Splendor',
        captainPlate: 'BR 01 A 1',
        captainRating: 4.9,
        captainUpi: 'ravi@upi',
      },
    ],
    [
      'a bare profile and a configured UPI ID',
      { id: 'c-2', vehicle: 'Auto', plate: 'BR 02', bankAccount: { upiId: '' } },
      'miravo@upi',
      {
        captain: 'Sonu Mehra',
        captainId: 'c-2',
        captainPhone: '9555012678',
        captainVehicle: 'Auto',
        captainPlate: 'BR 02',
        captainRating: 4.8,
        captainUpi: 'miravo@upi',
      },
    ],
    [
      'no UPI ID anywhere',
      { id: 'c-3' },
      '',
      {
        captain: 'Sonu Mehra',
        captainId: 'c-3',
        captainPhone: '9555012678',
        captainVehicle: 'Bike',
        captainPlate: 'BR 35 X 4892',
        captainRating: 4.8,
        captainUpi: '',
      },
    ],
  ])(
    'tells the backend with the accept body for %s',
    async (_name, profile, defaultCaptainUpi, fields) => {
      const ctx = withRequest(request, {
        config: { defaultCaptainUpi },
        state: { account: { profile } },
      });
      acceptRequest(ctx);
      await flushPromises();
      const [put] = requestsTo(ctx, 'PUT /rides/r-1');
      // Compares the whole body, so an extra or missing field fails as well as a wrong one.
      expect(put?.body).toEqual({ status: 'heading_pickup', ...fields });
      expect(put?.headers['X-Role']).toBe('captain');
    },
  );

  // The backend's own reason is shown when it gives one. Without a reason, or with a body that
  // can't be read, a general text appears, and an unreachable network has a text of its own.
  it.each<[string, HttpReply, string]>([
    ['refused with a reason', reply({ error: 'Ride already taken' }, 409), '⚠️ Ride already taken'],
    ['refused without a reason', reply({}, 500), '⚠️ Failed to accept ride!'],
    [
      'refused with an unreadable body',
      { ok: false, status: 502, json: undefined },
      '⚠️ Failed to accept ride!',
    ],
    ['unreachable', networkDown(), '⚠️ Network error while accepting ride!'],
  ])('drops the ride and returns to the main Screen when %s', async (_name, answer, toast) => {
    const ctx = withRequest();
    ctx.platform.http.on('PUT /rides/r-1', answer);
    acceptRequest(ctx);
    // The ride is active before the backend has answered, so the captain need not wait. The checks
    // after the flush show this being taken back.
    expect(state(ctx).trip.activeRide).not.toBeNull();
    await flushPromises();
    expect(state(ctx).trip).toMatchObject({ activeRide: null, tripStep: 'heading_pickup' });
    expect(state(ctx).shell.screen).toBe('main');
    expect(toastOf(ctx)).toBe(toast);
    // A failed accept is not a refusal by the captain, so the id stays out of the declined list.
    expect(state(ctx).duty.declinedRideIds).toEqual([]);
  });

  // No answer is registered for the route, so the fake network fails with "network down".
  it('writes an unreachable backend to the console', async () => {
    const ctx = withRequest();
    acceptRequest(ctx);
    await flushPromises();
    expect(ctx.platform.logs).toContainEqual(['Error accepting ride on backend:', 'network down']);
  });

  // The demo mark changes the chat message and the toast, and nothing at all may be sent.
  it('starts a demo ride without telling the backend', async () => {
    const ctx = withRequest({ ...request, isDemo: true });
    acceptRequest(ctx);
    await flushPromises();
    expect(state(ctx).trip.chat).toEqual([
      {
        sender: 'customer',
        time: '09:07',
        text: '[DEMO] यह एक demo trip है — real customer नहीं है।',
      },
    ]);
    expect(toastOf(ctx)).toBe('🧪 Demo Trip Started — No real data affected');
    expect(ctx.platform.http.requests).toEqual([]);
  });

  // Without an id there is no ride address to send to. The ride stays active, unlike after a
  // refusal by the backend.
  it('sends nothing for a request without an id, and keeps the ride', async () => {
    const ctx = withRequest(normalizeRide({ customer: 'Anita' }));
    acceptRequest(ctx);
    await flushPromises();
    expect(ctx.platform.http.requests).toEqual([]);
    expect(state(ctx).trip.activeRide).toMatchObject({ customerName: 'Anita' });
  });

  it('raises the crash alert when accepting itself fails', () => {
    const ctx = withRequest();
    // Stopping the speech is part of accepting, so a throw here stands for any failure inside the
    // accept itself.
    ctx.platform.speech.cancel = () => {
      throw new Error('speech engine gone');
    };
    acceptRequest(ctx);
    expect(ctx.platform.logs[0]?.[0]).toBe('CRITICAL Accept order crashed:');
    expect(ctx.platform.dialogs.alerts).toHaveLength(1);
    // Only the start of the alert is matched, because the rest of the stack differs from one
    // machine to another.
    expect(ctx.platform.dialogs.alerts[0]).toMatch(
      /^CRITICAL Accept Crash: speech engine gone\nStack: Error: speech engine gone/,
    );
  });

  it('does nothing without a request', () => {
    const ctx = withRequest();
    // The request is emptied in the store because passing undefined to withRequest would bring
    // back the default one.
    ctx.store.setState((s) => ({ duty: { ...s.duty, incomingRequest: null } }));
    acceptRequest(ctx);
    expect([state(ctx).trip.activeRide, state(ctx).shell.screen]).toEqual([null, 'main']);
  });
});

describe('declineRequest', () => {
  it('drops and records the request, and tells the backend who declined', async () => {
    // The id comes in as the number 42 and must be used as the text "42", both in the declined
    // list and in the address.
    const ctx = withRequest(normalizeRide({ id: 42 }));
    declineRequest(ctx);
    await flushPromises();
    expect(state(ctx).duty).toMatchObject({
      incomingRequest: null,
      requestSheetVisible: false,
      declinedRideIds: ['42'],
    });
    expect(toastOf(ctx)).toBe('❌ Request declined');
    const [post] = requestsTo(ctx, 'POST /rides/42/decline');
    expect(post?.body).toEqual({ captainId: 'c-1' });
    expect(post?.headers['X-Role']).toBe('captain');
    // The decline got no answer, yet the request is gone and recorded all the same. The failure
    // goes to the console only, and the toast still reports the decline.
    expect(ctx.platform.logs).toContainEqual(['Error declining ride on backend:', 'network down']);
  });

  it('sends nothing for a profile without an id, and still drops and records the request', async () => {
    // This `account` replaces the default profile completely, which is how the captain's id goes
    // missing.
    const ctx = withRequest(request, { state: { account: { profile: { phone: '9000000001' } } } });
    declineRequest(ctx);
    await flushPromises();
    // The backend call needs the captain's id to say who declined, so it is skipped, while the
    // local record does not depend on it.
    expect(ctx.platform.http.requests).toEqual([]);
    expect(state(ctx).duty).toMatchObject({ incomingRequest: null, declinedRideIds: ['r-1'] });
  });
});
