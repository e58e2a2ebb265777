// Notifications, the announcement banner and support tickets.
import type { Id, Notification, SupportTicket } from '@/backend/records';

export interface EngagementState {
  notifications: Notification[];
  deletedNotificationIds: Id[];
  notificationsPanelOpen: boolean;
  announcement: Notification | null;
  tickets: SupportTicket[];
}

export const initialEngagement = (): EngagementState => ({
  notifications: [],
  deletedNotificationIds: [],
  notificationsPanelOpen: false,
  announcement: null,
  tickets: [],
});
