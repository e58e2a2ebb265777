// What the server process spends during a run, read from its operator endpoint
// GET /admin/api/process (process.cpuUsage, memoryUsage, its loop-delay histogram).
import type { Requester } from './requests';

/**
 * CPU times and uptime serve as differences between two readings; memory, connections and loop
 * delays are used as they stand.
 */
interface ProcessReading {
  uptimeMs: number;
  cpuUserMicros: number;
  cpuSystemMicros: number;
  rssBytes: number;
  channelConnections: number;
  loopDelayP99Ms: number;
  loopDelayMaxMs: number;
}

export interface ServerCost {
  /** Share of one core, in per cent. */
  cpuPercent: number;
  rssMb: number;
  maxRssMb: number;
  sockets: number;
  loopDelayP99Ms: number;
  loopDelayMaxMs: number;
}

const SAMPLE_MS = 2000;
const MB = 1024 * 1024;

/** Several processes as one: cores and memory add up, the worst loop delay counts. */
export function combinedCost(costs: ServerCost[]): ServerCost {
  // Processes may peak at different moments, so the summed `maxRssMb` is an upper bound on their
  // joint peak.
  const sum = (pick: (cost: ServerCost) => number) => costs.reduce((n, c) => n + pick(c), 0);
  const worst = (pick: (cost: ServerCost) => number) => Math.max(...costs.map(pick));
  return {
    cpuPercent: sum((c) => c.cpuPercent),
    rssMb: sum((c) => c.rssMb),
    maxRssMb: sum((c) => c.maxRssMb),
    sockets: sum((c) => c.sockets),
    loopDelayP99Ms: worst((c) => c.loopDelayP99Ms),
    loopDelayMaxMs: worst((c) => c.loopDelayMaxMs),
  };
}

export function watchServerCost(requester: Requester, adminToken: string) {
  // Sent untimed, so these calls stay out of the latencies and failures of the run being measured.
  // Any status but 200, or no answer, rejects.
  const read = async (): Promise<ProcessReading> => {
    const answer = await requester.send('GET', '/admin/api/process', {
      bearer: adminToken,
      timed: false,
    });
    if (answer?.status !== 200)
      throw new Error(`GET /admin/api/process answered ${answer?.status}`);
    return answer.body as ProcessReading;
  };
  let first: ProcessReading | undefined;
  // The maxima live as long as the watcher and `start` does not clear them, so each run needs a
  // new watcher.
  let maxRss = 0;
  let loopP99 = 0;
  let loopMax = 0;
  const take = (reading: ProcessReading) => {
    maxRss = Math.max(maxRss, reading.rssBytes);
    loopP99 = Math.max(loopP99, reading.loopDelayP99Ms);
    loopMax = Math.max(loopMax, reading.loopDelayMaxMs);
    return reading;
  };
  let sampler: NodeJS.Timeout | undefined;

  return {
    async start(): Promise<void> {
      // Not passed to `take`, so memory and delays from before the run stay out of the maxima.
      first = await read(); // also starts the loop-delay histogram anew
      // A failed sample is dropped and the next tick tries again; failures in `start` and `stop`
      // do reach the caller.
      sampler = setInterval(() => void read().then(take, () => {}), SAMPLE_MS);
    },
    async stop(): Promise<ServerCost> {
      clearInterval(sampler);
      const last = take(await read());
      const start = first ?? last;
      const cpuMicros =
        last.cpuUserMicros + last.cpuSystemMicros - start.cpuUserMicros - start.cpuSystemMicros;
      // At least 1 ms, so two readings with the same uptime do not divide by zero.
      const wallMs = Math.max(1, last.uptimeMs - start.uptimeMs);
      // Microseconds / (ms * 1000) * 100 shortens to / 10 / ms: 15,000,000 µs of CPU over 20,000
      // ms is 75% of a core. Several busy threads can exceed 100%.
      return {
        cpuPercent: cpuMicros / 10 / wallMs,
        rssMb: last.rssBytes / MB,
        maxRssMb: maxRss / MB,
        sockets: last.channelConnections,
        loopDelayP99Ms: loopP99,
        loopDelayMaxMs: loopMax,
      };
    },
  };
}
