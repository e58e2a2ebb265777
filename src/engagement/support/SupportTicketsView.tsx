// Raising a support ticket, and the captain's tickets of this run with their status and answers.
import { useEffect, useRef, useState } from 'preact/hooks';
import { useApp, useAppState } from '@/app/hooks';
import { sameItems } from '@/app/reaction';
import { useTranslate } from '@/i18n';
import { FIRST_CATEGORY, TICKET_CATEGORIES, ownTickets, raiseTicket } from './tickets';
import { TicketCard } from './TicketCard';
import './support.css';
import './hindi';

/**
 * The form's fields live in this component, while the tickets come from the store. A raised ticket
 * or a live answer therefore reaches the list through the store, not through the result of
 * `submit`.
 */
export function SupportTicketsView() {
  const ctx = useApp();
  const t = useTranslate();
  // Compared item by item, so a newly built list holding the same tickets does not count as a
  // change.
  const tickets = useAppState(ownTickets, sameItems);
  const [category, setCategory] = useState<string>(FIRST_CATEGORY);
  const [description, setDescription] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // A ref rather than state: `submit` has to read the present value after its wait, and changing
  // it needs no redraw.
  const shown = useRef(true);
  // The empty dependency list makes the cleanup run only when the view is removed, not on each
  // redraw.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const submit = async () => {
    // Disables the button while the request runs, so a second tap cannot send the same ticket
    // again.
    setSubmitting(true);
    const registered = await raiseTicket(ctx, category, description);
    // The captain may leave the view during the request; from then on its own state is left alone.
    if (!shown.current) return;
    setSubmitting(false);
    // False covers a blank description as well as a failed request. The button works again by now,
    // and the typed text and category stay for another try.
    if (!registered) return;
    setDescription('');
    setCategory(FIRST_CATEGORY);
  };

  // Each option keeps the untranslated category name as its value and translates only the label,
  // so the request carries the same name in any language. Label keys count from 1: index 0 reads
  // `ticket_category_1`. The list keys join id and position, so tickets with equal or missing ids
  // still get different keys.
  return (
    <div class="support-tickets">
      <section class="support-card" aria-labelledby="ticket-raise">
        <h2 id="ticket-raise">{t('ticket_raise', 'Raise a Ticket')}</h2>
        <label class="support-label">
          {t('ticket_category', 'Issue Category')}
          <select value={category} onChange={(e) => setCategory(e.currentTarget.value)}>
            {TICKET_CATEGORIES.map((name, index) => (
              <option key={name} value={name}>
                {t(`ticket_category_${index + 1}`, name)}
              </option>
            ))}
          </select>
        </label>
        <label class="support-label">
          {t('ticket_description', 'Description')}
          <textarea
            rows={4}
            value={description}
            placeholder={t('ticket_placeholder', 'Explain your issue here...')}
            onInput={(e) => setDescription(e.currentTarget.value)}
          />
        </label>
        <button type="button" class="support-submit" disabled={submitting} onClick={submit}>
          {submitting
            ? t('ticket_submitting', '⏳ Submitting...')
            : t('ticket_submit', 'Submit Ticket')}
        </button>
      </section>
      <section class="support-card" aria-labelledby="ticket-list">
        <h2 id="ticket-list">{t('ticket_mine', '💬 My Support Tickets')}</h2>
        <div class="ticket-box">
          {tickets.length === 0 ? (
            <p class="ticket-none">
              {t(
                'ticket_none',
                'No tickets filed yet. Your submitted complaints will appear here.',
              )}
            </p>
          ) : (
            <ul class="ticket-list">
              {tickets.map((ticket, index) => (
                <TicketCard key={`${String(ticket.id)}-${index}`} ticket={ticket} />
              ))}
            </ul>
          )}
        </div>
      </section>
    </div>
  );
}
