// `npm run simulate`: plays the customer against a running server through its operator API.
import { createCustomerSimulator } from './engine';
import { fetchOperator } from './operatorClient';

const serverUrl = process.env.SERVER_URL || 'http://127.0.0.1:8080';
const token = process.env.ADMIN_TOKEN;
if (!token) {
  console.error(
    'Set ADMIN_TOKEN to the operator token the server printed (and SERVER_URL if not local).',
  );
  process.exit(2);
}
const everySeconds = Number(process.env.BOOK_EVERY_SECONDS || 30);

const simulator = createCustomerSimulator(fetchOperator(serverUrl, token), {
  clock: () => Date.now(),
  log: (line) => console.log(line),
  timing: { bookEveryMs: Math.max(5, everySeconds) * 1000 },
});
simulator.start();
console.log(
  `Simulated customer playing against ${serverUrl}, booking every ${everySeconds} s. Ctrl+C stops.`,
);

const stop = () => {
  simulator.stop();
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
