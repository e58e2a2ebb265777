// Finding the captain of a login in the downloaded list, by the last ten digits of his phone.
import type { CaptainRecord } from '@/backend/records';
import { lastTenDigits } from './phone';

/**
 * The first matching record that is not rejected; a rejected one only when every match is.
 * NOTE: a re-submitted application is a new record with the same phone, and the backend may list
 * the old rejected one first; taking it would lock a re-approved captain out for good.
 */
export function findCaptain(list: readonly CaptainRecord[], key: string): CaptainRecord | null {
  const matches = list.filter((record) => lastTenDigits(record.phone) === key);
  return matches.find((record) => record.verification !== 'rejected') ?? matches[0] ?? null;
}
