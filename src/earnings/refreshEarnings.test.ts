/*
 * Drives refreshEarnings through faked routes and checks the requests made, the log and the store.
 * The function asks for the report first and the withdrawals second, patching the store after
 * each, so the cases change one reply at a time to show where the run ends and what has been
 * applied by then.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, type TestContext } from '@/app/testContext';
import { networkDown, reply } from '@/platform/fakes';
import type { CaptainProfile } from '@/backend/records';
import { refreshEarnings } from './refreshEarnings';

/**
 * The balance of 100 marks an untouched wallet; 1540 from the report below shows that the report
 * was applied.
 */
const captain = { id: 'c-7', name: 'Ravi', phone: '+91-9876543210', walletBalance: 100 };
const report = {
  wallet: { balance: 1540 },
  recentTransactions: [
    { id: 1, type: 'ride_earning', amount: 90, description: 'Ride', status: 'success' },
  ],
};

function setUp(
  routes: Record<string, ReturnType<typeof reply>>,
  profile: CaptainProfile = captain,
) {
  const ctx = createTestContext({ state: { account: { profile } } });
  for (const [route, answer] of Object.entries(routes)) ctx.platform.http.on(route, answer);
  return ctx;
}

/**
 * Method and path in the order sent, so comparing the whole list also proves that no further call
 * was made.
 */
const calls = (ctx: TestContext) => ctx.platform.http.requests.map((r) => `${r.method} ${r.path}`);
const logged = (ctx: TestContext) => ctx.platform.logs.map((line) => line[0]);

describe('refreshEarnings', () => {
  it('asks for the report, then the withdrawals, and keeps the captain’s own', async () => {
    // The first request matches by id and the second by the exact phone text. The third has
    // another id, and its phone lacks the +91- prefix, so both comparisons fail; the fourth has
    // neither field, and the plain text is no request at all. That leaves 500 and 300.
    const ctx = setUp({
      'GET /earnings/c-7': reply(report),
      'GET /withdrawals': reply([
        { captainId: 'c-7', amount: 500 },
        { captainPhone: '+91-9876543210', amount: 300 },
        { captainId: 'c-8', captainPhone: '9876543210', amount: 200 },
        { amount: 100 },
        'not a request',
      ]),
    });
    await refreshEarnings(ctx);
    expect(calls(ctx)).toEqual(['GET /earnings/c-7', 'GET /withdrawals']);
    const earnings = ctx.store.getState().earnings;
    expect(ctx.store.getState().account.profile?.walletBalance).toBe(1540);
    expect(earnings.transactions).toEqual(report.recentTransactions);
    expect(earnings.withdrawals.map((w) => w.amount)).toEqual([500, 300]);
  });

  it('makes no call for a profile without an id', async () => {
    // No routes are needed, because the id check returns before the first request.
    const ctx = setUp({}, { name: 'Nobody', id: '' });
    await refreshEarnings(ctx);
    expect(calls(ctx)).toEqual([]);
  });

  it('stops after an unreachable earnings endpoint: no withdrawals call, the console line, data kept', async () => {
    // The withdrawals route would answer, so its absence from the calls comes from the early
    // return alone.
    const ctx = setUp({ 'GET /earnings/c-7': networkDown(), 'GET /withdrawals': reply([]) });
    // Puts in an old transaction, so that keeping the data differs from a list that was empty all
    // along.
    ctx.store.setState((s) => ({ earnings: { ...s.earnings, transactions: [{ id: 'old' }] } }));
    await refreshEarnings(ctx);
    expect(calls(ctx)).toEqual(['GET /earnings/c-7']);
    expect(logged(ctx)).toContain('Error fetching earnings data:');
    expect(ctx.store.getState().earnings.transactions).toEqual([{ id: 'old' }]);
    expect(ctx.store.getState().account.profile?.walletBalance).toBe(100);
    expect(ctx.store.getState().shell.toast.text).toBe('');
  });

  it('asks for the withdrawals after an error status of the report, changing nothing of the wallet', async () => {
    // A 500 with a JSON body is not unreadable: it yields no report, so the balance stays at 100,
    // but the run goes on to the withdrawals.
    const ctx = setUp({
      'GET /earnings/c-7': reply({ error: 'boom' }, 500),
      'GET /withdrawals': reply([{ captainId: 'c-7', amount: 50 }]),
    });
    await refreshEarnings(ctx);
    expect(calls(ctx)).toEqual(['GET /earnings/c-7', 'GET /withdrawals']);
    expect(ctx.store.getState().account.profile?.walletBalance).toBe(100);
    expect(ctx.store.getState().earnings.withdrawals).toHaveLength(1);
  });

  // An empty record is still a report, so its missing balance reads as 0 and its missing
  // transactions as an empty list. An array or null gives no report, and both old values stay.
  it.each([
    ['a report without wallet or transactions', {}, 0, []],
    ['a report that is not a record', [1, 2], 100, 'kept'],
    ['a null report', null, 100, 'kept'],
  ])('reads %s', async (_case, body, balance, transactions) => {
    const ctx = setUp({ 'GET /earnings/c-7': reply(body), 'GET /withdrawals': reply([]) });
    ctx.store.setState((s) => ({ earnings: { ...s.earnings, transactions: [{ id: 'old' }] } }));
    await refreshEarnings(ctx);
    expect(ctx.store.getState().account.profile?.walletBalance).toBe(balance);
    expect(ctx.store.getState().earnings.transactions).toEqual(
      transactions === 'kept' ? [{ id: 'old' }] : transactions,
    );
  });

  it('writes the console line for a withdrawal reply that is not a list, keeping the report', async () => {
    // The report is patched in before the second request, so the bad withdrawal reply is logged
    // without undoing the balance of 1540.
    const ctx = setUp({
      'GET /earnings/c-7': reply(report),
      'GET /withdrawals': reply({ items: [] }),
    });
    await refreshEarnings(ctx);
    expect(logged(ctx)).toContain('Error fetching earnings data:');
    expect(ctx.store.getState().account.profile?.walletBalance).toBe(1540);
  });

  it('drops a report that arrives after another captain logged in', async () => {
    const ctx = setUp({});
    // The profile changes while the request is being answered, after refreshEarnings has taken c-7
    // as its id, so the comparison made on arrival fails.
    ctx.platform.http.on('GET /earnings/c-7', () => {
      ctx.store.setState((s) => ({
        account: { ...s.account, profile: { id: 'c-9', walletBalance: 20 } },
      }));
      return reply(report);
    });
    // The withdrawals are still asked for, since only an unreadable report ends the run early; the
    // same id comparison then skips their patch as well.
    ctx.platform.http.on('GET /withdrawals', reply([{ captainId: 'c-7', amount: 5 }]));
    await refreshEarnings(ctx);
    expect(ctx.store.getState().account.profile).toEqual({ id: 'c-9', walletBalance: 20 });
    expect(ctx.store.getState().earnings).toMatchObject({ transactions: [], withdrawals: [] });
  });
});
