// The simulated customer books near an online captain and plays its side of the trip.
import { afterEach, describe, expect, it } from 'vitest';
import { createCustomerSimulator } from '../simulator/engine';
import { injectOperator } from '../simulator/operatorClient';
import { TOKEN, startServer, type TestServer } from './harness';

describe('customer simulator', () => {
  // Each test assigns its own server here and afterEach closes it. The last test also closes it in
  // its body, so close has to bear a second call.
  let t: TestServer;
  afterEach(() => t.server.close());

  // The default choices apply only when the argument is left out. A caller that passes an object
  // replaces it whole, so one that sets cancelRate must also pass random to keep the draw fixed.
  // The simulator reads the server's clock, which is why t.clock.advance moves both sides
  // together.
  const simulatorFor = (
    server: TestServer,
    choices: { random?: () => number; cancelRate?: number } = { random: () => 0.9 },
  ) =>
    createCustomerSimulator(injectOperator(server.server.app, TOKEN), {
      clock: server.clock.now,
      log: (line) => server.logLines.push(line),
      timing: { bookEveryMs: 10_000, chatAfterMs: 3000, confirmAfterMs: 3000, payAfterMs: 3000 },
      ...choices,
    });

  const goOnline = (server: TestServer) =>
    server.call('POST', '/api/captains/heartbeat', {
      captainId: 'c-1001',
      isOnline: true,
      lat: 24.9,
      lng: 86.9,
    });

  /** Books one ride through the simulator and has c-1001 accept it. */
  const acceptedRide = async (server: TestServer, sim: ReturnType<typeof simulatorFor>) => {
    // The heartbeat has to come before the tick, because a tick with nobody online books nothing.
    await goOnline(server);
    await sim.tick();
    const [ride] = (await server.admin('GET', '/rides')).body;
    await server.call('PUT', `/api/rides/${ride.id}`, {
      status: 'heading_pickup',
      captainId: 'c-1001',
    });
    // This tick lets the simulator see the accepted ride while the clock stands still. The tests
    // count their chat and cancellation delays from here, so without it an advance of 3000 would
    // pass unnoticed.
    await sim.tick();
    return ride;
  };

  const chatOf = async (server: TestServer, rideId: string) =>
    (await server.admin('GET', `/rides/${rideId}/chat`)).body.map(
      (line: { sender: string; text: string }) => `${line.sender}: ${line.text}`,
    );

  it('books near an online captain, confirms the code after arrival and pays at the drop', async () => {
    t = await startServer();
    const sim = simulatorFor(t);
    // Nothing runs on a timer in these tests: the simulator acts when tick is called, so each step
    // happens at a known clock time.
    await sim.tick();
    expect((await t.call('GET', '/api/rides')).body).toHaveLength(0); // nobody online yet

    await t.call('POST', '/api/captains/heartbeat', {
      captainId: 'c-1001',
      isOnline: true,
      lat: 24.9,
      lng: 86.9,
    });
    await sim.tick();
    const [ride] = (await t.admin('GET', '/rides')).body;
    expect(ride).toMatchObject({
      status: 'searching',
      customer: 'Simulated Customer',
      vehicleType: 'bike',
    });

    await sim.tick();
    expect((await t.admin('GET', '/rides')).body).toHaveLength(1); // one open booking at a time

    await t.call('PUT', `/api/rides/${ride.id}`, { status: 'heading_pickup', captainId: 'c-1001' });
    await t.call('PUT', `/api/rides/${ride.id}`, { status: 'arrived' });
    // The first tick after arrival starts the wait for confirmAfterMs. At 2999 ms the captain is
    // still unverified, and one more millisecond reaches the 3000 and confirms him.
    await sim.tick();
    t.clock.advance(2999);
    await sim.tick();
    expect((await t.call('GET', `/api/rides/${ride.id}`)).body.isCaptainVerified).toBe(false);
    t.clock.advance(1);
    await sim.tick();
    expect((await t.call('GET', `/api/rides/${ride.id}`)).body.isCaptainVerified).toBe(true);

    // The ride read at booking time carries the code, so the captain's side can enter it without
    // asking again.
    await t.call('POST', `/api/rides/${ride.id}/verify-otp`, { otp: ride.otp });
    await t.call('PUT', `/api/rides/${ride.id}`, { status: 'payment_pending' });
    // Payment follows the same pattern: one tick notices payment_pending, and a tick 3000 ms later
    // pays.
    await sim.tick();
    t.clock.advance(3000);
    await sim.tick();
    expect((await t.call('GET', `/api/rides/${ride.id}`)).body.paymentStatus).toBe('paid');
  });

  it('writes to the captain once he is on his way, not before and only once', async () => {
    t = await startServer();
    const sim = simulatorFor(t);
    const ride = await acceptedRide(t, sim);
    // The same boundary as for the code: silent at 2999 ms, written at 3000.
    t.clock.advance(2999);
    await sim.tick();
    expect(await chatOf(t, ride.id)).toEqual([]);
    t.clock.advance(1);
    await sim.tick();
    // Another 10 seconds and a further tick would bring out a repeated greeting, which the exact
    // one-line list below would not accept.
    t.clock.advance(10_000);
    await sim.tick();
    expect(await chatOf(t, ride.id)).toEqual([
      'customer: Hello! I am waiting at the pickup point.',
    ]);
  });

  // The fixed draw decides the method: 0.1 gives cash, 0.9 gives UPI. Cash leaves paymentStatus at
  // pending and is announced in the chat, while UPI marks the ride paid and writes no such line.
  it.each([
    { choice: 0.1, payBy: 'cash', paymentStatus: 'pending', line: 'customer: Here is ₹' },
    { choice: 0.9, payBy: 'UPI', paymentStatus: 'paid', line: undefined },
  ])('pays by $payBy at the drop', async ({ choice, paymentStatus, line }) => {
    t = await startServer();
    const sim = simulatorFor(t, { random: () => choice });
    const ride = await acceptedRide(t, sim);
    // The greeting is let out first, so that the trip then goes through arrival, code and payment
    // in their usual order.
    t.clock.advance(3000);
    await sim.tick(); // the chat line
    await t.call('PUT', `/api/rides/${ride.id}`, { status: 'arrived' });
    await sim.tick();
    t.clock.advance(3000);
    await sim.tick();
    await t.call('POST', `/api/rides/${ride.id}/verify-otp`, { otp: ride.otp });
    await t.call('PUT', `/api/rides/${ride.id}`, { status: 'payment_pending' });
    await sim.tick();
    t.clock.advance(3000);
    await sim.tick();
    // One tick more than the payment needs, to show that the cash line is not written twice.
    await sim.tick();
    const stored = (await t.call('GET', `/api/rides/${ride.id}`)).body;
    expect(stored.paymentStatus).toBe(paymentStatus);
    // The chat also holds the greeting, so the lines are narrowed to those that mention cash. For
    // a fare of 40 the one expected line would read "customer: Here is ₹40 in cash. Thank you!".
    const cashLines = (await chatOf(t, ride.id)).filter((l: string) => l.includes('cash'));
    expect(cashLines).toEqual(line ? [`${line}${ride.fare} in cash. Thank you!`] : []);
  });

  // The draw is 0.5 in both cases. With no rate given the ride goes on at heading_pickup; with a
  // rate of 1 the customer cancels it after the captain has accepted.
  it.each([
    { cancelRate: undefined, status: 'heading_pickup' },
    { cancelRate: 1, status: 'cancelled' },
  ])('with a cancellation rate of $cancelRate the ride ends $status', async (setting) => {
    t = await startServer();
    const sim = simulatorFor(t, { random: () => 0.5, cancelRate: setting.cancelRate });
    const ride = await acceptedRide(t, sim);
    t.clock.advance(3000);
    await sim.tick();
    const stored = (await t.call('GET', `/api/rides/${ride.id}`)).body;
    expect(stored.status).toBe(setting.status);
    if (setting.status === 'cancelled') expect(stored.cancelReason).toBe('Plans changed');
  });

  it('withdraws a booking nobody takes and stops its timer on close', async () => {
    t = await startServer();
    const sim = simulatorFor(t);
    await t.call('POST', '/api/captains/heartbeat', {
      captainId: 'c-1001',
      isOnline: true,
      lat: 24.9,
      lng: 86.9,
    });
    await sim.tick();
    await sim.tick();
    // No captain accepts, so the ride is still searching when the clock jumps 90 seconds, and the
    // next tick cancels it in the customer's name.
    t.clock.advance(90_000);
    await sim.tick();
    const [ride] = (await t.admin('GET', '/rides')).body;
    expect(ride).toMatchObject({ status: 'cancelled', cancelledBy: 'customer' });

    // This is the simulator the server itself owns, not the sim made above. Closing the server
    // must stop its timer, or it would go on ticking against a closed server.
    t.server.simulator.start();
    expect(t.server.simulator.running).toBe(true);
    await t.server.close();
    expect(t.server.simulator.running).toBe(false);
  });
});
