/*
 * Checks the statement page at two levels. The two formatting helpers are called directly with
 * single values, which needs no server. The nested block then starts one server, posts a wallet
 * entry and a withdrawal through the API, and reads the page back as an HTML string.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kindName, signedRupees } from '../routes/statementPage';
import { startServer, type TestServer } from './harness';

describe('the statement page', () => {
  // Withdrawal is shown under a different word, Payout. An empty or absent kind falls back to
  // Entry, so a row is never left without a name.
  it.each([
    ['ride_earning', 'Ride earning'],
    ['withdrawal', 'Payout'],
    ['platform_fee', 'Platform fee'],
    ['', 'Entry'],
    [undefined, 'Entry'],
  ])('names the kind %j "%s"', (type, name) => {
    expect(kindName(type)).toBe(name);
  });

  // The sign stands before the rupee mark. Numeric strings are converted first, and zero, like
  // text that is no number, gives ₹0 with no sign.
  it.each([
    [76, '+₹76'],
    [-9, '-₹9'],
    [0, '₹0'],
    ['12.5', '+₹12.5'],
    ['lots', '₹0'],
  ])('signs %j as %s', (amount, text) => {
    expect(signedRupees(amount)).toBe(text);
  });

  describe('served', () => {
    let t: TestServer;
    beforeAll(async () => {
      t = await startServer();
    });
    afterAll(() => t.server.close());

    it('fits a phone, signs each entry and lists the payout requests', async () => {
      // The negative amount puts a debit on the page, which the ₹ sign checks below rely on.
      await t.admin('POST', '/captains/c-1001/wallet', { amount: -9, reason: 'Platform fee' });
      await t.call('POST', '/api/withdrawals', {
        captainId: 'c-1001',
        amount: 100,
        method: 'UPI',
        details: 'ravi@<b>upi</b>',
      });
      const page = await t.call('GET', '/api/statements/c-1001');
      const html = String(page.body);
      expect(html).toContain('max-width:36rem');
      expect(html).not.toContain('<table');
      expect(html).toContain('-₹9');
      expect(html).not.toContain('₹-9');
      expect(html).not.toContain('>ride_earning<');
      expect(html).toContain('Payout requests');
      // The details were sent with tags in them and must come back escaped, so the browser shows
      // them as text instead of running them as markup.
      expect(html).toContain('ravi@&lt;b&gt;upi&lt;/b&gt;');
      // The dot does not cross a line break, so the method and ₹100 must share a line, while
      // [\s\S]* lets the status follow on a later one.
      expect(html).toMatch(/Payout via UPI.*₹100[\s\S]*pending/);
    });
  });
});
