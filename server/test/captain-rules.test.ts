// Registration needs a phone proven in the last 10 minutes and a password; account changes need
// the current password, stay on the captain's own record, and keep the class in step.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { snapshot } from './dbSnapshot';
import { register, startServer, type Json, type TestServer } from './harness';

const MINUTE = 60 * 1000;

// All refused requests run against one server. That works because each must leave the stored data
// exactly as it was, so no row can disturb the next.
describe('the captain routes refuse what needs proof and write nothing', () => {
  let t: TestServer;
  // A registered phone's code goes to the operator console only; the test reads it there.
  const prove = async (phone: string) => {
    await t.call('POST', '/api/send-otp', { phone });
    const codes = (await t.admin('GET', '/otp-codes')).body as Json[];
    // Comparing the last ten digits finds the code whether the phone is written with or without
    // its country code.
    const otp = codes.find((row) => row.phone.endsWith(phone.slice(-10)))?.code;
    expect((await t.call('POST', '/api/verify-otp', { phone, otp })).status).toBe(200);
  };
  beforeAll(async () => {
    t = await startServer();
    // Order matters here. The first phone is proven before the clock moves 11 minutes, past the
    // 10-minute limit, while the next two are proven after it and stay fresh. Advancing the clock
    // later would make their proofs expire too.
    await prove('9333333331');
    t.clock.advance(11 * MINUTE); // this proof is now too old
    await prove('9333333332');
    await prove('9876543210'); // Ravi's own phone, proven: it is still taken
    // This registration uses up the check for 9333333333, so the c-n3 row meets a phone that was
    // proven once but has no proof left.
    await register(t, { id: 'c-spent', phone: '9333333333', name: 'Spent' });
  });
  afterAll(() => t.server.close());

  // Registration rows that expect 400 or 409 use a freshly proven phone, so a missing proof can't
  // be what refuses them. The password ' abc ' has five characters but counts as three, because
  // the spaces around it are trimmed.
  it.each<[string, string, string, Json, number]>([
    [
      'a registration with no code checked',
      'POST',
      '/api/captains',
      { id: 'c-n1', phone: '9333333330', password: '4321' },
      403,
    ],
    [
      'a registration whose check is 11 minutes old',
      'POST',
      '/api/captains',
      { id: 'c-n2', phone: '9333333331', password: '4321' },
      403,
    ],
    [
      'a second registration on one check',
      'POST',
      '/api/captains',
      { id: 'c-n3', phone: '9333333333', password: '4321' },
      403,
    ],
    [
      'a rejected record replaced without proof',
      'POST',
      '/api/captains',
      { id: 'c-n4', phone: '+91-9876543213', password: '4321' },
      403,
    ],
    [
      'a registration without password',
      'POST',
      '/api/captains',
      { id: 'c-n5', phone: '9333333332' },
      400,
    ],
    [
      'a registration with a 3-character password',
      'POST',
      '/api/captains',
      { id: 'c-n6', phone: '9333333332', password: ' abc ' },
      400,
    ],
    [
      'a proven registration of a taken phone',
      'POST',
      '/api/captains',
      { id: 'c-n7', phone: '9876543210', password: '4321' },
      409,
    ],
    [
      'a password change without the current one',
      'PUT',
      '/api/captains/c-1002',
      { password: 'hijack' },
      403,
    ],
    [
      'a password change with a wrong current one',
      'PUT',
      '/api/captains/c-1002',
      { password: 'hijack', currentPassword: '9999' },
      403,
    ],
    [
      "a body naming another captain's id",
      'PUT',
      '/api/captains/c-1002',
      { id: 'c-1001', name: 'Ravi' },
      403,
    ],
    [
      'a new password of 2 characters',
      'PUT',
      '/api/captains/c-1002',
      { password: 'ab', currentPassword: '1234' },
      400,
    ],
  ])('%s', async (_case, method, url, body, status) => {
    // The snapshot is taken right before each request and compared right after, so a refusal that
    // still wrote something fails even when its status is correct.
    const before = await snapshot(t);
    const answer = await t.call(method, url, body);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe('string');
    expect(await snapshot(t)).toBe(before);
  });

  it('registers a proven phone with its password, and replaces a rejected record the same way', async () => {
    const fresh = await register(t, { id: 'c-ok', phone: '9333333334', password: ' secret ' });
    expect(fresh.status).toBe(201);
    // The operator's view of a captain tells that a password exists through a flag.
    expect((await t.admin('GET', '/captains/c-ok')).body.hasPassword).toBe(true);
    // This is the phone that the c-n4 row could not take over without proof. With a proof, the
    // rejected record no longer stands in the way, even for a new id.
    const again = await register(t, { id: 'c-amit2', phone: '+91-9876543213', name: 'Amit' });
    expect(again.status).toBe(201);
  });

  it('changes a password with the current one, and takes the same password back unchanged', async () => {
    // No currentPassword is needed because 1234 is already the password, so nothing changes. This
    // has to come before the real change: afterwards 1234 would be a different password and be
    // refused.
    const same = await t.call('PUT', '/api/captains/c-1002', { password: '1234', name: 'Suresh' });
    expect(same.status).toBe(200);
    const changed = await t.call('PUT', '/api/captains/c-1002', {
      password: 'n3wpass',
      currentPassword: '1234',
    });
    expect(changed.status).toBe(200);
    // Logging in with the new password shows that the change was really stored, which the 200
    // above does not prove.
    const login = await t.call('POST', '/api/captains/login', {
      phone: '9876543211',
      password: 'n3wpass',
    });
    expect(login.status).toBe(200);
  });
});

