// Reading REST results: the JSON of a successful reply, and a line saying why there is none.
import type { ApiResult } from './client';

/** The parsed body of a reply in the 200 range; nothing for an error status, a non-JSON body or no connection. */
export function successJson(result: ApiResult): unknown {
  return result.networkError === undefined && result.ok ? result.json : undefined;
}

/** Why a call gave nothing to read, for the console. */
export function failureText(result: ApiResult): string {
  if (result.networkError !== undefined) return result.networkError;
  if (!result.ok) return `status ${result.status}`;
  return result.json === undefined ? 'reply is not JSON' : 'reply of an unexpected form';
}
