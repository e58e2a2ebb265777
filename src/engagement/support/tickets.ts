// Support tickets: raising one with the admin team, and the tickets of this captain in this run.
import { currentProfile } from '@/account/currentProfile';
import type { AppContext } from '@/app/context';
import { showToast } from '@/app/shell';
import { patch, type AppState } from '@/app/store';
import { decodeSupportTicket, elseDefault, textOr, type SupportTicket } from '@/backend';
import { say } from '@/i18n/say';

export const TICKET_CATEGORIES = [
  'Payment & Earnings',
  'App / Technical Issue',
  'Customer Behavior',
  'Other / Query',
] as const;

export const FIRST_CATEGORY = TICKET_CATEGORIES[0];

/** Tickets raised by the logged-in captain, newest first; others' tickets stay in the list unseen. */
export function ownTickets(state: AppState): SupportTicket[] {
  const { id } = currentProfile(state);
  return state.engagement.tickets.filter((ticket) => ticket.userId === id);
}

/**
 * Sends the ticket; true once the backend registered it, so the form can start afresh. The
 * description goes as typed: only a blank one is refused.
 */
export async function raiseTicket(
  ctx: AppContext,
  category: string,
  description: string,
): Promise<boolean> {
  if (description.trim() === '') {
    showToast(ctx, say(ctx, 'ticket_empty_toast', '⚠️ Please enter ticket details.'));
    return false;
  }
  const profile = currentProfile(ctx.store.getState());
  const raising = (change: number) =>
    patch(ctx.store, 'engagement', (e) => ({ ticketsRaising: e.ticketsRaising + change }));
  raising(1);
  const result = await ctx.api.createComplaint({
    userId: elseDefault(profile.id, 'capt-anonymous'),
    userName: elseDefault(profile.name, 'Captain'),
    userType: 'Captain',
    userPhone: elseDefault(profile.phone, '9555012678'),
    category,
    subject: `${category} Ticket`,
    description,
  });
  raising(-1);
  if (result.networkError === undefined && !result.ok) {
    showToast(ctx, say(ctx, 'ticket_failed_toast', '❌ Failed to register ticket.'));
    return false;
  }
  const ticket = result.networkError === undefined ? decodeSupportTicket(result.json) : null;
  if (!ticket) {
    showToast(ctx, say(ctx, 'ticket_network_toast', '❌ Connection error. Failed to submit.'));
    return false;
  }
  showToast(
    ctx,
    say(ctx, 'ticket_sent_toast', '✅ Ticket registered! ID: {id}', { id: textOr(ticket.id, '') }),
  );
  // An answer that came live meanwhile is newer than this reply.
  patch(ctx.store, 'engagement', ({ tickets }) =>
    tickets.some((known) => known.id === ticket.id) ? {} : { tickets: [ticket, ...tickets] },
  );
  return true;
}

/**
 * A ticket changed by the admin replaces the one with the same id. While a raise waits for its
 * reply, the captain's own ticket the list does not hold yet is that one, answered already.
 */
export function replaceTicket(ctx: AppContext, updated: SupportTicket): void {
  if (updated.id === undefined) return;
  const own = updated.userId === currentProfile(ctx.store.getState()).id;
  patch(ctx.store, 'engagement', ({ tickets, ticketsRaising }) => {
    if (tickets.some((ticket) => ticket.id === updated.id))
      return { tickets: tickets.map((ticket) => (ticket.id === updated.id ? updated : ticket)) };
    return own && ticketsRaising > 0 ? { tickets: [updated, ...tickets] } : {};
  });
}
