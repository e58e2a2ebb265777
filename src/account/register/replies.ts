// Reading the backend's answers to the wizard's calls: a readable body, and the error it names.
import type { ApiResult } from '@/backend';

/** A reply the backend gave, whose body is a JSON object; network failures and other bodies are not. */
export type ReadableReply = { ok: boolean; status: number; json: Record<string, unknown> };

export function readableReply(result: ApiResult): ReadableReply | null {
  if (result.networkError !== undefined) return null;
  const { json } = result;
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  return { ok: result.ok, status: result.status, json: json as Record<string, unknown> };
}

/** What went wrong, in a line that never crashes on an odd value. */
export const failureOf = (result: ApiResult): string =>
  result.networkError ?? `unreadable reply (status ${result.status})`;

/** The backend's own `error` text, when it gives one. */
export function errorOf(json: Record<string, unknown>): string | null {
  return typeof json.error === 'string' && json.error !== '' ? json.error : null;
}
