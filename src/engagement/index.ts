// Home dashboard, notifications and announcements, support tickets and rules.
import type { AppContext } from '@/app/context';
import type { MessageHandlers } from '@/backend';
import { notificationMessageHandlers } from './liveNotifications';
import { onlineHoursCounter } from './onlineHours';
import { promoCarouselTimer } from './promoCarousel';

export { supportMessageHandlers } from './support/liveComplaints';

export const engagementMessageHandlers: MessageHandlers = {
  ...notificationMessageHandlers,
};

/**
 * Starts the online hours counter and the promo timer and returns one function that stops both,
 * the last started first. The caller has to keep it, since nothing else here can end them.
 */
export function startEngagement(ctx: AppContext): () => void {
  const stops = [onlineHoursCounter(ctx), promoCarouselTimer(ctx)];
  return () => stops.reverse().forEach((stop) => stop());
}
