// The live answer to a support ticket: the list follows, and the captain hears and sees it.
import { currentProfile } from '@/account/currentProfile';
import { showToast } from '@/app/shell';
import { realtimeHandlers, textOr } from '@/backend';
import { playChime } from '@/dispatch';
import { say } from '@/i18n/say';
import { replaceTicket } from './tickets';

export const supportMessageHandlers = realtimeHandlers({
  COMPLAINT_UPDATED(ctx, { data }) {
    ctx.platform.log('[Live Complaint] Complaint updated:', data);
    if (!data) return;
    replaceTicket(ctx, data);
    const { id } = currentProfile(ctx.store.getState());
    if (data.userId === undefined || data.userId !== id) return;
    // NOTE: "Resolved" whatever the new status: the backend sends this message when an admin answers.
    playChime(ctx);
    showToast(
      ctx,
      say(ctx, 'ticket_resolved_toast', '💬 Support Ticket #{id} Resolved!', {
        id: textOr(data.id, ''),
      }),
    );
  },
});
