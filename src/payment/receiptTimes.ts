// When the trip ended and how long it took, as the receipt prints them.
import { localMoment } from '@/i18n/dates';

export interface ReceiptTimes {
  /** The completion's local date and time; none when neither this device nor the backend knows it. */
  completed: string | null;
  /** Whole minutes from this device's accept to the completion; none when it did not see the accept. */
  minutes: number | null;
}

const parsedTime = (value: unknown): number | null => {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const ms = new Date(value).getTime();
  return Number.isFinite(ms) ? ms : null;
};

export const completionText = (at: number, language: string) =>
  localMoment(at, language, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });

/** The settlement's moment on this device first, else the backend's `completedAt`. */
export function receiptTimes(
  settledAt: number | null,
  backendCompletedAt: unknown,
  acceptedAt: number | null,
  language: string,
): ReceiptTimes {
  const at = settledAt ?? parsedTime(backendCompletedAt);
  const minutes =
    at !== null && acceptedAt !== null && at >= acceptedAt
      ? Math.max(1, Math.round((at - acceptedAt) / 60_000))
      : null;
  return { completed: at === null ? null : completionText(at, language), minutes };
}
