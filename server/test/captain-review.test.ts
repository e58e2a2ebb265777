// The operator's review of an application: pictures, numbers, vehicle, payout, and decisions
// that change something, with reasons the captain is given.
import { afterEach, describe, expect, it } from 'vitest';
import { applicant } from './applicant';
import { register, startServer, type Json, type TestServer } from './harness';

const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
const PDF = 'data:application/pdf;base64,JVBERi0xLjQK';

/**
 * The three uploads each lead to a different kind in the review: the JPEG becomes a picture, the
 * PDF a pdf and the SVG unreadable, since an SVG can carry script. No selfie is set here, and the
 * review is expected to list it as missing.
 */
const application = applicant('c-2001', {
  aadhaarUploaded: { name: 'aadhaar.jpg', content: JPEG, sizeKB: 1 },
  dlUploaded: { name: 'licence.pdf', content: PDF, sizeKB: 1 },
  rcUploaded: { name: 'rc.svg', content: 'data:image/svg+xml;base64,PHN2Zz4=', sizeKB: 1 },
});

describe('captain review', () => {
  let t: TestServer;
  // Decisions change the captain, so every test starts its own server through apply, and this
  // closes it. A test that skipped apply would have no running server of its own to close.
  afterEach(() => t.server.close());

  const apply = async () => {
    t = await startServer();
    expect((await register(t, application)).status).toBe(201);
  };
  // Reads the review afresh on each call, so a test sees the stored effect of a decision and not
  // the answer to it.
  const review = async () => (await t.admin('GET', '/captains/c-2001/review')).body;

  it('shows pictures, a PDF as a file, and neither a missing nor an unsafe document', async () => {
    await apply();
    const { documents, numbers, vehicle, payout, captain, decisions } = await review();
    // The order of the four entries is fixed, and an entry exists even when nothing was uploaded.
    // The unreadable one keeps its name and size but must have no content, or the exact comparison
    // fails.
    expect(documents).toEqual([
      {
        key: 'aadhaarUploaded',
        label: 'Aadhaar card',
        kind: 'picture',
        name: 'aadhaar.jpg',
        sizeKB: 1,
        content: JPEG,
      },
      {
        key: 'dlUploaded',
        label: 'Driving licence',
        kind: 'pdf',
        name: 'licence.pdf',
        sizeKB: 1,
        content: PDF,
      },
      { key: 'rcUploaded', label: 'Vehicle RC', kind: 'unreadable', name: 'rc.svg', sizeKB: 1 },
      { key: 'selfieUploaded', label: 'Selfie', kind: 'missing' },
    ]);
    expect(numbers).toEqual({ aadhaarNo: '123412341234', dlNo: 'BR5120200001', rcNo: 'BR35Y7788' });
    expect(vehicle).toMatchObject({
      type: 'Bike',
      vehicle: 'Honda Activa',
      plate: 'BR 35 Y 7788',
      bikeSubType: 'scooter',
    });
    expect(payout).toEqual(application.bankAccount);
    expect(captain).toMatchObject({ id: 'c-2001', name: 'Mukesh Rai', verification: 'pending' });
    // The password and the raw uploads must not slip in through the captain block; the pictures
    // belong in documents alone.
    expect(captain.password).toBeUndefined();
    expect(captain.aadhaarUploaded).toBeUndefined();
    expect(decisions).toEqual(['approve', 'reject', 'block']);
    expect((await t.admin('GET', '/captains/nobody/review')).status).toBe(404);
  });

  // Each row gives the decision, its request body, the decisions offered afterwards and the stored
  // fields. Blocking sets status and leaves verification pending, so approve and reject are both
  // still offered and unblock joins them. Approving changes verification, so approve itself drops
  // out.
  it.each([
    ['approve', undefined, ['reject', 'block'], { verification: 'approved' }],
    [
      'reject',
      { reason: 'Licence is expired' },
      ['approve', 'block'],
      { verification: 'rejected', rejectionReason: 'Licence is expired' },
    ],
    [
      'block',
      { reason: 'Fake documents' },
      ['approve', 'reject', 'unblock'],
      { status: 'blocked', blockReason: 'Fake documents' },
    ],
  ])(
    'after %s, offers only what would change something',
    async (decision, body, offered, stored) => {
      await apply();
      expect((await t.admin('POST', `/captains/c-2001/${decision}`, body)).status).toBe(200);
      const after = await review();
      expect(after.decisions).toEqual(offered);
      expect(after.captain).toMatchObject(stored);
    },
  );

  // A missing body, an empty reason and one made only of spaces are all refused, so the reason has
  // to be judged after trimming.
  it.each([
    ['reject', undefined],
    ['reject', { reason: '   ' }],
    ['block', undefined],
    ['block', { reason: '' }],
  ])('refuses to %s without a reason (%j) and changes nothing', async (decision, body) => {
    await apply();
    const answer = await t.admin('POST', `/captains/c-2001/${decision}`, body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(/Please write a reason\./);
    // The application is read again because a 400 alone would not show that the record stayed
    // pending and active.
    expect((await review()).captain).toMatchObject({ verification: 'pending', status: 'active' });
  });

  it('keeps the block reason out of the app’s reach, and unblocking clears it', async () => {
    await apply();
    await t.admin('POST', '/captains/c-2001/block', { reason: 'Fake documents' });
    // This is the captain's own save, trying to clear the reason and lift the block. The answer's
    // status is not checked; what counts is that both stored fields survive.
    await t.call('PUT', '/api/captains/c-2001', { blockReason: '', status: 'active' });
    expect((await review()).captain).toMatchObject({
      status: 'blocked',
      blockReason: 'Fake documents',
    });
    await t.admin('POST', '/captains/c-2001/unblock');
    const captain: Json = (await review()).captain;
    expect(captain.status).toBe('active');
    // Unblocking must remove the key itself. An empty string or null left in its place would fail
    // this check.
    expect('blockReason' in captain).toBe(false);
  });
});
