// What the operator answers: SOS alerts acknowledged and resolved, payout requests refused, with
// the captain told on his own connections only.
import { afterEach, describe, expect, it } from 'vitest';
import { connectChannel, startServer, type ChannelClient, type TestServer } from './harness';

describe('operator answers', () => {
  // Each test starts its own server, directly or through withCaptainsOnline, so that alerts and
  // payouts from one test do not reach the next.
  let t: TestServer;
  const channels: ChannelClient[] = [];
  afterEach(async () => {
    // splice(0) empties the shared list while handing over its channels, so the next test does not
    // close them again. Channels are closed before the server they are connected to.
    for (const channel of channels.splice(0)) channel.close();
    await t.server.close();
  });

  /** Ravi (c-1001) and Suresh (c-1002) on the channel. */
  async function withCaptainsOnline() {
    t = await startServer();
    // Port 0 lets the system pick a free port, and the channels then connect to the address that
    // listen returns.
    const base = await t.server.listen({ port: 0, host: '127.0.0.1' });
    const ravi = await connectChannel(base, 'role=captain&userId=c-1001&phone=9876543210');
    const suresh = await connectChannel(base, 'role=captain&userId=c-1002&phone=9876543211');
    channels.push(ravi, suresh);
    return { ravi, suresh };
  }

  // Both captains are checked with this same predicate, so "Ravi got it" and "Suresh did not"
  // speak of the same kind of message.
  const notice = (message: { type: string }) => message.type === 'NOTIFICATION_BROADCAST';

  describe('SOS alerts', () => {
    // The alert id is fixed, which lets the tests address it in paths and lets one of them send
    // the same alert twice.
    const raise = () =>
      t.call('POST', '/api/sos', {
        id: 'sos-cap-111111',
        name: 'Ravi Kumar',
        role: 'captain',
        phone: '+91-9876543210',
        rideId: 'N/A',
        lat: 24.9,
        lng: 86.9,
        status: 'active',
      });

    it('is acknowledged, then resolved with a note that only its captain receives', async () => {
      const { ravi, suresh } = await withCaptainsOnline();
      await raise();
      const acknowledged = await t.admin('POST', '/sos/sos-cap-111111/acknowledge');
      expect(acknowledged.status).toBe(200);
      expect(acknowledged.body.acknowledgedAt).toBeTruthy();
      // Acknowledging twice is a conflict, not a silent success.
      expect((await t.admin('POST', '/sos/sos-cap-111111/acknowledge')).status).toBe(409);

      // The padding around the note is deliberate: the reply and the captain's message must both
      // carry it trimmed.
      const resolved = await t.admin('POST', '/sos/sos-cap-111111/resolve', {
        note: '  Police reached you; stay safe.  ',
      });
      expect(resolved.body).toMatchObject({
        resolutionNote: 'Police reached you; stay safe.',
        resolvedAt: expect.any(String),
      });
      // The notice takes its id from the alert, with "-resolved" added; the check of the
      // operator's list below relies on that id.
      const message = await ravi.next(notice);
      expect(message.data).toMatchObject({
        id: 'sos-cap-111111-resolved',
        title: '🆘 SOS alert resolved',
        body: 'Police reached you; stay safe.',
        target: 'captain',
        city: 'all',
        date: expect.any(String),
      });
      // A rejection is the passing result here: no such notice arrived for Suresh within the wait.
      // It is checked after Ravi has received his, so the notice has certainly been sent by then.
      await expect(suresh.next(notice, 300)).rejects.toThrow();
      // The message has the form of a broadcast but is personal, so it must not appear among the
      // operator's notifications.
      expect((await t.admin('GET', '/notifications')).body).not.toContainEqual(
        expect.objectContaining({ id: 'sos-cap-111111-resolved' }),
      );
      expect((await t.admin('POST', '/sos/sos-cap-111111/resolve', { note: 'x' })).status).toBe(
        409,
      );
    });

    it('keeps its handling when the same alert arrives again, even one that claims it done', async () => {
      t = await startServer();
      await raise();
      await t.admin('POST', '/sos/sos-cap-111111/acknowledge');
      // The repeated alert tries both directions at once: it clears the acknowledgement and claims
      // a resolution. Neither may take effect, as handling belongs to the operator.
      await t.call('POST', '/api/sos', {
        id: 'sos-cap-111111',
        status: 'active',
        resolvedAt: '2020-01-01T00:00:00.000Z',
        acknowledgedAt: null,
      });
      const [alert] = (await t.admin('GET', '/sos')).body;
      expect(alert.acknowledgedAt).toBeTruthy();
      expect(alert.resolvedAt).toBeUndefined();
    });

    // A missing body and a note of spaces must fail alike. The unknown alert in the same test
    // separates 404 from these input errors.
    it.each([
      ['no note', undefined, 400],
      ['a blank note', { note: '   ' }, 400],
    ])('refuses to resolve with %s', async (_name, body, status) => {
      t = await startServer();
      await raise();
      expect((await t.admin('POST', '/sos/sos-cap-111111/resolve', body)).status).toBe(status);
      expect((await t.admin('POST', '/sos/no-such-alert/acknowledge')).status).toBe(404);
    });
  });

  describe('withdrawals', () => {
    // Files the request through the captain's own API and returns the stored record, whose id the
    // operator calls need.
    const request = async () =>
      (
        await t.call('POST', '/api/withdrawals', {
          captainId: 'c-1001',
          amount: 100,
          method: 'UPI',
          details: 'ravi@upi',
        })
      ).body;
    const balance = async () => (await t.call('GET', '/api/earnings/c-1001')).body.wallet.balance;

    it('refuses a request with a reason, changing no balance, and tells only that captain', async () => {
      const { ravi, suresh } = await withCaptainsOnline();
      // Compared with a reading taken before the request, so the test does not depend on the
      // captain's starting balance.
      const before = await balance();
      const pending = await request();
      const rejected = await t.admin('POST', `/withdrawals/${pending.id}/reject`, {
        reason: 'Bank details do not match the name',
      });
      expect(rejected.body).toMatchObject({
        status: 'rejected',
        rejectionReason: 'Bank details do not match the name',
      });
      // A pending request has not been debited, so rejecting it must not credit anything back
      // either.
      expect(await balance()).toBe(before);
      expect((await ravi.next((m) => m.type === 'WITHDRAWAL_UPDATED')).data.status).toBe(
        'rejected',
      );
      expect((await ravi.next(notice)).data).toMatchObject({
        title: '❌ Withdrawal not approved',
        body: 'Your withdrawal of ₹100 was not approved: Bank details do not match the name',
        target: 'captain',
        city: 'all',
      });
      await expect(suresh.next(notice, 300)).rejects.toThrow();
      // approveWithdrawal accepts pending requests only, so the rejected one is refused before any
      // debit. The balance is read once more to confirm it.
      expect((await t.admin('POST', `/withdrawals/${pending.id}/approve`)).status).toBe(409);
      expect(await balance()).toBe(before);
    });

    it.each([
      ['no reason', undefined, 400],
      ['a blank reason', { reason: ' ' }, 400],
    ])('refuses to reject with %s', async (_name, body, status) => {
      t = await startServer();
      const pending = await request();
      expect((await t.admin('POST', `/withdrawals/${pending.id}/reject`, body)).status).toBe(
        status,
      );
      // A refused rejection leaves the request open, so the operator can still decide on it.
      expect((await t.admin('GET', '/withdrawals')).body[0].status).toBe('pending');
    });

    it('cannot reject an approved payout', async () => {
      t = await startServer();
      const pending = await request();
      await t.admin('POST', `/withdrawals/${pending.id}/approve`);
      // The reason is valid on purpose: a missing one would give 400 and hide the conflict being
      // tested.
      const again = await t.admin('POST', `/withdrawals/${pending.id}/reject`, { reason: 'late' });
      expect(again.status).toBe(409);
    });
  });
});

describe('refused operator input', () => {
  let t: TestServer;
  afterEach(() => t.server.close());

  // Missing and blank answers must give the same words. The 501-character reason is refused for
  // its length, and the fare for its type.
  it.each([
    ['/complaints/1/resolve', {}, 'Please write an answer.'],
    ['/complaints/1/resolve', { resolutionNotes: '  ' }, 'Please write an answer.'],
    ['/withdrawals/1/reject', { reason: 'x'.repeat(501) }, 'A reason is too long.'],
    ['/rides', { fare: 'lots' }, 'Please check the fare: it is not valid.'],
  ])('POST %s %j is explained in plain words', async (path, body, words) => {
    t = await startServer();
    const response = await t.admin('POST', path, body);
    expect(response.status).toBe(400);
    // The whole sentence is compared, so a raw validator message or a changed prefix fails the
    // test.
    expect(response.body.error).toBe(`Invalid request: ${words}`);
  });
});
