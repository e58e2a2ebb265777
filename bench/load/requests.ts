// HTTP calls of the load over keep-alive loopback connections, each timed into the run's stats.
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';

export const REQUEST_TIMEOUT_MS = 5000;

export interface RequestStats {
  latencies: number[];
  /** Answers that were not 2xx, by status. */
  failures: Map<number, number>;
  /** Connection errors (refused, reset). */
  errors: number;
  timeouts: number;
}

export const emptyStats = (): RequestStats => ({
  latencies: [],
  failures: new Map(),
  errors: 0,
  timeouts: 0,
});

export interface Answer {
  status: number;
  body: unknown;
}

function parseOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export function createRequester(base: string) {
  const url = new URL(base);
  const agent = new Agent({ keepAlive: true, maxSockets: 256 });
  let stats = emptyStats();

  /** Resolves with the answer, or null when it failed (counted as an error or a time-out). */
  function send(
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    options: { body?: unknown; bearer?: string; timed?: boolean } = {},
  ): Promise<Answer | null> {
    const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
    const into = options.timed === false ? emptyStats() : stats;
    const started = performance.now();
    return new Promise((resolve) => {
      const req = request(
        {
          agent,
          host: url.hostname,
          port: url.port,
          method,
          path,
          headers: {
            ...(options.bearer ? { authorization: `Bearer ${options.bearer}` } : {}),
            ...(payload === undefined
              ? {}
              : {
                  'content-type': 'application/json',
                  'content-length': Buffer.byteLength(payload),
                }),
          },
          timeout: REQUEST_TIMEOUT_MS,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            into.latencies.push(performance.now() - started);
            const status = res.statusCode ?? 0;
            if (status < 200 || status >= 300)
              into.failures.set(status, (into.failures.get(status) ?? 0) + 1);
            const text = Buffer.concat(chunks).toString('utf8');
            resolve({ status, body: parseOrNull(text) });
          });
        },
      );
      let timedOut = false;
      req.on('timeout', () => {
        timedOut = true;
        req.destroy(new Error('timeout'));
      });
      req.on('error', () => {
        if (timedOut) into.timeouts++;
        else into.errors++;
        resolve(null);
      });
      req.end(payload);
    });
  }

  return {
    send,
    /** Starts a fresh measurement and answers the one that ends. */
    restart(): RequestStats {
      const ended = stats;
      stats = emptyStats();
      return ended;
    },
    close: () => agent.destroy(),
  };
}

export type Requester = ReturnType<typeof createRequester>;

/** Runs `work` over `items` with at most `limit` at a time. */
export async function inBatches<T>(items: T[], limit: number, work: (item: T) => Promise<void>) {
  let next = 0;
  const lanes = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) await work(items[next++] as T);
  });
  await Promise.all(lanes);
}
