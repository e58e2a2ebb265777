// Notifications, the announcement banner, the promotion carousel and support tickets.
import type { Id, Notification, SupportTicket } from '@/backend/records';

export interface EngagementState {
  notifications: Notification[];
  deletedNotificationIds: Id[];
  notificationsPanelOpen: boolean;
  announcement: Notification | null;
  tickets: SupportTicket[];
  /** Tickets sent and not yet answered: the admin's answer may come live before the raise's own. */
  ticketsRaising: number;
  /** The promotion slide the home carousel shows. */
  promoSlide: number;
  /** Counts the captain's own carousel moves; each one restarts the automatic movement. */
  promoMoves: number;
}

export const initialEngagement = (): EngagementState => ({
  notifications: [],
  deletedNotificationIds: [],
  notificationsPanelOpen: false,
  announcement: null,
  tickets: [],
  ticketsRaising: 0,
  promoSlide: 0,
  promoMoves: 0,
});
