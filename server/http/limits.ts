// What one client may cost: time to send a request, open connections, and when to shed load.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';

export interface ServerLimits {
  /** Time to send a whole request body; registration carries documents and gets longer. */
  bodyTimeoutMs: number;
  registrationBodyTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** Kept below the process's file-descriptor limit, so the database and logs always have one. */
  maxConnections: number;
  /** Mean event-loop delay over a sample past which requests are refused; heartbeats at half. */
  maxEventLoopDelayMs: number;
  pressureSampleMs: number;
  retryAfterSeconds: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  bodyTimeoutMs: 10_000,
  registrationBodyTimeoutMs: 120_000,
  headersTimeoutMs: 15_000,
  keepAliveTimeoutMs: 10_000,
  maxConnections: 1000,
  maxEventLoopDelayMs: 200,
  pressureSampleMs: 1000,
  retryAfterSeconds: 5,
};

/** Route config of a route whose bodies may take longer to arrive. */
export const SLOW_BODY = { slowBody: true } as const;

/** The HTTP server with the time limits that apply before any route is known. */
export function serverWithLimits(limits: ServerLimits) {
  return (handler: (request: IncomingMessage, response: ServerResponse) => void): Server =>
    createServer(
      {
        headersTimeout: limits.headersTimeoutMs,
        // The backstop for any request; bodies have their own, shorter time per route.
        requestTimeout: limits.headersTimeoutMs + limits.registrationBodyTimeoutMs,
        keepAliveTimeout: limits.keepAliveTimeoutMs,
        connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
      },
      handler,
    );
}

function installBodyTimeout(app: FastifyInstance, limits: ServerLimits): void {
  app.addHook('preParsing', async (request, reply, payload) => {
    const slow = (request.routeOptions.config as { slowBody?: boolean }).slowBody === true;
    const body = new PassThrough();
    const timer = setTimeout(
      () => {
        // The rest of a body that never comes is not waited for: answer and drop the connection.
        reply.header('Connection', 'close');
        payload.unpipe(body);
        body.destroy(
          Object.assign(new Error('The request body took too long'), { statusCode: 408 }),
        );
      },
      slow ? limits.registrationBodyTimeoutMs : limits.bodyTimeoutMs,
    );
    const stop = () => clearTimeout(timer);
    body.once('end', stop);
    body.once('close', stop);
    // A refusal before the body was read (413, 415) ends the request without reading it.
    reply.raw.once('finish', stop);
    reply.raw.once('close', stop);
    return payload.pipe(body);
  });
}

/** Heartbeats are shed first: a missed one costs nothing, the next comes in 15 s. */
export function shedsAbove(url: string, limits: ServerLimits): number {
  if (url.startsWith('/admin')) return Infinity; // operators must be able to act under load
  if (url.startsWith('/api/captains/heartbeat')) return limits.maxEventLoopDelayMs / 2;
  return limits.maxEventLoopDelayMs;
}

/** The mean delay beyond the sampling resolution; an interval without samples (NaN) is no load. */
export function loopDelayMs(meanNs: number, resolutionMs: number): number {
  const meanMs = meanNs / 1e6;
  return Number.isFinite(meanMs) ? Math.max(0, meanMs - resolutionMs) : 0;
}

function installLoadShedding(app: FastifyInstance, limits: ServerLimits): void {
  const resolutionMs = 10;
  const histogram = monitorEventLoopDelay({ resolution: resolutionMs });
  histogram.enable();
  let delayMs = 0;
  const sampler = setInterval(() => {
    delayMs = loopDelayMs(histogram.mean, resolutionMs);
    histogram.reset();
  }, limits.pressureSampleMs);
  sampler.unref();
  // Start-up (migrations, seeding) is no load: measuring starts once the server is ready.
  app.addHook('onReady', async () => histogram.reset());
  app.addHook('onRequest', async (request, reply) => {
    if (delayMs <= shedsAbove(request.url, limits)) return;
    return reply
      .code(503)
      .header('Retry-After', String(limits.retryAfterSeconds))
      .send({ error: 'The server is busy. Please try again shortly.' });
  });
  app.addHook('onClose', async () => {
    clearInterval(sampler);
    histogram.disable();
  });
}

export function installLimits(app: FastifyInstance, limits: ServerLimits): void {
  installLoadShedding(app, limits);
  installBodyTimeout(app, limits);
  app.server.maxConnections = limits.maxConnections;
}
