// The realtime broadcast of the operator's notices.
import { realtimeHandlers } from '@/backend';
import { receiveNotification } from './notifications';

export const notificationMessageHandlers = realtimeHandlers({
  NOTIFICATION_BROADCAST(ctx, { data }) {
    // Logged before the check, so a broadcast without data still leaves a log line but goes no
    // further.
    ctx.platform.log('[Live Notification] Broadcast received in Captain:', data);
    if (data) receiveNotification(ctx, data);
  },
});
