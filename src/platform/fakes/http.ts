// A scripted HTTP layer: replies by "METHOD path" and a log of every request made.
import type { HttpClient, HttpReply, HttpRequest } from '../types';

/**
 * Answers HTTP requests from a table of scripted routes and logs each one in a form tests can
 * compare. A request is reduced to method, path and parsed body, logged, and then matched to a
 * responder, which is either a fixed reply or a function given the logged request. A network
 * failure is an ordinary reply with networkError, so callers get it as a resolved value.
 */
export interface RecordedRequest {
  url: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  timeoutMs?: number;
}

type Responder = HttpReply | ((request: RecordedRequest) => HttpReply | Promise<HttpReply>);

export interface FakeHttp extends HttpClient {
  readonly requests: RecordedRequest[];
  /** Scripts the reply for "GET /rides/incoming" (path without query, after the base path). */
  on(route: string, reply: Responder): FakeHttp;
  /** What unscripted requests get; a network failure by default. */
  fallback: Responder;
}

export const reply = (json: unknown, status = 200): HttpReply => ({
  ok: status >= 200 && status < 300,
  status,
  json,
});
export const networkDown = (): HttpReply => ({ networkError: 'network down' });

export function createFakeHttp(basePath = '/api'): FakeHttp {
  const routes = new Map<string, Responder>();
  const fake: FakeHttp = {
    requests: [],
    fallback: networkDown(),
    on(route, responder) {
      // Scripting the same route again replaces the earlier reply.
      routes.set(route, responder);
      return fake;
    },
    async request(url: string, init: HttpRequest = {}) {
      const parsed = new URL(url, 'http://localhost');
      // With the base "/api", "/api/rides/incoming?page=2" becomes "/rides/incoming"; pathname has
      // already left out the query.
      const path = parsed.pathname.startsWith(basePath)
        ? parsed.pathname.slice(basePath.length)
        : parsed.pathname;
      const method = init.method ?? 'GET';
      let body: unknown = init.body;
      if (typeof init.body === 'string') {
        try {
          body = JSON.parse(init.body) as unknown;
        } catch {
          // Text that is not JSON is logged as it was sent.
          body = init.body;
        }
      }
      const recorded: RecordedRequest = {
        url,
        method,
        path,
        headers: { ...(init.headers ?? {}) },
        body,
        timeoutMs: init.timeoutMs,
      };
      // Logged before the responder runs, so a request whose responder throws is still on record.
      fake.requests.push(recorded);
      // The shortened path is tried first, then the URL exactly as passed, which lets a route name
      // a query or a full address. The fallback is read at each request, so replacing it later
      // takes effect.
      const responder =
        routes.get(`${method} ${path}`) ?? routes.get(`${method} ${url}`) ?? fake.fallback;
      return typeof responder === 'function' ? responder(recorded) : responder;
    },
  };
  return fake;
}
