/*
 * Drives the support view as a captain would, through labels, roles and visible text. The first
 * group puts tickets straight into the store and checks which are listed and how each card reads.
 * The second fills in the form and holds the backend's answer back, so that the busy state can be
 * seen before the request is let go. What follows depends on the result: success clears the form
 * and lists the ticket, failure keeps the input.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContextProvider } from '@/app/hooks';
import { createTestContext } from '@/app/testContext';
import type { SupportTicket } from '@/backend';
import type { HttpReply } from '@/platform';
import { networkDown, reply } from '@/platform/fakes';
import { SupportTicketsView } from './SupportTicketsView';

afterEach(cleanup);

const MINE = 'c-1001';
/**
 * A ticket of the signed-in captain unless `fields` says otherwise; the owner matters because the
 * view lists only tickets whose `userId` is his.
 */
const ticket = (fields: Partial<SupportTicket>): SupportTicket => ({
  userId: MINE,
  category: 'App / Technical Issue',
  status: 'Pending',
  description: 'Map froze',
  created: '12 Mar 2026',
  ...fields,
});

function renderTickets(tickets: SupportTicket[] = []) {
  const ctx = createTestContext({
    state: {
      account: { profile: { id: MINE, name: 'Ravi' } },
      engagement: { tickets },
      i18n: { language: 'en' },
    },
  });
  render(
    <AppContextProvider value={ctx}>
      <SupportTicketsView />
    </AppContextProvider>,
  );
  return ctx;
}

describe('the captain’s tickets', () => {
  it('says so when he has filed none, counting only his own', () => {
    // The store does hold a ticket, but another captain's, so the empty message must still appear.
    // `getByText` throws when nothing matches, which makes the next line an assertion of its own.
    renderTickets([ticket({ id: 1, userId: 'c-2002' })]);
    screen.getByText('No tickets filed yet. Your submitted complaints will appear here.');
  });

  it('marks only "Pending" as pending and shows the admin’s answer, all as plain text', () => {
    renderTickets([
      ticket({ id: 3, status: 'Pending', description: '<img src=x onerror=alert(1)>' }),
      ticket({ id: 2, status: 'In Progress' }),
      ticket({ id: 1, status: 'Resolved', resolutionNotes: 'Fixed in <b>v2</b>' }),
    ]);
    // The cards come in the order of the stored list, so the names follow the array above.
    const [pending, inProgress, resolved] = screen.getAllByRole('listitem');
    within(pending!).getByText('⏳ Pending');
    within(pending!).getByText('<img src=x onerror=alert(1)>');
    expect(document.querySelector('img')).toBeNull();
    // Any status other than "Pending" gets the resolved badge, "In Progress" included.
    within(inProgress!).getByText('✅ Resolved');
    within(resolved!).getByText('#1 (App / Technical Issue)');
    within(resolved!).getByText('Admin Response:');
    within(resolved!).getByText('Fixed in <b>v2</b>');
    expect(within(pending!).queryByText('Admin Response:')).toBeNull();
  });
});

describe('the ticket form', () => {
  // Looked up again on each call, so a check after a redraw reads the element then on the page.
  const field = () => screen.getByLabelText('Description') as HTMLTextAreaElement;
  const category = () => screen.getByLabelText('Issue Category') as HTMLSelectElement;

  // Submits the form and returns a function that releases the reply. The default `ctx` renders the
  // view at the moment of the call.
  function fillAndSubmit(answer: HttpReply, ctx = renderTickets()) {
    let answered: (value: HttpReply) => void = () => {};
    // The resolver is kept only once the request reaches this handler; calling `answer` earlier
    // would run the empty function and leave the request waiting for good.
    ctx.platform.http.on('POST /complaints', () => new Promise((done) => (answered = done)));
    fireEvent.change(category(), { target: { value: 'Customer Behavior' } });
    fireEvent.input(field(), { target: { value: 'Rude rider' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit Ticket' }));
    return { ctx, answer: () => answered(answer) };
  }

  it('is busy while sending, then starts afresh and lists the new ticket', async () => {
    const { answer } = fillAndSubmit(reply(ticket({ id: 5, category: 'Customer Behavior' }), 201));
    const busy = await screen.findByRole('button', { name: '⏳ Submitting...' });
    expect((busy as HTMLButtonElement).disabled).toBe(true);
    answer();
    await screen.findByText('#5 (Customer Behavior)');
    expect(field().value).toBe('');
    // The category goes back to the first one, not to the one just sent.
    expect(category().value).toBe('Payment & Earnings');
    expect(screen.getByRole('button', { name: 'Submit Ticket' })).toHaveProperty('disabled', false);
  });

  it('keeps what was typed when the ticket could not be sent', async () => {
    const { ctx, answer } = fillAndSubmit(networkDown());
    answer();
    await screen.findByRole('button', { name: 'Submit Ticket' });
    // Both fields survive the failure, so the captain can send again without retyping.
    expect(field().value).toBe('Rude rider');
    expect(category().value).toBe('Customer Behavior');
    expect(ctx.store.getState().shell.toast.text).toBe('❌ Connection error. Failed to submit.');
  });
});
