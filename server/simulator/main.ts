// `npm run simulate`: plays the customer against a running server through its operator API,
// until Ctrl+C.
import { createCustomerSimulator } from './engine';
import { fetchOperator } from './operatorClient';
import { readSimulatorSettings } from './settings';

/**
 * Declared outside the try block because the code below needs it. A failed read exits with code 2,
 * so nothing after the catch runs without settings.
 */
let settings;
try {
  settings = readSimulatorSettings(process.env);
} catch (error) {
  console.error((error as Error).message);
  process.exit(2);
}

/**
 * Seconds become milliseconds here, 30 giving 30,000; the other delays keep the engine's defaults.
 */
const simulator = createCustomerSimulator(fetchOperator(settings.serverUrl, settings.token), {
  clock: () => Date.now(),
  log: (line) => console.log(line),
  timing: { bookEveryMs: settings.bookEverySeconds * 1000 },
  cancelRate: settings.cancelRate,
});
simulator.start({ keepAlive: true });
console.log(
  `Simulated customer playing against ${settings.serverUrl}, booking every ${settings.bookEverySeconds} s` +
    `${settings.cancelRate > 0 ? `, cancelling ${Math.round(settings.cancelRate * 100)} % of rides` : ''}. Ctrl+C stops.`,
);

/**
 * A signal listener replaces Node's default termination, so this must end the process itself.
 */
const stop = () => {
  simulator.stop();
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
