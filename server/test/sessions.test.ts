// Sessions by token: the login endpoint's answers, the write guard on every captain write, the
// channel's identity, tickets, logout and restarts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { connectChannel, startServer, TOKEN, type Json, type TestServer } from './harness';

const RAVI = { id: 'c-1001', phone: '9876543210' };
const SURESH = { id: 'c-1002', phone: '9876543211' };

/**
 * Logs in through `inject`, not `t.call`, because the tests also look at the `set-cookie` header.
 * The default password fits the demo captains; tests of failures pass their own. Nothing is
 * asserted here, so refused logins can be inspected too.
 */
async function logIn(t: TestServer, phone: string, password = '1234') {
  const response = await t.server.app.inject({
    method: 'POST',
    url: '/api/captains/login',
    payload: { phone, password },
  });
  return {
    status: response.statusCode,
    body: response.json(),
    cookie: response.headers['set-cookie'],
  };
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

describe('the login endpoint', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startServer({ captainAuth: 'token' });
    // The block gives the `blocked` row its 403 and its reason. It stays in force for this whole
    // suite, while the later suites start servers of their own, where this captain can log in.
    await t.admin('POST', '/captains/c-1002/block', { reason: 'Fare complaints' });
  });
  afterAll(() => t.server.close());

  it.each([
    ['an unknown phone', '9000000001', '1234', 401, { error: expect.any(String) }],
    ['a wrong password', RAVI.phone, 'nope', 401, { error: expect.any(String) }],
    [
      'a pending record',
      '9876543212',
      '1234',
      200,
      { captain: { id: 'c-1003', verification: 'pending' } },
    ],
    [
      'a rejected record',
      '9876543213',
      '1234',
      200,
      {
        captain: {
          id: 'c-1004',
          verification: 'rejected',
          rejectionReason: expect.any(String),
          aadhaarNo: expect.any(String),
          dlNo: expect.any(String),
          rcNo: expect.any(String),
        },
      },
    ],
    [
      'a blocked record',
      SURESH.phone,
      '1234',
      403,
      { error: expect.any(String), blockReason: 'Fare complaints' },
    ],
    [
      'an approved record',
      RAVI.phone,
      '1234',
      200,
      { captain: { id: RAVI.id }, token: expect.any(String) },
    ],
    [
      'an approved record, phone with prefix',
      '+91-9876543210',
      ' 1234 ',
      200,
      { token: expect.any(String) },
    ],
    [
      'the universal code with demo data on',
      RAVI.phone,
      '5807',
      200,
      { token: expect.any(String) },
    ],
  ])('%s → %i', async (_name, phone, password, status, shape) => {
    const answer = await logIn(t, phone, password);
    expect(answer.status).toBe(status);
    // `login: true` is merged into each row's shape, so refusals must carry it as well as
    // successes. The match is partial: a row lists just the fields it cares about.
    expect(answer.body).toMatchObject({ login: true, ...shape });
    // Searching the serialized answer for the quoted key finds a password field at any depth,
    // including inside `captain`.
    expect(JSON.stringify(answer.body)).not.toContain('"password"');
    const tokenGiven = typeof answer.body.token === 'string';
    // A 200 alone does not mean a session. Pending and rejected captains get their record back
    // with a 200 but no token; only an approved one gets a token.
    expect(tokenGiven).toBe(status === 200 && answer.body.captain?.verification === 'approved');
    // Token and cookie must come together. An answer without a token must not set a cookie either,
    // or the browser would hold a session that the body does not mention.
    if (tokenGiven)
      expect(String(answer.cookie)).toMatch(/^miravo_session=.+HttpOnly; SameSite=Strict/);
    else expect(answer.cookie).toBeUndefined();
  });

  it('answers a malformed body as the login endpoint too', async () => {
    const response = await t.call('POST', '/api/captains/login', { phone: 12 });
    expect(response).toMatchObject({ status: 400, body: { login: true } });
  });

  it('locks a phone after 5 failures in 15 minutes, the right password included', async () => {
    // No earlier test fails a login on this phone, so its failure count starts at zero. Using
    // Ravi's phone would be wrong here, since the table has already spent one failure on it.
    const phone = '9876543212';
    for (let i = 0; i < 5; i++) expect((await logIn(t, phone, 'wrong')).status).toBe(401);
    expect(await logIn(t, phone, '1234')).toMatchObject({ status: 429, body: { login: true } });
    expect((await logIn(t, RAVI.phone)).status).toBe(200); // other phones are not locked
    // The window is 15 × 60 × 1000 = 900,000 ms, and the extra millisecond steps just past its
    // end. The clock belongs to the test, so nothing really waits.
    t.clock.advance(15 * 60 * 1000 + 1);
    expect((await logIn(t, phone, '1234')).status).toBe(200);
  });

  it('refuses the universal code without demo data', async () => {
    const plain = await startServer({ captainAuth: 'token', seedDemo: false });
    // The captain is inserted already approved, so the password is the one thing that can refuse
    // him. The last login, with his real password, proves that the two refusals before it came
    // from the codes and not from the record.
    await plain.server.ctx.repos.captains.insert(
      { id: 'c-1', phone: '+91-9111111111', password: 'secret', verification: 'approved' },
      0,
    );
    expect((await logIn(plain, '9111111111', '5807')).status).toBe(401);
    // With the code off, blanks are no code: they trim to the empty code itself.
    expect((await logIn(plain, '9111111111', '    ')).status).toBe(401);
    expect((await logIn(plain, '9111111111', 'secret')).status).toBe(200);
    await plain.server.close();
  });

  it('never logs in a record without a password', async () => {
    // A copy of an approved captain with a new id and phone and an empty password. Since the rest
    // is unchanged, the 401 can be put down to the missing password.
    const record = (await t.server.ctx.repos.captains.get('c-1001'))!;
    await t.server.ctx.repos.captains.insert(
      { ...record, id: 'c-nopass', phone: '+91-9222222222', password: '' },
      1,
    );
    expect((await logIn(t, '9222222222', 'anything')).status).toBe(401);
  });
});

