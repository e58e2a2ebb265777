// What a back press closes of the home Tab's own: the notifications panel.
import { backStep } from '@/app/backStep';
import { closeNotificationsPanel } from './notifications';

export const engagementBack = {
  notificationsPanel: backStep(
    (s) => s.engagement.notificationsPanelOpen,
    (open) => open,
    closeNotificationsPanel,
  ),
};
