// How a notice looks in the panel: its kind icon and its short time.
import type { Notification } from '@/backend/records';
import { inEnglish, type Translate } from '@/i18n/useTranslate';

export type NotificationKind = 'gift' | 'alert' | 'plain';

export const KIND_ICONS: Readonly<Record<NotificationKind, string>> = {
  gift: '🎁',
  alert: '🚦',
  plain: '🔔',
};

const GIFT_TITLE_WORDS = ['coupon', 'free', 'off'];
const GIFT_BODY_WORDS = ['bonus', 'incentive'];
const ALERT_TITLE_WORDS = ['alert', 'warning'];

const containsAny = (text: string, words: string[]) => words.some((word) => text.includes(word));

/** Gift before alert: an offer that also warns still reads as an offer to the captain. */
export function notificationKind(notification: Notification): NotificationKind {
  const title = notification.title ?? '';
  const lowerTitle = title.toLowerCase();
  const lowerBody = (notification.body ?? '').toLowerCase();
  if (
    containsAny(lowerTitle, GIFT_TITLE_WORDS) ||
    title.includes('🎁') ||
    containsAny(lowerBody, GIFT_BODY_WORDS)
  )
    return 'gift';
  if (containsAny(lowerTitle, ALERT_TITLE_WORDS) || title.includes('🚦') || title.includes('⚠️'))
    return 'alert';
  return 'plain';
}

/** The time of day from "date time"; "Just now" when the date carries none. */
export function shortTime(date: string | undefined, t: Translate = inEnglish): string {
  const time = date?.split(' ')[1];
  return time ? time : t('notice_just_now', 'Just now');
}
