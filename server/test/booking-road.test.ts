// One booking end to end over REST and the realtime channel, as the captain app and customer drive it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  connectChannel,
  register,
  startServer,
  type ChannelClient,
  type TestServer,
  type Json,
} from './harness';

/**
 * Only c-2001 is registered below, so c-1001 has to exist as soon as startServer returns. The ten
 * digits of phone10 go bare into the incoming poll, while the channel query and the stored
 * captainPhone use them behind "+91-".
 */
const RAVI = { id: 'c-1001', phone10: '9876543210' };
const NEAR_BANKA = { lat: 24.8867, lng: 86.9225 };

// These tests are steps of one story and can't be run singly or reordered. They share the server,
// both channels and the ride, which moves from searching through heading_pickup, arrived and
// payment_pending to completed. The first test fills in ride, and each later one starts from the
// status the previous one left.
describe('a booking from offer to earnings', () => {
  let t: TestServer;
  let base: string;
  let ravi: ChannelClient;
  let rival: ChannelClient;
  let ride: Json;

  beforeAll(async () => {
    t = await startServer();
    // The channels need a real socket, so the server listens here. Port 0 lets the system pick a
    // free port, and the address that comes back is what connectChannel dials.
    base = await t.server.listen({ port: 0, host: '127.0.0.1' });
    // A second approved bike captain, online nearby, to compete for the booking.
    await register(t, {
      id: 'c-2001',
      name: 'Rival',
      phone: '+91-9000000001',
      type: 'Bike',
    });
    await t.admin('POST', '/captains/c-2001/approve');
    // Both captains report the same position, so distance can't explain a difference in what they
    // are offered.
    for (const id of [RAVI.id, 'c-2001']) {
      const beat = await t.call('POST', '/api/captains/heartbeat', {
        captainId: id,
        status: 'online',
        isOnline: true,
        ...NEAR_BANKA,
      });
      // The beat sends status 'online' but the answer keeps 'active': being online is carried by
      // isOnline, apart from the account status.
      expect(beat.body).toEqual({ status: 'active', isOnline: true });
    }
    // Both channels open before a ride exists, so that its RIDE_CREATED event reaches them.
    ravi = await connectChannel(base, `role=captain&userId=${RAVI.id}&phone=+91-${RAVI.phone10}`);
    rival = await connectChannel(base, 'role=captain&userId=c-2001&phone=+91-9000000001');
  });

  afterAll(async () => {
    ravi.close();
    rival.close();
    await t.server.close();
  });

  it('offers a new booking live and by the incoming poll, without the start OTP', async () => {
    // Naming Ravi in the new ride does not reserve it for him: the rival must get RIDE_CREATED for
    // it as well.
    const created = await t.admin('POST', '/rides', { captainId: RAVI.id, fare: 120 });
    expect(created.status).toBe(201);
    // This is the operator's copy and it includes the OTP. The captain's event and poll leave the
    // OTP out, so the later tests can read it only from here.
    ride = created.body;
    expect(ride).toMatchObject({ status: 'searching', fare: 120, isCaptainVerified: false });
    expect(ride.otp).toMatch(/^\d{4}$/);
    expect(ride.driverCode).toMatch(/^\d{4}$/);

    const live = await ravi.next((m) => m.type === 'RIDE_CREATED');
    expect(live.data.id).toBe(ride.id);
    expect(live.data.otp).toBeUndefined();
    await rival.next((m) => m.type === 'RIDE_CREATED' && m.data.id === ride.id);

    const poll = await t.call(
      'GET',
      `/api/rides/incoming?captainId=${RAVI.id}&phone=${RAVI.phone10}&vehicleType=bike&lat=${NEAR_BANKA.lat}&lng=${NEAR_BANKA.lng}`,
    );
    expect(poll.status).toBe(200);
    expect(poll.body.hasRide).toBe(true);
    expect(poll.body.ride.id).toBe(ride.id);
    expect(poll.body.ride.otp).toBeUndefined();
  });

  it('lets the first captain accept, repeats succeed, and a rival gets 409', async () => {
    const accept = {
      status: 'heading_pickup',
      captainId: RAVI.id,
      captain: 'Ravi Kumar',
      captainUpi: '9876543210@upi',
    };
    const first = await t.call('PUT', `/api/rides/${ride.id}`, accept);
    expect(first.status).toBe(200);
    // The request carries no captainPhone, so the server has to add it from the record of the
    // accepting captain.
    expect(first.body.ride).toMatchObject({
      status: 'heading_pickup',
      captainId: RAVI.id,
      captainPhone: '+91-9876543210',
    });

    // The same captain sending the same acceptance again gets 200 and not a conflict, so a retry
    // after a lost answer does no harm.
    expect((await t.call('PUT', `/api/rides/${ride.id}`, accept)).status).toBe(200);

    // Only the captain's id differs from the accepted request, so the 409 comes from the ride
    // already having an owner.
    const taken = await t.call('PUT', `/api/rides/${ride.id}`, { ...accept, captainId: 'c-2001' });
    expect(taken.status).toBe(409);
    expect(taken.body.error).toMatch(/another Captain/);

    // The rival learns of the loss in two ways: the update event names the winner, and the next
    // poll from the same spot has no ride for him.
    const withdrawn = await rival.next((m) => m.type === 'RIDE_UPDATED' && m.data.id === ride.id);
    expect(withdrawn.data.captainId).toBe(RAVI.id);
    const stillOpen = await t.call(
      'GET',
      `/api/rides/incoming?captainId=c-2001&phone=9000000001&vehicleType=bike&lat=24.8867&lng=86.9225`,
    );
    expect(stillOpen.body.hasRide).toBe(false);
  });

  it('starts the trip only after the customer confirmed the driver code and with the right OTP', async () => {
    expect((await t.call('PUT', `/api/rides/${ride.id}`, { status: 'arrived' })).status).toBe(200);

    // The OTP sent here is the right one, so the 409 can only mean that the driver code is still
    // unconfirmed.
    const early = await t.call('POST', `/api/rides/${ride.id}/verify-otp`, { otp: ride.otp });
    expect(early.status).toBe(409);
    expect(early.body.error).toMatch(/Driver Code/);

    expect((await t.admin('POST', `/rides/${ride.id}/confirm-driver-code`)).status).toBe(200);
    // Confirming the code sets isCaptainVerified and is pushed to the captain, but the ride stays
    // 'arrived'.
    const verified = await ravi.next(
      (m) => m.type === 'RIDE_UPDATED' && m.data.isCaptainVerified === true,
    );
    expect(verified.data).toMatchObject({ id: ride.id, status: 'arrived' });

    // Adding one modulo 10000 gives a code that differs from the real one and still has four
    // digits: 0041 becomes 0042, and 9999 becomes 0000 thanks to the padding.
    const wrong = String((Number(ride.otp) + 1) % 10000).padStart(4, '0');
    const refused = await t.call('POST', `/api/rides/${ride.id}/verify-otp`, { otp: wrong });
    expect(refused.status).toBe(400);
    expect(refused.body.error).toBeTruthy();

    expect(
      (await t.call('POST', `/api/rides/${ride.id}/verify-otp`, { otp: ride.otp })).body,
    ).toEqual({ success: true });
    const started = await t.call('GET', `/api/rides/${ride.id}`);
    // A started trip is recognised by startedAt, not by a new status. The exact match with the
    // clock works because both come from the test clock, which this test does not advance.
    expect(started.body.status).toBe('arrived');
    expect(Date.parse(started.body.startedAt)).toBe(t.clock.now());
  });

  it('collects the fare by UPI and settles the trip once', async () => {
    await t.call('PUT', `/api/rides/${ride.id}`, { status: 'payment_pending' });
    const qr = await t.call('POST', `/api/rides/${ride.id}/payment-qr`);
    expect(qr.body).toMatchObject({ success: true });
    expect(qr.body.qrString).toMatch(/^data:image\/png;base64,/);
    // The customer is asked for the full fare of 120; the commission is taken out only when the
    // wallet is credited. The @ and the spaces must arrive percent-encoded.
    expect(qr.body.upiUrl).toBe(
      `upi://pay?pa=miravo.demo%40upi&pn=Miravo&am=120&cu=INR&tn=Miravo%20Ride%20${ride.id}`,
    );
    // Creating the QR code does not count as payment, so the status is still pending.
    expect((await t.call('GET', `/api/rides/${ride.id}/verify-qr`)).body).toEqual({
      success: true,
      paymentStatus: 'pending',
    });

    // Later checks are relative to this balance, so the opening amount in the wallet does not
    // matter.
    const before = (await t.call('GET', `/api/earnings/${RAVI.id}`)).body.wallet.balance;
    // Marking the ride paid also completes it and credits the captain: 120 less 12 commission is
    // 108. No request from the captain is needed for that.
    await t.admin('POST', `/rides/${ride.id}/pay`, { status: 'paid' });
    const paid = await ravi.next(
      (m) => m.type === 'RIDE_UPDATED' && m.data.paymentStatus === 'paid',
    );
    expect(paid.data).toMatchObject({ id: ride.id, status: 'completed' });
    await ravi.next((m) => m.type === 'WALLET_UPDATED' && m.data.newBalance === before + 108);
    expect((await t.call('GET', `/api/rides/${ride.id}/verify-qr`)).body).toEqual({
      success: true,
      paymentStatus: 'paid',
    });

    // The app settles the trip as it always does: both writes succeed and change nothing.
    const earning = {
      userId: RAVI.id,
      captainPhone: '+91-9876543210',
      type: 'ride_earning',
      amount: 108,
      description: `Ride #${ride.id} UPI/QR online earning (₹120 - ₹12 comm)`,
      status: 'success',
    };
    // The earning is posted twice on top of the credit already made. If any post counted again,
    // the balance would read before + 216 or more instead of before + 108.
    for (let i = 0; i < 2; i += 1) {
      const answer = await t.call('POST', '/api/transactions', earning);
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({ success: true, balance: before + 108 });
    }
    const done = await t.call('PUT', `/api/rides/${ride.id}`, {
      status: 'completed',
      paymentMethod: 'UPI',
      paymentStatus: 'paid',
    });
    expect(done.status).toBe(200);
    // Once settled by UPI, the ride can't be turned into a cash ride; repeating the UPI completion
    // above was accepted.
    const cash = await t.call('PUT', `/api/rides/${ride.id}`, {
      status: 'completed',
      paymentMethod: 'Cash',
      paymentStatus: 'paid_cash',
    });
    expect(cash.status).toBe(409);

    const report = (await t.call('GET', `/api/earnings/${RAVI.id}`)).body;
    expect(report.wallet.balance).toBe(before + 108);
    // Comparing with a one-element array also proves the count: the payment and the two posts left
    // a single earning row for this ride.
    expect(report.recentTransactions.filter((row: Json) => row.rideId === ride.id)).toEqual([
      expect.objectContaining({ amount: 108, type: 'ride_earning', userId: RAVI.id }),
    ]);

    const history = (await t.call('GET', '/api/rides')).body.find((r: Json) => r.id === ride.id);
    expect(history).toMatchObject({
      status: 'completed',
      captainId: RAVI.id,
      captainPhone: '+91-9876543210',
      driverPhone: '+91-9876543210',
    });
    expect(Date.parse(history.completedAt)).toBe(t.clock.now());
    expect(typeof history.startedAt).toBe('string');
    expect(history.otp).toBeUndefined();

    // A completed ride can't go back to an earlier status.
    const finished = await t.call('PUT', `/api/rides/${ride.id}`, { status: 'arrived' });
    expect(finished.status).toBe(409);
    const captain = (await t.admin('GET', `/captains/${RAVI.id}`)).body;
    // The ride was completed by the payment and again by the captain's PUT, yet it counts as one
    // trip.
    expect(captain.trips).toBe(1);
  });
});
