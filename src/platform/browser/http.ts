// HTTP on fetch: a per-call time limit, and every outcome turned into a value.
import type { HttpClient, HttpReply } from '../types';

export function createBrowserHttp(): HttpClient {
  return {
    async request(url, init = {}): Promise<HttpReply> {
      const controller = new AbortController();
      const timer =
        init.timeoutMs !== undefined ? setTimeout(() => controller.abort(), init.timeoutMs) : null;
      try {
        const response = await fetch(url, {
          method: init.method ?? 'GET',
          headers: init.headers,
          body: init.body,
          signal: controller.signal,
        });
        const text = await response.text();
        return { ok: response.ok, status: response.status, json: parseJson(text) };
      } catch (error) {
        return { networkError: controller.signal.aborted ? 'timeout' : String(error) };
      } finally {
        if (timer !== null) clearTimeout(timer);
      }
    },
  };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function sendBeacon(url: string, body: string, type: string): void {
  try {
    navigator.sendBeacon(url, new Blob([body], { type }));
  } catch {
    // The page is closing; there is nobody left to tell.
  }
}
