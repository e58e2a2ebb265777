// The operator API as the console calls it: the token from this tab's session, and failures
// turned into sentences an operator can act on.
const TOKEN_KEY = 'miravo-operator-token';

export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

export const savedToken = (): string => sessionStorage.getItem(TOKEN_KEY) ?? '';
export const saveToken = (token: string): void => sessionStorage.setItem(TOKEN_KEY, token);

/** The server's reason in words, without the prefix its input checks put in front. */
export function plainReason(status: number, error: unknown): string {
  if (status === 401) return 'The operator token is not right. Enter the token the server printed.';
  const text = typeof error === 'string' ? error.replace(/^Invalid request:\s*/, '') : '';
  if (text) return text;
  return status >= 500 ? 'The server had a problem. Try again.' : `The server refused (${status}).`;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export async function api<T>(method: Method, path: string, body?: unknown): Promise<T> {
  let response: Response;
  try {
    response = await fetch(`/admin/api${path}`, {
      method,
      headers: {
        authorization: `Bearer ${savedToken()}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  } catch {
    throw new ApiError('The server cannot be reached. Is it still running?', 0);
  }
  const data: unknown = await response.json().catch(() => undefined);
  if (!response.ok) {
    throw new ApiError(
      plainReason(response.status, (data as { error?: unknown } | undefined)?.error),
      response.status,
    );
  }
  return data as T;
}

/** A path segment from an id: every id came from a client. */
export const seg = (value: unknown): string => encodeURIComponent(String(value ?? ''));
