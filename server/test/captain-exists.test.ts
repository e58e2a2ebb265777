/*
 * Checks the lookup that tells whether a phone number already belongs to a captain, on one server
 * that the tests share because they only read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './harness';

describe('GET /api/captains/exists', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startServer();
  });
  afterAll(() => t.server.close());

  it.each([
    ['a registered number', '9876543210', true],
    ['the same number written with its country code', '+91-9876543210', true],
    ['a free number', '9000011111', false],
  ])('answers for %s', async (_label, phone, exists) => {
    // The number must be encoded: a raw + in a query string is read as a space, so
    // "+91-9876543210" has to travel as "%2B91-9876543210".
    const answer = await t.call('GET', `/api/captains/exists?phone=${encodeURIComponent(phone)}`);
    expect([answer.status, answer.body]).toEqual([200, { exists }]);
  });

  it('answers one number only: no phone, or one too short, is refused', async () => {
    expect((await t.call('GET', '/api/captains/exists')).status).toBe(400);
    expect((await t.call('GET', '/api/captains/exists?phone=12')).status).toBe(400);
  });
});
