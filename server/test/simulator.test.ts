// The simulated customer books near an online captain and plays its side of the trip.
import { afterEach, describe, expect, it } from 'vitest';
import { createCustomerSimulator } from '../simulator/engine';
import { injectOperator } from '../simulator/operatorClient';
import { TOKEN, startServer, type TestServer } from './harness';

describe('customer simulator', () => {
  let t: TestServer;
  afterEach(() => t.server.close());

  const simulatorFor = (server: TestServer) =>
    createCustomerSimulator(injectOperator(server.server.app, TOKEN), {
      clock: server.clock.now,
      log: (line) => server.logLines.push(line),
      timing: { bookEveryMs: 10_000, confirmAfterMs: 3000, payAfterMs: 3000 },
    });

  it('books near an online captain, confirms the code after arrival and pays at the drop', async () => {
    t = await startServer();
    const sim = simulatorFor(t);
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
    await sim.tick();
    t.clock.advance(2999);
    await sim.tick();
    expect((await t.call('GET', `/api/rides/${ride.id}`)).body.isCaptainVerified).toBe(false);
    t.clock.advance(1);
    await sim.tick();
    expect((await t.call('GET', `/api/rides/${ride.id}`)).body.isCaptainVerified).toBe(true);

    await t.call('POST', `/api/rides/${ride.id}/verify-otp`, { otp: ride.otp });
    await t.call('PUT', `/api/rides/${ride.id}`, { status: 'payment_pending' });
    await sim.tick();
    t.clock.advance(3000);
    await sim.tick();
    expect((await t.call('GET', `/api/rides/${ride.id}`)).body.paymentStatus).toBe('paid');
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
    t.clock.advance(90_000);
    await sim.tick();
    const [ride] = (await t.admin('GET', '/rides')).body;
    expect(ride).toMatchObject({ status: 'cancelled', cancelledBy: 'customer' });

    t.server.simulator.start();
    expect(t.server.simulator.running).toBe(true);
    await t.server.close();
    expect(t.server.simulator.running).toBe(false);
  });
});
