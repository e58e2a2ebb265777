// Operator API for what this server process costs: CPU time, memory, open channel connections
// and how long the event loop was held up. A load run reads it before and after; a stand-in
// for /proc that also works when the server runs elsewhere.
import type { FastifyInstance } from 'fastify';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import type { ServerContext } from '../services/context';

const NS_PER_MS = 1e6;

export function processApi(app: FastifyInstance, ctx: ServerContext): void {
  const loop = monitorEventLoopDelay({ resolution: 5 });
  loop.enable();
  app.addHook('onClose', async () => loop.disable());

  /** The loop-delay figures cover the time since the previous read (each read starts anew). */
  app.get('/process', async () => {
    const cpu = process.cpuUsage();
    const memory = process.memoryUsage();
    const answer = {
      pid: process.pid,
      uptimeMs: Math.round(process.uptime() * 1000),
      cpuUserMicros: cpu.user,
      cpuSystemMicros: cpu.system,
      rssBytes: memory.rss,
      heapUsedBytes: memory.heapUsed,
      channelConnections: ctx.hub.connectionCount(),
      loopDelayP99Ms: loop.count > 0 ? loop.percentile(99) / NS_PER_MS : 0,
      loopDelayMaxMs: loop.count > 0 ? loop.max / NS_PER_MS : 0,
    };
    loop.reset();
    return answer;
  });
}
