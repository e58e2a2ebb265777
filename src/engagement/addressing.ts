// Which broadcasts are meant for this captain, and which of them the bell, strip and panel list.
import { currentProfile } from '@/account/currentProfile';
import type { AppState } from '@/app/store';
import type { CaptainProfile, Notification } from '@/backend/records';

const CAPTAIN_AUDIENCES: ReadonlySet<string> = new Set([
  'all',
  'all users',
  'drivers',
  'driver',
  'captains',
  'captain',
]);

/** Trimmed and in small letters; anything but a text counts as empty. */
const folded = (value: unknown): string =>
  typeof value === 'string' ? value.trim().toLowerCase() : '';

/** Meant for captains, and for every city or the captain's own zone. */
export function isAddressedTo(notification: Notification, profile: CaptainProfile): boolean {
  if (!CAPTAIN_AUDIENCES.has(folded(notification.target))) return false;
  const city = folded(notification.city);
  const zone = folded(profile.zone);
  return city === 'all' || (zone !== '' && city === zone);
}

/** Addressed with the profile current now, and not deleted by the captain; newest first. */
export function listedNotifications(state: AppState): Notification[] {
  const profile = currentProfile(state);
  const deleted = state.engagement.deletedNotificationIds;
  return state.engagement.notifications.filter(
    (notification) =>
      isAddressedTo(notification, profile) &&
      !(notification.id !== undefined && deleted.includes(notification.id)),
  );
}
