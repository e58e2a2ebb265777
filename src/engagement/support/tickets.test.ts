/*
 * Follows a support ticket from raising to the admin's answer, against a fake backend and a test
 * context. The first group awaits `raiseTicket` and checks the request sent, the toast, the stored
 * list and the boolean that tells the form whether to clear itself. The second hands live messages
 * directly to the realtime handler. Both paths write to the same ticket list, and the last test
 * runs them crosswise, with the live answer arriving before the raise has finished.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '@/app/testContext';
import type { CaptainProfile, SupportTicket } from '@/backend';
import { networkDown, reply } from '@/platform/fakes';
import type { HttpReply } from '@/platform/types';
import { supportMessageHandlers } from './liveComplaints';
import { ownTickets, raiseTicket } from './tickets';

const PROFILE = { id: 'c-1001', name: 'Ravi Kumar', phone: '+91-9876543210' };
/**
 * The ticket as the backend returns it, still pending; tests vary the id or spread changes over
 * it.
 */
const stored = (id: number): SupportTicket => ({
  id,
  userId: 'c-1001',
  category: 'Customer Behavior',
  status: 'Pending',
  description: 'Rude rider',
  created: '12 Mar 2026, 10:05',
});

/**
 * By default the profile is complete and the backend accepts the ticket as number 7.
 */
function setup(profile: CaptainProfile = PROFILE, answer = reply(stored(7), 201)) {
  return createTestContext({
    state: { account: { profile } },
    // `void` discards what `on` returns, so the callback itself returns nothing.
    configure: (platform) => void platform.http.on('POST /complaints', answer),
  });
}

describe('raising a ticket', () => {
  it('sends the captain, category, derived subject and the description as typed', async () => {
    const ctx = setup();
    // The spaces and the line break around the description must reach the backend untouched;
    // trimming serves only to detect a blank text.
    expect(await raiseTicket(ctx, 'Customer Behavior', '  Rude rider \n')).toBe(true);
    const [request] = ctx.platform.http.requests;
    expect(request?.body).toEqual({
      userId: 'c-1001',
      userName: 'Ravi Kumar',
      userType: 'Captain',
      userPhone: '+91-9876543210',
      category: 'Customer Behavior',
      subject: 'Customer Behavior Ticket',
      description: '  Rude rider \n',
    });
    expect(request?.headers).toMatchObject({ 'Content-Type': 'application/json' });
    expect(request?.headers).not.toHaveProperty('X-Role');
    expect(ctx.store.getState().shell.toast.text).toBe('✅ Ticket registered! ID: 7');
    // The list holds the backend's answer, not the typed input, which is why the description here
    // has no spaces around it.
    expect(ctx.store.getState().engagement.tickets).toEqual([stored(7)]);
  });

  it('puts the newest ticket first', async () => {
    let next = 1;
    const ctx = setup(PROFILE);
    // Takes over from the fixed answer of `setup`, giving each request its own id so that the
    // order can be told.
    ctx.platform.http.on('POST /complaints', () => reply(stored(next++), 201));
    await raiseTicket(ctx, 'Other / Query', 'first');
    await raiseTicket(ctx, 'Other / Query', 'second');
    expect(ownTickets(ctx.store.getState()).map((ticket) => ticket.id)).toEqual([2, 1]);
  });

  it('refuses a blank description and sends nothing', async () => {
    const ctx = setup();
    // Spaces, tabs and line breaks alone count as blank. The refusal comes before any request,
    // hence the empty request list below.
    expect(await raiseTicket(ctx, 'Other / Query', ' \n\t ')).toBe(false);
    expect(ctx.platform.http.requests).toEqual([]);
    expect(ctx.store.getState().shell.toast.text).toBe('⚠️ Please enter ticket details.');
  });

  it.each([
    ['an error status', reply({ error: 'bad' }, 500), '❌ Failed to register ticket.'],
    ['no connection', networkDown(), '❌ Connection error. Failed to submit.'],
    ['an answer that is not JSON', reply(undefined, 201), '❌ Connection error. Failed to submit.'],
    ['an answer that is not a ticket', reply(['x'], 201), '❌ Connection error. Failed to submit.'],
  ])('keeps the list as it was on %s', async (_case, answer, toast) => {
    // Only an error status gets the "Failed to register" toast; an accepted answer that cannot be
    // read as a ticket is reported like a lost connection.
    const ctx = setup(PROFILE, answer);
    expect(await raiseTicket(ctx, 'Other / Query', 'help')).toBe(false);
    expect(ctx.store.getState().shell.toast.text).toBe(toast);
    expect(ctx.store.getState().engagement.tickets).toEqual([]);
  });

  it('raises an anonymous ticket without an id, which the captain then does not see', async () => {
    // A profile with neither id, name nor phone makes the request use its stand-by values.
    const ctx = setup({ name: '', phone: '' }, reply({ ...stored(9), userId: 'capt-anonymous' }));
    await raiseTicket(ctx, 'Other / Query', 'help');
    expect(ctx.platform.http.requests[0]?.body).toMatchObject({
      userId: 'capt-anonymous',
      userName: 'Captain',
      userPhone: '9555012678',
    });
    expect(ctx.store.getState().engagement.tickets).toHaveLength(1);
    // The ticket is stored, but its `userId` differs from the profile's missing id, so the
    // captain's own list leaves it out.
    expect(ownTickets(ctx.store.getState())).toEqual([]);
  });
});