describe('the service class', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startServer();
  });
  afterAll(() => t.server.close());

  const stored = async (id: string) => (await t.admin('GET', `/captains/${id}`)).body;

  // When the two fields disagree, type wins: 'Auto' with 'bike' is stored as Auto and auto. The
  // rows build on each other, so the last one, which names neither field, expects the Cab left by
  // the row before it.
  it.each<[string, Json, string, string]>([
    ['a profile save naming the label', { type: 'Auto', vehicleType: 'bike' }, 'Auto', 'auto'],
    ['a save naming only the class', { vehicleType: 'cab' }, 'Cab', 'cab'],
    ['a save naming neither', { name: 'Ravi Kumar' }, 'Cab', 'cab'],
  ])('%s keeps type and vehicleType in step', async (_case, body, type, vehicleType) => {
    expect((await t.call('PUT', '/api/captains/c-1001', body)).status).toBe(200);
    expect(await stored('c-1001')).toMatchObject({ type, vehicleType });
  });

  it('offers follow the saved class', async () => {
    // The body disagrees with itself on purpose: c-1001 is saved as an auto captain in spite of
    // the 'bike'.
    await t.call('PUT', '/api/captains/c-1001', { type: 'Auto', vehicleType: 'bike' });
    const bike = (await t.admin('POST', '/rides', { vehicleType: 'bike', lat: 24.9, lng: 86.9 }))
      .body;
    const auto = (await t.admin('POST', '/rides', { vehicleType: 'auto', lat: 24.9, lng: 86.9 }))
      .body;
    // The poll asks for bike and both rides are at its position, yet the auto ride must come back:
    // the saved class decides, not the query.
    const poll = await t.call(
      'GET',
      '/api/rides/incoming?captainId=c-1001&phone=9876543210&vehicleType=bike&lat=24.9&lng=86.9',
    );
    expect(poll.body.ride.id).toBe(auto.id);
    // The same rule holds on acceptance. Knowing the id of a bike ride does not let an auto
    // captain take it.
    const accept = await t.call('PUT', `/api/rides/${bike.id}`, {
      status: 'heading_pickup',
      captainId: 'c-1001',
    });
    expect(accept.status).toBe(403);
  });

  it('registers with the class of its label', async () => {
    // Only the label is given, and the lower-case class has to be derived from it.
    expect((await register(t, { id: 'c-cab', phone: '9444444441', type: 'Cab' })).status).toBe(201);
    expect(await stored('c-cab')).toMatchObject({ type: 'Cab', vehicleType: 'cab' });
  });
});
