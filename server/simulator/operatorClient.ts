// Talks to the operator API, either in-process (the console's auto switch) or over HTTP.
import type { FastifyInstance } from 'fastify';

export interface OperatorClient {
  request<T = unknown>(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    body?: unknown,
  ): Promise<T>;
}

/**
 * Shared by both clients, so a failure reads the same in-process and over HTTP. The result is cast
 * to T without checking its shape.
 */
function check<T>(method: string, path: string, status: number, text: string): T {
  // An empty reply becomes undefined, since JSON.parse would throw on it.
  const body: unknown = text === '' ? undefined : JSON.parse(text);
  if (status >= 400) {
    // Without an error field the status stands in, as in "POST /rides failed: status 500".
    const reason = (body as { error?: string } | undefined)?.error ?? `status ${status}`;
    throw new Error(`${method} ${path} failed: ${reason}`);
  }
  return body as T;
}

/**
 * app.inject needs no listening socket but still passes through the app's request handling, hence
 * the token.
 */
export function injectOperator(app: FastifyInstance, token: string): OperatorClient {
  return {
    async request(method, path, body) {
      const response = await app.inject({
        method,
        url: `/admin/api${path}`,
        headers: { authorization: `Bearer ${token}` },
        ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
      });
      return check(method, path, response.statusCode, response.body);
    },
  };
}

export function fetchOperator(baseUrl: string, token: string): OperatorClient {
  // Trailing slashes are cut so that appending the path does not produce a double slash.
  const root = baseUrl.replace(/\/+$/, '');
  return {
    async request(method, path, body) {
      // The JSON content type is sent only with a body, because Fastify refuses an empty body
      // declared as JSON. After 10 seconds the request rejects, so an unresponsive server cannot
      // hold a simulator round open.
      const response = await fetch(`${root}/admin/api${path}`, {
        method,
        headers: {
          authorization: `Bearer ${token}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
        signal: AbortSignal.timeout(10_000),
      });
      return check(method, path, response.status, await response.text());
    },
  };
}
