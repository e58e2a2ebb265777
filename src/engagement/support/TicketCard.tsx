// One support ticket as the captain follows it: number, category, status, text and the admin's answer.
import type { SupportTicket } from '@/backend';
import { textOr } from '@/backend';
import { useTranslate } from '@/i18n';

/**
 * Ticket fields are drawn as text children, so markup typed by a captain or an admin shows as
 * characters. The answer block depends on `resolutionNotes` being present, not on the status, so a
 * ticket still pending can already show an answer.
 */
export function TicketCard({ ticket }: { ticket: SupportTicket }) {
  const t = useTranslate();
  // An exact match: "In Progress", a missing status or any other spelling counts as resolved.
  const pending = ticket.status === 'Pending';
  return (
    <li class="ticket">
      <div class="ticket-head">
        <strong>
          #{textOr(ticket.id, '')} ({textOr(ticket.category, '')})
        </strong>
        <span class={pending ? 'ticket-badge pending' : 'ticket-badge resolved'}>
          {pending ? t('ticket_pending', '⏳ Pending') : t('ticket_resolved', '✅ Resolved')}
        </span>
      </div>
      <p class="ticket-text">{textOr(ticket.description, '')}</p>
      <p class="ticket-filed">
        {t('ticket_filed_on', 'Filed on:')} {textOr(ticket.created, '')}
      </p>
      {ticket.resolutionNotes !== undefined && (
        <div class="ticket-answer">
          <strong>{t('ticket_admin_response', 'Admin Response:')}</strong>
          <p class="ticket-text">{ticket.resolutionNotes}</p>
        </div>
      )}
    </li>
  );
}