describe('a live ticket update', () => {
  // A live message for ticket 7, owned by the default captain, resolved and answered unless
  // `fields` changes that.
  const updated = (fields: Partial<SupportTicket>) => ({
    type: 'COMPLAINT_UPDATED',
    data: { ...stored(7), status: 'Resolved', resolutionNotes: 'Refunded.', ...fields },
  });
  const handle = supportMessageHandlers.COMPLAINT_UPDATED!;

  it('replaces the ticket of the same id, chimes and toasts for this captain', () => {
    const ctx = setup();
    // Ticket 7 is put second to show that the update replaces it in place and leaves ticket 8 and
    // the order alone.
    ctx.store.setState((s) => ({
      engagement: { ...s.engagement, tickets: [stored(8), stored(7)] },
    }));
    handle(ctx, updated({}));
    expect(ctx.store.getState().engagement.tickets).toEqual([
      stored(8),
      { ...stored(7), status: 'Resolved', resolutionNotes: 'Refunded.' },
    ]);
    expect(ctx.store.getState().shell.toast.text).toBe('💬 Support Ticket #7 Resolved!');
    expect(ctx.platform.sound.played).toHaveLength(1);
    expect(ctx.platform.logs[0]?.[0]).toBe('[Live Complaint] Complaint updated:');
  });

  it.each([
    ['another captain', { userId: 'c-2002' }],
    ['the same id as a number', { userId: 1001 }],
  ])('stays quiet for %s', (_case, fields) => {
    // With the profile id as the text "1001", the number 1001 differs in type only, so this case
    // fails if the owner check ever turns loose.
    const ctx = setup({ ...PROFILE, id: '1001' });
    handle(ctx, updated(fields));
    expect(ctx.store.getState().shell.toast.text).toBe('');
    expect(ctx.platform.sound.played).toHaveLength(0);
  });

  it('toasts "Resolved" whatever the new status, and leaves a list without that ticket alone', () => {
    const ctx = setup();
    // No raise is under way, so an update for an unlisted ticket adds nothing. The captain still
    // hears of it, because the toast depends on the owner and not on the list.
    handle(ctx, updated({ status: 'In Progress' }));
    expect(ctx.store.getState().engagement.tickets).toEqual([]);
    expect(ctx.store.getState().shell.toast.text).toBe('💬 Support Ticket #7 Resolved!');
  });

  it('keeps an answer that comes before the raise itself is answered', async () => {
    // Replaced by the real resolver when the request arrives, which lets the test choose when the
    // backend replies.
    let answer = () => {};
    const ctx = setup();
    ctx.platform.http.on(
      'POST /complaints',
      () => new Promise<HttpReply>((resolve) => (answer = () => resolve(reply(stored(7), 201)))),
    );
    const raised = raiseTicket(ctx, 'Customer Behavior', 'Rude rider');
    // The update comes while the raise is still waiting, so ticket 7 is not in the list yet.
    // Unlike the case above, it must not be lost.
    handle(ctx, updated({}));
    answer();
    expect(await raised).toBe(true);
    // One ticket, not two, and in its answered form: the late reply still says "Pending" and must
    // not overwrite the newer answer.
    expect(ownTickets(ctx.store.getState())).toEqual([
      { ...stored(7), status: 'Resolved', resolutionNotes: 'Refunded.' },
    ]);
  });
});