// The two tokens and the offered ride are made once and shared by the tests below. A test that
// ends a session must therefore log in again for a token of its own, and one that blocks Ravi must
// unblock him, or the tests after it would fail.
describe('the token rules', () => {
  let t: TestServer;
  let ravi: string;
  let suresh: string;
  let rideId: string;

  beforeAll(async () => {
    t = await startServer({ captainAuth: 'token' });
    ravi = (await logIn(t, RAVI.phone)).body.token;
    suresh = (await logIn(t, SURESH.phone)).body.token;
    // The ride is offered to Ravi, which makes him the rightful caller for the decline, accept,
    // start code and payment QR rows.
    rideId = (await t.admin('POST', '/rides', { captainId: RAVI.id, fare: 80 })).body.id;
  });
  afterAll(() => t.server.close());

  /** Each captain write, as the app sends it for Ravi. */
  const writes: [string, string, () => string, () => Json][] = [
    ['PUT', 'profile', () => `/api/captains/${RAVI.id}`, () => ({ name: 'Ravi K' })],
    [
      'POST',
      'heartbeat',
      () => '/api/captains/heartbeat',
      () => ({ captainId: RAVI.id, isOnline: true }),
    ],
    ['POST', 'decline', () => `/api/rides/${rideId}/decline`, () => ({ captainId: RAVI.id })],
    [
      'PUT',
      'accept',
      () => `/api/rides/${rideId}`,
      () => ({ status: 'heading_pickup', captainId: RAVI.id }),
    ],
    ['POST', 'start code', () => `/api/rides/${rideId}/verify-otp`, () => ({ otp: '0000' })],
    ['POST', 'payment QR', () => `/api/rides/${rideId}/payment-qr`, () => undefined],
    [
      'POST',
      'transaction',
      () => '/api/transactions',
      () => ({ userId: RAVI.id, type: 'bonus', amount: 1, status: 'success' }),
    ],
    [
      'POST',
      'withdrawal',
      () => '/api/withdrawals',
      () => ({ captainId: RAVI.id, amount: 1, method: 'UPI', details: 'ravi@upi' }),
    ],
    [
      'POST',
      'complaint',
      () => '/api/complaints',
      () => ({ userId: RAVI.id, description: 'help' }),
    ],
    ['POST', 'SOS', () => '/api/sos', () => ({ id: 'sos-cap-1', phone: '+91-9876543210' })],
  ];
  // Crosses the ten writes with four callers, giving 40 cases. URLs, bodies and headers are
  // functions because this table is built while the tests are being collected, before `beforeAll`
  // has run. Reading `rideId`, `ravi` or `suresh` directly at that point would put `undefined`
  // into the requests.
  const cases = writes.flatMap(([method, name, url, body]) =>
    (
      [
        ['no token', () => ({}), 401],
        ["another captain's token", () => bearer(suresh), 403],
        ["another captain's cookie", () => ({ cookie: `miravo_session=${suresh}` }), 403],
        ['his own token', () => bearer(ravi), 'passes'],
      ] as const
    ).map(([who, headers, expected]) => [method, name, who, url, body, headers, expected] as const),
  );

  it.each(cases)('%s %s with %s', async (method, _name, _who, url, body, headers, expected) => {
    const response = await t.call(method, url(), body(), headers());
    // Passing means getting through the guard, nothing more. The route may still refuse the
    // request for its own reasons, such as a wrong start code, so any status other than 401 and
    // 403 counts.
    if (expected === 'passes') expect([401, 403]).not.toContain(response.status);
    else expect(response).toMatchObject({ status: expected, body: { error: expect.any(String) } });
  });

  it("answers an accept of another captain's ride by the ride rules, not as a stranger", async () => {
    const taken = (await t.admin('POST', '/rides', { captainId: SURESH.id, fare: 50 })).body.id;
    const accept = { status: 'heading_pickup', captainId: SURESH.id };
    expect((await t.call('PUT', `/api/rides/${taken}`, accept, bearer(suresh))).status).toBe(200);
    const late = { status: 'heading_pickup', captainId: RAVI.id };
    // Ravi names himself in the accept, so the guard has no quarrel with him and the ride rules
    // answer 409. The cancel further down names nobody and touches a ride that is Suresh's, so
    // there the guard itself answers 403.
    const answer = await t.call('PUT', `/api/rides/${taken}`, late, bearer(ravi));
    expect(answer).toMatchObject({
      status: 409,
      body: { error: expect.stringContaining('already accepted') },
    });
    const cancel = { status: 'cancelled', cancelReason: 'x' };
    expect((await t.call('PUT', `/api/rides/${taken}`, cancel, bearer(ravi))).status).toBe(403);
  });

  it('takes the beacon token from the body of the heartbeat alone', async () => {
    // The body is a JSON string sent as `text/plain`, the type a browser's `sendBeacon` gives a
    // string. A beacon cannot set an authorization header, so the token has to travel in the body.
    const beacon = JSON.stringify({
      captainId: RAVI.id,
      status: 'offline',
      isOnline: false,
      token: ravi,
    });
    const heartbeat = await t.call('POST', '/api/captains/heartbeat', beacon, {
      'content-type': 'text/plain',
    });
    expect(heartbeat).toMatchObject({ status: 200, body: { isOnline: false } });
    // The same token in the body of a different write must count for nothing: without a header or
    // cookie the caller is unknown and gets 401.
    const profile = await t.call('PUT', `/api/captains/${RAVI.id}`, { name: 'x', token: ravi });
    expect(profile.status).toBe(401);
  });

  it('serves the captain list to the operator only, and statements to their captain only', async () => {
    expect((await t.call('GET', '/api/captains')).status).toBe(401);
    // A captain's token is no operator credential at all, hence 401 here. On a statement it is a
    // recognized session of the wrong captain, hence 403 below.
    expect((await t.call('GET', '/api/captains', undefined, bearer(ravi))).status).toBe(401);
    expect((await t.call('GET', '/api/captains', undefined, bearer(TOKEN))).status).toBe(200);
    expect((await t.call('GET', `/api/statements/${RAVI.id}`)).status).toBe(401);
    expect(
      (await t.call('GET', `/api/statements/${RAVI.id}`, undefined, bearer(suresh))).status,
    ).toBe(403);
    expect(
      (await t.call('GET', `/api/statements/${RAVI.id}`, undefined, bearer(ravi))).status,
    ).toBe(200);
  });

  it('opens a statement once with a ticket', async () => {
    const ticket = await t.call('POST', '/api/captains/ticket', undefined, bearer(ravi));
    expect(ticket).toMatchObject({
      status: 200,
      body: { ticket: expect.any(String), expiresInSeconds: 60 },
    });
    // The ticket goes into the query string, so it is encoded to keep characters with a meaning in
    // URLs intact. No other credential is sent, so the first request succeeds on the ticket alone
    // and uses it up, and the identical second one gets 401.
    const url = `/api/statements/${RAVI.id}?ticket=${encodeURIComponent(ticket.body.ticket)}`;
    expect((await t.call('GET', url)).status).toBe(200);
    expect((await t.call('GET', url)).status).toBe(401);
    expect((await t.call('POST', '/api/captains/ticket')).status).toBe(401);
  });

  it('refuses a blocked captain his writes but answers his heartbeat', async () => {
    // The login has to come before the block, because a blocked captain is refused at login. The
    // 403 that follows, in place of a 401, shows that the session is still recognized and that the
    // block is what stops the write.
    const own = (await logIn(t, RAVI.phone)).body.token;
    await t.admin('POST', '/captains/c-1001/block', { reason: 'Unpaid dues' });
    const write = await t.call('PUT', `/api/captains/${RAVI.id}`, { name: 'x' }, bearer(own));
    expect(write).toMatchObject({
      status: 403,
      body: { error: expect.stringContaining('blocked') },
    });
    const heartbeat = await t.call(
      'POST',
      '/api/captains/heartbeat',
      { captainId: RAVI.id },
      bearer(own),
    );
    // The heartbeat is let through so that the app can learn of the block from the `status` in the
    // answer.
    expect(heartbeat).toMatchObject({ status: 200, body: { status: 'blocked' } });
    // The block would otherwise last into the logout test, which logs Ravi in and expects a write
    // of his to succeed.
    await t.admin('POST', '/captains/c-1001/unblock');
  });

  it('ends the session on logout and clears the cookie', async () => {
    // A separate login gives this test a session it can end. The final request uses the shared
    // `ravi` token and must still pass, so logging out ends one session and not all of the
    // captain's.
    const own = (await logIn(t, RAVI.phone)).body.token;
    const out = await t.server.app.inject({
      method: 'POST',
      url: '/api/captains/logout',
      headers: bearer(own),
    });
    expect(out.statusCode).toBe(200);
    // An empty value with `Max-Age=0` makes the browser drop the cookie at once.
    expect(String(out.headers['set-cookie'])).toMatch(/^miravo_session=;.*Max-Age=0/);
    const write = await t.call('PUT', `/api/captains/${RAVI.id}`, { name: 'x' }, bearer(own));
    expect(write.status).toBe(401);
    expect(
      (await t.call('PUT', `/api/captains/${RAVI.id}`, { name: 'x' }, bearer(ravi))).status,
    ).toBe(200);
  });
});

