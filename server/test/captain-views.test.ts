// What the list, the live update and the captain's own documents carry.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  acceptedRide,
  connectChannel,
  register,
  startServer,
  type Json,
  type TestServer,
} from './harness';

const PHOTO = { name: 'dl.jpg', content: 'data:image/jpeg;base64,/9j/AAAA', sizeKB: 1 };
const PAGE = { name: 'x.html', content: 'data:text/html;base64,PHNjcmlwdD4=', sizeKB: 1 };
/**
 * Builds the header that carries a captain's session; the token comes from loggedIn.
 */
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

async function loggedIn(t: TestServer, phone: string, password: string): Promise<string> {
  const answer = await t.call('POST', '/api/captains/login', { phone, password });
  return answer.body.token as string;
}

describe('the open list and the live update', () => {
  let t: TestServer;
  let base: string;
  beforeAll(async () => {
    t = await startServer();
    base = await t.server.listen({ port: 0, host: '127.0.0.1' });
    // The captain is registered with a password, identity numbers, photos and a bank block, so the
    // checks for left-out fields below have real values to miss.
    await register(t, {
      id: 'c-docs',
      phone: '9222222221',
      password: 'pass1',
      aadhaarNo: '123412341234',
      dlNo: 'DL-1',
      rcNo: 'RC-1',
      aadhaarUploaded: PHOTO,
      selfieUploaded: PHOTO,
      bankAccount: { upiId: 'docs@upi', accountNo: '111' },
    });
  });
  afterAll(() => t.server.close());

  // Looks one captain up in the public list and gives undefined if he is not in it.
  const listed = async (id: string) =>
    ((await t.call('GET', '/api/captains')).body as Json[]).find((c) => c.id === id);

  it('carries passwords and bank blocks, no photos, and the numbers only while rejected', async () => {
    const pending = await listed('c-docs');
    expect(pending).toMatchObject({ password: 'pass1', bankAccount: { upiId: 'docs@upi' } });
    expect(pending.aadhaarUploaded).toBeUndefined();
    expect(pending.selfieUploaded).toBeUndefined();
    expect(pending.aadhaarNo).toBeUndefined();
    // Rejecting is what makes the identity numbers appear in the list: the same record had none
    // while pending. The photos stay out in both states.
    await t.admin('POST', '/captains/c-docs/reject', { reason: 'Blurry' });
    expect(await listed('c-docs')).toMatchObject({ aadhaarNo: '123412341234', dlNo: 'DL-1' });
    expect((await listed('c-docs')).aadhaarUploaded).toBeUndefined();
  });

  it('pushes CAPTAIN_UPDATED without password, photos or identity numbers', async () => {
    // The channel is opened before the approval, since the approval is what triggers the update.
    const channel = await connectChannel(base, 'role=captain&userId=c-docs&phone=9222222221');
    await t.admin('POST', '/captains/c-docs/approve');
    const update = await channel.next((m) => m.type === 'CAPTAIN_UPDATED');
    expect(update.data).toMatchObject({ id: 'c-docs', verification: 'approved' });
    for (const field of [
      'password',
      'aadhaarUploaded',
      'selfieUploaded',
      'aadhaarNo',
      'dlNo',
      'rcNo',
    ])
      expect(update.data[field]).toBeUndefined();
    // The loop only covers fields it names. The length limit also catches bulky content that
    // arrives under another name.
    expect(JSON.stringify(update).length).toBeLessThan(2000);
    channel.close();
  });
});

describe("the captain's own documents", () => {
  let t: TestServer;
  let own: string;
  let other: string;
  beforeAll(async () => {
    // Unlike the suite above, this server requires sessions: the requests without a token at the
    // end of this suite get 401.
    t = await startServer({ captainAuth: 'token' });
    await register(t, {
      id: 'c-docs',
      phone: '9222222221',
      password: 'pass1',
      aadhaarNo: '123412341234',
      dlNo: 'DL-1',
      aadhaarUploaded: PHOTO,
      rcUploaded: PAGE,
      dlUploaded: false,
    });
    await t.admin('POST', '/captains/c-docs/approve');
    own = await loggedIn(t, '9222222221', 'pass1');
    // This is the session of c-1001. It serves as the wrong captain in the refusal tests and as
    // the owner of the rides in the last one.
    other = await loggedIn(t, '9876543210', '1234');
  });
  afterAll(() => t.server.close());

  // The headers are functions because the table is built before beforeAll has logged anyone in.
  // Calling bearer(other) directly in the row would capture an undefined token.
  it.each<[string, () => Record<string, string>, number]>([
    ['without a session', () => ({}), 401],
    ["with another captain's session", () => bearer(other), 403],
  ])('are refused %s', async (_case, headers, status) => {
    expect(
      (await t.call('GET', '/api/captains/c-docs/documents', undefined, headers())).status,
    ).toBe(status);
    // The single photo is guarded like the list of documents, so knowing its URL is not enough. No
    // session gives 401, a session of someone else 403.
    expect(
      (await t.call('GET', '/api/captains/c-docs/documents/aadhaar', undefined, headers())).status,
    ).toBe(status);
  });

  it('answers the numbers and a URL per photo, each served with his session', async () => {
    const docs = await t.call('GET', '/api/captains/c-docs/documents', undefined, bearer(own));
    // Only what exists is listed. The licence upload was registered as false, so it has a number
    // but no photo URL, and the absent RC number and selfie don't appear at all.
    expect(docs.body).toEqual({
      aadhaarNo: '123412341234',
      dlNo: 'DL-1',
      photos: {
        aadhaar: '/api/captains/c-docs/documents/aadhaar',
        rc: '/api/captains/c-docs/documents/rc',
      },
    });
    // The request is injected directly to get at the raw bytes and headers. The content type comes
    // from the upload's data URL, and the body must be the decoded image, not its base64 text.
    const photo = await t.server.app.inject({
      url: docs.body.photos.aadhaar,
      headers: bearer(own),
    });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/jpeg');
    expect(photo.rawPayload).toEqual(Buffer.from('/9j/AAAA', 'base64'));
    // An upload that claims to be a page is only ever a download.
    const page = await t.server.app.inject({ url: docs.body.photos.rc, headers: bearer(own) });
    expect(page.headers['content-type']).toBe('application/octet-stream');
    expect(page.headers['content-disposition']).toBe('attachment');
    // A photo left out of the list is a 404 when asked for by its path, even for the captain
    // himself.
    const none = await t.call('GET', '/api/captains/c-docs/documents/dl', undefined, bearer(own));
    expect(none.status).toBe(404);
  });

  it('gives GET /rides with a session only that captain’s rides, oldest first', async () => {
    const ravi = bearer(other);
    const first = await acceptedRide(t, 'c-1001', 100, ravi);
    const second = await acceptedRide(t, 'c-1001', 110, ravi);
    // A ride for another captain gives the filter something to drop; without it, an unfiltered
    // list would pass as well.
    await t.admin('POST', '/rides', { captainId: 'c-1002' });
    const rides = (await t.call('GET', '/api/rides', undefined, ravi)).body as Json[];
    // Comparing the ids as an array checks the order along with the selection: the ride accepted
    // first must come first.
    expect(rides.map((r) => r.id)).toEqual([first.id, second.id]);
    expect((await t.call('GET', '/api/rides')).status).toBe(401);
  });
});
