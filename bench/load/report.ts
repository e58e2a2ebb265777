// The figures of one profile's run, as one table row, and the verdict of a checked run.
import type { BookingCounts } from './bookings';
import type { RequestStats } from './requests';
import type { ServerCost } from './serverCost';

export interface ProfileResult {
  profile: string;
  /** "1 on SQLite", "2 on PostgreSQL". */
  servers: string;
  /** Share of one core PostgreSQL spent (undefined on SQLite), and this bench process. */
  postgresCpuPercent: number | undefined;
  benchCpuPercent: number;
  seconds: number;
  requests: RequestStats;
  bookings: BookingCounts;
  cost: ServerCost;
  socketFailures: number;
  clientLoopP99Ms: number;
}

/**
 * Takes the item at index floor(q * n) without interpolating, so `sorted` must be ascending. With
 * 4 values, q = 0.5 picks index 2, the upper of the middle two; the clamp keeps q = 1 inside the
 * list. An empty list leads to index -1 and so to NaN.
 */
const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;

/**
 * Sorts a copy, so the run's own sample array keeps its order. Without samples all three figures
 * are NaN, which `fixed` prints as a dash.
 */
export function latencyOf(stats: RequestStats) {
  const sorted = [...stats.latencies].sort((a, b) => a - b);
  return { p50: quantile(sorted, 0.5), p99: quantile(sorted, 0.99), max: sorted.at(-1) ?? NaN };
}

/**
 * Non-2xx answers plus connection errors. Time-outs are left out because the table gives them
 * their own column; `problemsOf` adds them back.
 */
export const failedRequests = (stats: RequestStats) =>
  [...stats.failures.values()].reduce((sum, n) => sum + n, 0) + stats.errors;

/**
 * Cells are matched to these titles by position alone, so a new column must go in at the same
 * place here and in `rowOf`.
 */
const HEADER = [
  'profile',
  'servers',
  'req/s',
  'p50 ms',
  'p99 ms',
  'max ms',
  'errors',
  'time-outs',
  'sockets',
  'server CPU',
  'PostgreSQL CPU',
  'bench CPU',
  'RSS MB',
  'loop p99/max ms',
  'booking ms p50/max',
  'offers/booking',
  'updates/booking',
  'bench loop p99 ms',
];

const fixed = (value: number, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : '–');

export function rowOf(result: ProfileResult): string[] {
  const { requests, bookings, cost } = result;
  const latency = latencyOf(requests);
  // Borrows the shape of the request stats, as `latencyOf` reads nothing but `latencies`.
  const booking = latencyOf({ ...requests, latencies: bookings.latencies });
  // Connection errors show only in the total before this list: 3 answers of 503 and 2 resets print
  // as "5 3×503".
  const failures = [...requests.failures].map(([status, n]) => `${n}×${status}`);
  const perBooking = (n: number) => (bookings.made > 0 ? fixed(n / bookings.made) : '–');
  return [
    result.profile,
    result.servers,
    fixed(requests.latencies.length / result.seconds, 0),
    fixed(latency.p50, 2),
    fixed(latency.p99, 2),
    fixed(latency.max, 0),
    [String(failedRequests(requests)), ...failures].join(' '),
    String(requests.timeouts),
    `${cost.sockets}${result.socketFailures ? ` (${result.socketFailures} failed)` : ''}`,
    `${fixed(cost.cpuPercent, 0)}%`,
    result.postgresCpuPercent === undefined ? '–' : `${fixed(result.postgresCpuPercent, 0)}%`,
    `${fixed(result.benchCpuPercent, 0)}%`,
    `${fixed(cost.rssMb, 0)} (max ${fixed(cost.maxRssMb, 0)})`,
    `${fixed(cost.loopDelayP99Ms)}/${fixed(cost.loopDelayMaxMs)}`,
    `${fixed(booking.p50)}/${fixed(booking.max)} (${bookings.made} made, ${bookings.accepted} taken${bookings.failed ? `, ${bookings.failed} failed` : ''})`,
    perBooking(bookings.offersHeard),
    perBooking(bookings.updatesHeard),
    fixed(result.clientLoopP99Ms),
  ];
}

export function table(rows: string[][]): string {
  const all = [HEADER, ...rows];
  const widths = HEADER.map((_, column) => Math.max(...all.map((row) => row[column]?.length ?? 0)));
  const line = (row: string[]) =>
    `| ${row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  return [line(HEADER), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

/** The problems of a checked run, empty when it passed. */
export function problemsOf(results: ProfileResult[], maxP99Ms: number): string[] {
  return results.flatMap((result) => {
    const problems: string[] = [];
    const { p99 } = latencyOf(result.requests);
    // Negated so that a NaN p99, from a run without a single answer, is a problem too; `p99 >=
    // maxP99Ms` would let it pass. A p99 equal to the limit also fails.
    if (!(p99 < maxP99Ms))
      problems.push(`${result.profile}: p99 ${fixed(p99, 2)} ms ≥ ${maxP99Ms} ms`);
    // A timed-out request adds no latency sample, so p99 alone could look good while requests
    // hang.
    const failed = failedRequests(result.requests) + result.requests.timeouts;
    if (failed > 0) problems.push(`${result.profile}: ${failed} requests failed`);
    if (result.socketFailures > 0)
      problems.push(`${result.profile}: ${result.socketFailures} sockets failed`);
    if (result.bookings.failed > 0)
      problems.push(`${result.profile}: ${result.bookings.failed} bookings failed`);
    return problems;
  });
}
