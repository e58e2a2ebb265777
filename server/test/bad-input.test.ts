// Bad requests are refused with 4xx and {error}, and leave the database exactly as it was.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { snapshot } from './dbSnapshot';
import { register, startServer, type TestServer, type Json } from './harness';

const MB = 1024 * 1024;
/**
 * "x" takes one byte in UTF-8, so the length equals the size in bytes. repeat drops fractions: 1.1
 * MB gives 1,153,433 characters.
 */
const bigText = (bytes: number) => 'x'.repeat(bytes);

describe('bad input', () => {
  // The server is shared by all the cases. As each refused request must leave the database
  // unchanged, the rows do not influence one another.
  let t: TestServer;
  let rideId: string;
  beforeAll(async () => {
    t = await startServer();
    // This ride has to stay open: the rows on arrival and on the start OTP expect 409 because
    // nobody has accepted it.
    rideId = (await t.admin('POST', '/rides', { captainId: 'c-1001' })).body.id;
  });
  afterAll(() => t.server.close());

  // Each row holds a label, method, URL, body and expected status. "/rides/ID" stands for the ride
  // booked above, whose id is unknown when the table is built. The statuses separate malformed
  // input (400), lack of permission (403), unknown records (404), wrong state (409) and size
  // (413).
  it.each([
    ['registration without phone', 'POST', '/api/captains', { id: 'c-1', name: 'X' }, 400],
    [
      'registration with a short phone',
      'POST',
      '/api/captains',
      { id: 'c-1', phone: '12345' },
      400,
    ],
    [
      'registration with a document that is a number',
      'POST',
      '/api/captains',
      { id: 'c-1', phone: '9444444444', dlUploaded: 5 },
      400,
    ],
    [
      'registration of a taken phone, unproven',
      'POST',
      '/api/captains',
      { id: 'c-9', phone: '+91-9876543210', password: '4321' },
      403,
    ],
    [
      'registration of a taken id, unproven',
      'POST',
      '/api/captains',
      { id: 'c-1001', phone: '9444444444', password: '4321' },
      403,
    ],
    [
      'registration with SQL in the id',
      'POST',
      '/api/captains',
      { id: "x'); DROP TABLE captains; --", phone: '+91-9876543211', password: '4321' },
      403,
    ],
    ['profile write to an unknown captain', 'PUT', "/api/captains/' OR 1=1 --", { name: 'x' }, 404],
    [
      'profile write with a phone of another captain',
      'PUT',
      '/api/captains/c-1001',
      { phone: '+91-9876543211' },
      409,
    ],
    [
      'profile write with a name that is an object',
      'PUT',
      '/api/captains/c-1001',
      { name: { first: 'x' } },
      400,
    ],
    [
      'heartbeat with a latitude of 500',
      'POST',
      '/api/captains/heartbeat',
      { captainId: 'c-1001', lat: 500, lng: 1 },
      400,
    ],
    [
      'heartbeat with isOnline as text',
      'POST',
      '/api/captains/heartbeat',
      { captainId: 'c-1001', isOnline: 'yes' },
      400,
    ],
    ['send-otp without a phone', 'POST', '/api/send-otp', {}, 400],
    ['send-otp with letters', 'POST', '/api/send-otp', { phone: 'abcdefghijk' }, 400],
    [
      'forgot-password with a short password',
      'POST',
      '/api/captains/forgot-password',
      { phone: '9876543210', newPassword: 'ab', otp: '1' },
      400,
    ],
    [
      'forgot-password for an unknown number',
      'POST',
      '/api/captains/forgot-password',
      { phone: '9000000999', newPassword: 'abcd', otp: '123456' },
      404,
    ],
    ['ride write with an unknown status', 'PUT', '/rides/ID', { status: 'in_progress' }, 400],
    ['ride write with a fare as text', 'PUT', '/rides/ID', { fare: '100' }, 400],
    ['accept without captainId', 'PUT', '/rides/ID', { status: 'heading_pickup' }, 400],
    [
      'accept by an unknown captain',
      'PUT',
      '/rides/ID',
      { status: 'heading_pickup', captainId: 'c-nobody' },
      400,
    ],
    [
      'accept by a captain of another vehicle class',
      'PUT',
      '/rides/ID',
      { status: 'heading_pickup', captainId: 'c-1002' },
      403,
    ],
    [
      'accept by a pending captain',
      'PUT',
      '/rides/ID',
      { status: 'heading_pickup', captainId: 'c-1003' },
      403,
    ],
    ['arrival on a ride nobody accepted', 'PUT', '/rides/ID', { status: 'arrived' }, 409],
    ['ride write to an unknown ride', 'PUT', '/api/rides/nope', { status: 'arrived' }, 404],
    ['decline without captainId', 'POST', '/rides/ID/decline', {}, 400],
    ['start OTP on an open ride', 'POST', '/rides/ID/verify-otp', { otp: '1234' }, 409],
    [
      'transaction without amount',
      'POST',
      '/api/transactions',
      { userId: 'c-1001', type: 'earning' },
      400,
    ],
    [
      'transaction with amount as text',
      'POST',
      '/api/transactions',
      { userId: 'c-1001', type: 'earning', amount: '50' },
      400,
    ],
    [
      'transaction for an unknown captain',
      'POST',
      '/api/transactions',
      {
        userId: "1' OR '1'='1",
        type: 'ride_earning',
        amount: 5,
        status: 'success',
        description: 'Ride #1001 cash commission',
      },
      404,
    ],
    [
      'withdrawal of a negative amount',
      'POST',
      '/api/withdrawals',
      { captainId: 'c-1001', amount: -5, method: 'UPI', details: 'x' },
      400,
    ],
    [
      'withdrawal by an unknown method',
      'POST',
      '/api/withdrawals',
      { captainId: 'c-1001', amount: 5, method: 'Cash', details: 'x' },
      400,
    ],
    ['complaint without description', 'POST', '/api/complaints', { userId: 'c-1001' }, 400],
    ['SOS without id', 'POST', '/api/sos', { name: 'x' }, 400],
    ['route without destination', 'GET', '/api/route?startLat=1&startLng=2', undefined, 400],
    [
      'route with SQL for a coordinate',
      'GET',
      "/api/route?startLat=1&startLng=2&destLat=1'--&destLng=2",
      undefined,
      400,
    ],
    [
      'incoming with a bad latitude',
      'GET',
      '/api/rides/incoming?captainId=c-1001&lat=abc&lng=1',
      undefined,
      400,
    ],
    ['a body that is not JSON', 'POST', '/api/send-otp', '{"phone":', 400],
    ['a body that is a JSON array', 'POST', '/api/complaints', [1, 2], 400],
    [
      'a general body over 1 MB',
      'POST',
      '/api/complaints',
      { userId: 'c-1001', description: 'x', pad: bigText(1.1 * MB) },
      413,
    ],
    [
      'a registration over 22 MB',
      'POST',
      '/api/captains',
      { id: 'c-big', phone: '9555555555', pad: bigText(23 * MB) },
      413,
    ],
  ])('%s', async (_name, method, url, body, status) => {
    // Taken anew for each row, so a failure points to the request that wrote something.
    const before = await snapshot(t);
    // URLs without the placeholder pass through unchanged, such as the one for the unknown ride
    // "nope".
    const path = url.replace('/rides/ID', `/api/rides/${rideId}`);
    // A text body is sent as it stands, so the broken JSON reaches the server's parser;
    // stringifying it would turn it into a valid JSON string. Undefined stays undefined and sends
    // neither body nor content type.
    const payload =
      typeof body === 'string' ? body : body === undefined ? undefined : JSON.stringify(body);
    const headers: Record<string, string> =
      payload === undefined ? {} : { 'content-type': 'application/json' };
    const response = await t.call(method, path, payload, headers);
    expect(response.status).toBe(status);
    // Every refusal must carry a text error, including those raised while the body is still being
    // read, such as broken JSON or an oversized body.
    expect(typeof response.body.error).toBe('string');
    // The right status is not enough: a request that wrote part of its data before being refused
    // fails here.
    expect(await snapshot(t)).toBe(before);
  });

  // Builds the nesting directly as text: deep(2) gives {"a":{"a":1}}. In the rows below it sits
  // inside an outer object, which adds one more level.
  const deep = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);
  // These bodies are raw text or bytes, because some cannot be expressed as a JavaScript object;
  // an empty string means no body. The bytes c3 28 are invalid UTF-8, since c3 must be followed by
  // a continuation byte and 28 is none; %C3%28 puts the same pair in a query. The deep ride write
  // would give 409 on this open ride if its status were judged first, so 400 shows that the
  // nesting is refused earlier. The 5,000-character note is far below the 1 MB body limit, so it
  // is refused as a field.
  it.each<[string, string, string, string | Buffer, number]>([
    [
      'an unknown field nested 5,000 deep',
      'POST',
      '/api/complaints',
      `{"userId":"c-1001","description":"x","extra":${deep(5000)}}`,
      400,
    ],
    [
      'a ride write nested 33 deep',
      'PUT',
      '/rides/ID',
      `{"status":"arrived","x":${deep(33)}}`,
      400,
    ],
    [
      'a complaint in invalid UTF-8',
      'POST',
      '/api/complaints',
      Buffer.concat([
        Buffer.from('{"userId":"c-1001","description":"'),
        Buffer.from([0xc3, 0x28]),
        Buffer.from('"}'),
      ]),
      400,
    ],
    [
      'an unknown field over 4 KB',
      'POST',
      '/api/complaints',
      JSON.stringify({ userId: 'c-1001', description: 'x', note: bigText(5000) }),
      400,
    ],
    [
      'a heartbeat at latitude 999',
      'POST',
      '/api/captains/heartbeat',
      JSON.stringify({ captainId: 'c-1001', lat: 999, lng: 86 }),
      400,
    ],
    [
      'an incoming poll at latitude 999',
      'GET',
      '/api/rides/incoming?captainId=c-1001&lat=999&lng=86.9',
      '',
      400,
    ],
    [
      'a route to longitude 999',
      'GET',
      '/api/route?startLat=1&startLng=2&destLat=1&destLng=999',
      '',
      400,
    ],
    [
      'a query escape that is not UTF-8',
      'GET',
      '/api/route?startLat=1&startLng=2&destLat=1&destLng=%C3%28',
      '',
      400,
    ],
    ['a QR picture of 1000 × 1000', 'GET', '/v1/create-qr-code/?size=1000x1000&data=upi', '', 400],
    [
      'a QR of more than a payment link',
      'GET',
      `/v1/create-qr-code/?size=300x300&data=${bigText(600)}`,
      '',
      400,
    ],
  ])('%s → %d, nothing written', async (_name, method, url, body, status) => {
    const before = await snapshot(t);
    // Injected directly so that a Buffer goes out byte for byte. The cast to 'GET' only satisfies
    // the type checker, as the table holds methods as plain strings; the row's real method is
    // sent.
    const response = await t.server.app.inject({
      method: method as 'GET',
      url: url.replace('/rides/ID', `/api/rides/${rideId}`),
      ...(body === '' ? {} : { payload: body, headers: { 'content-type': 'application/json' } }),
    });
    expect(response.statusCode).toBe(status);
    expect(typeof response.json().error).toBe('string');
    expect(await snapshot(t)).toBe(before);
  });

  it('takes a registration of three 5 MB documents and a selfie under the 22 MB limit', async () => {
    // Base64 turns 3 bytes into 4 characters, so a document of 5 MB grows to roughly 6.6 MB. Three
    // of them make 19.8 MB, and the selfie adds about 0.12 MB, which stays below the 22 MB limit.
    // The row with 23 MB above covers the other side.
    const photo = {
      name: 'dl.pdf',
      content: `data:application/pdf;base64,${bigText(6.6 * MB)}`,
      sizeKB: 5120,
    };
    const selfie = { name: 'selfie.jpg', content: `data:image/jpeg;base64,${bigText(130_000)}` };
    const response = await register(t, {
      id: 'c-docs',
      phone: '+91-9666666666',
      aadhaarUploaded: photo,
      dlUploaded: photo,
      rcUploaded: photo,
      selfieUploaded: selfie,
    });
    // Success matters as much as the refusals: a lower limit on registrations would pass every row
    // above and still shut out real applicants.
    expect(response.status).toBe(201);
  });

  it('lets a rejected applicant re-submit, replacing the rejected record', async () => {
    // The phone already belongs to a rejected applicant. For other captains a taken phone is
    // refused, as the 403 row above shows.
    const response = await register(t, {
      id: 'c-5555',
      name: 'Amit Again',
      phone: '+91-9876543213',
    });
    expect(response.status).toBe(201);
    const captains = (await t.call('GET', '/api/captains')).body;
    // Comparing the whole filtered list with one entry proves both halves: the new record is there
    // as pending, and the rejected one with the same phone is gone.
    expect(captains.filter((c: Json) => c.phone === '+91-9876543213')).toEqual([
      expect.objectContaining({ id: 'c-5555', verification: 'pending', name: 'Amit Again' }),
    ]);
  });

  // Placed last on the shared server, so it runs after the broken, oversized and deeply nested
  // requests and shows that none of them stopped it from serving.
  it('keeps answering after malformed traffic', async () => {
    expect((await t.call('GET', '/api/settings')).status).toBe(200);
  });
});