// Without tokens the server can go only by what a request says about its sender. The block still
// applies: the complaint below is tied to Suresh through the `userId` in its body, and the refusal
// quotes the operator's reason.
describe('open mode', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startServer({ captainAuth: 'open' });
  });
  afterAll(() => t.server.close());

  it('keeps the contract: the list for anyone, writes without a token', async () => {
    expect((await t.call('GET', '/api/captains')).status).toBe(200);
    expect((await t.call('PUT', `/api/captains/${RAVI.id}`, { name: 'Ravi' })).status).toBe(200);
  });

  it("still refuses a blocked captain's writes", async () => {
    await t.admin('POST', '/captains/c-1002/block', { reason: 'Fare complaints' });
    const write = await t.call('POST', '/api/complaints', { userId: SURESH.id, description: 'x' });
    expect(write).toMatchObject({
      status: 403,
      body: { error: 'Your Captain account is blocked: Fare complaints' },
    });
  });
});

describe('the channel in token mode', () => {
  let t: TestServer;
  let base: string;
  let token: string;
  const open: { close(): void }[] = [];

  beforeAll(async () => {
    t = await startServer({ captainAuth: 'token' });
    // Channel clients connect over the network, so unlike the `inject` calls this suite needs a
    // listening server. Port 0 lets the system pick a free port, and `listen` returns the
    // resulting address.
    base = await t.server.listen({ port: 0, host: '127.0.0.1' });
    token = (await logIn(t, RAVI.phone)).body.token;
  });
  // `splice(0)` empties the array while returning its clients, so none is closed a second time
  // after a later test. Closing is not awaited, so a following test may still see old connections
  // for a moment.
  afterEach(() => open.splice(0).forEach((client) => client.close()));
  afterAll(() => t.server.close());

  const channel = async (query: string, headers: Record<string, string> = {}) => {
    const client = await connectChannel(base, query, headers);
    open.push(client);
    return client;
  };

  it('gives an anonymous connection the platform broadcasts only, whatever its address says', async () => {
    // Both connections name Ravi in the query, but only the second proves it with a session
    // cookie. The phone in the first query must not help it either.
    const anonymous = await channel(`role=captain&userId=${RAVI.id}&phone=+91-${RAVI.phone}`);
    const own = await channel(`role=captain&userId=${RAVI.id}`, {
      cookie: `miravo_session=${token}`,
    });
    await t.admin('PUT', '/settings', { maintenance: false });
    // Receiving the broadcast proves that the anonymous connection is alive. Without this step,
    // the missing `CAPTAIN_UPDATED` below could simply mean a dead connection.
    await anonymous.next((m) => m.type === 'SETTINGS_UPDATED');
    await t.admin('POST', `/captains/${RAVI.id}/approve`);
    await own.next((m) => m.type === 'CAPTAIN_UPDATED');
    // This wait checks nothing, so a rejection from `next` is swallowed. The check itself is on
    // what the anonymous connection has received.
    await own
      .next((m) => m.type === 'PING' || m.type === 'CAPTAIN_UPDATED', 50)
      .catch(() => undefined);
    expect(anonymous.received.some((m) => m.type === 'CAPTAIN_UPDATED')).toBe(false);
    expect(await t.server.ctx.hub.isCaptainConnected({ id: RAVI.id })).toBe(true);
    // Two connections are open under Ravi's id, yet the count is 1: the hub must not count one
    // that merely claims to be him.
    expect(await t.server.ctx.hub.captainConnectionCount({ id: RAVI.id })).toBe(1);
  });

  it('acts for nobody on an anonymous connection', async () => {
    const anonymous = await channel(`role=captain&userId=${RAVI.id}`);
    const before = await t.server.ctx.repos.presence.get(RAVI.id);
    anonymous.send({
      type: 'CAPTAIN_LOCATION_UPDATED',
      data: { captainId: RAVI.id, lat: 25, lng: 87 },
    });
    // The server reads the close frame after the report, so once closed the report was handled.
    const closed = once(anonymous.socket, 'close');
    anonymous.socket.close();
    await closed;
    expect(await t.server.ctx.repos.presence.get(RAVI.id)).toEqual(before);
  });

  it('lets a tokened connection act for its own captain only', async () => {
    const own = await channel('role=captain', { cookie: `miravo_session=${token}` });
    const before = await t.server.ctx.repos.presence.get(SURESH.id);
    // The order of the two reports matters. The one for Suresh goes first, and messages on one
    // connection arrive in order, so once Ravi's latitude reads 24.9 the foreign report has
    // already reached the server and an unchanged Suresh means it was ignored.
    own.send({
      type: 'CAPTAIN_LOCATION_UPDATED',
      data: { captainId: SURESH.id, lat: 25, lng: 87 },
    });
    // No `captainId` is given here, so the position must be credited to the captain of the
    // session.
    own.send({ type: 'CAPTAIN_LOCATION_UPDATED', data: { lat: 24.9, lng: 86.9 } });
    await vi.waitFor(async () =>
      expect((await t.server.ctx.repos.presence.get(RAVI.id))?.lat).toBe(24.9),
    );
    expect(await t.server.ctx.repos.presence.get(SURESH.id)).toEqual(before);
  });

  it('identifies a connection by a one-use ticket', async () => {
    const count = () => t.server.ctx.hub.captainConnectionCount({ id: RAVI.id });
    await vi.waitFor(async () => expect(await count()).toBe(0)); // earlier tests' sockets are gone
    const ticket = (await t.call('POST', '/api/captains/ticket', undefined, bearer(token))).body
      .ticket;
    await channel(`role=captain&ticket=${encodeURIComponent(ticket)}`);
    expect(await count()).toBe(1);
    // The used ticket does not prevent the connection; it just no longer identifies anyone. The
    // count therefore stays at 1 and does not rise to 2.
    await channel(`role=captain&ticket=${encodeURIComponent(ticket)}`);
    expect(await count()).toBe(1);
  });
});

describe('sessions across a restart', () => {
  const dir = mkdtempSync(join(tmpdir(), 'miravo-sessions-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps a token valid after the server restarts on the same database', async () => {
    const dbPath = join(dir, 'db.sqlite');
    // A database file is needed here, because the session must outlive the first server. The token
    // is issued by `first` and then presented to `second`, which can know it only from that file.
    const first = await startServer({ captainAuth: 'token', dbPath });
    const token = (await logIn(first, RAVI.phone)).body.token;
    await first.server.close();
    const second = await startServer({ captainAuth: 'token', dbPath });
    const write = await second.call(
      'PUT',
      `/api/captains/${RAVI.id}`,
      { name: 'Ravi' },
      bearer(token),
    );
    expect(write.status).toBe(200);
    // The whole session table is turned into text and searched for the token, so a change that
    // stored it as issued, in whichever column, would fail here. Someone who reads the database
    // must not obtain a usable token.
    const stored = JSON.stringify(
      await second.server.ctx.repos.db.all('SELECT * FROM captain_sessions'),
    );
    expect(stored).not.toContain(token);
    await second.server.close();
  });
});
