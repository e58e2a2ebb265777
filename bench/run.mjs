// Runs every budget and benchmark of `npm test`; any failure fails the run, once all have printed.
import { spawnSync } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;
const steps = [
  ['node', ['bench/bundle-budget.mjs']],
  ['node_modules/.bin/tsx', ['bench/decode.bench.ts']],
  ['node_modules/.bin/tsx', ['bench/duty-traffic.bench.ts']],
  ['node', ['bench/lazy-code.mjs']],
  ['node_modules/.bin/tsx', ['bench/phone-speed.mjs']],
  ['node_modules/.bin/tsx', ['bench/duty-bytes.bench.ts']],
  ['node_modules/.bin/tsx', ['bench/shift.bench.ts']],
  ['node_modules/.bin/tsx', ['bench/drop-leg.bench.ts']],
  // A short capacity run: the server as its own process, both cadences, bookings every 3 s.
  [
    'node_modules/.bin/tsx',
    ['bench/server-load.ts', '--captains', '200', '--seconds', '4', '--max-p99', '20'],
  ],
];

const failed = [];
for (const [command, args] of steps) {
  console.log(`\n▶ ${args[0]}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) failed.push(args[0]);
}
if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
