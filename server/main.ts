// Starts the reference backend with settings from the environment.
import { buildServer } from './app';
import { readSettings } from './config';

const settings = readSettings(process.env);
/**
 * The two optional settings are spread in only when defined, so `buildServer` gets an object
 * without the key rather than a key holding undefined.
 */
const server = await buildServer({
  dbPath: settings.dbPath,
  ...(settings.databaseUrl === undefined ? {} : { databaseUrl: settings.databaseUrl }),
  ...(settings.adminToken === undefined ? {} : { adminToken: settings.adminToken }),
  seedDemo: settings.seedDemo,
  otpDelivery: settings.otpDelivery,
  distDir: settings.distDir,
  consoleDir: settings.consoleDir,
  ipLocation: settings.ipLocation,
  payeeUpi: settings.payeeUpi,
  allowedOrigins: settings.allowedOrigins,
  limits: {
    maxConnections: settings.maxConnections,
    maxEventLoopDelayMs: settings.maxEventLoopDelayMs,
  },
  captainAuth: settings.captainAuth,
  offerNearest: settings.offerNearest,
  log: (line) => console.log(`[miravo] ${line}`),
});
/**
 * Awaited before the lines below, so an address is printed only once the server listens; a
 * rejection here ends the start.
 */
const base = await server.listen({ port: settings.port, host: settings.host });
console.log(`Miravo reference backend listening on ${base}`);
console.log(`Operator console: ${base}/admin`);
console.log(
  `Captain calls: ${settings.captainAuth === 'token' ? 'token sessions' : 'open (no login proof)'}`,
);
if (server.createdAdminToken) {
  console.log(
    `Operator token (made now and kept for later runs; shown only this once): ${server.createdAdminToken}`,
  );
}

/**
 * The exit waits for `close()` to settle, and its outcome sets the exit code: 0 when it resolves,
 * 1 when it rejects.
 */
const shutdown = () => {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
// `once` drops the handler after its first signal, so a repeat of the same signal gets Node's
// default action and ends a process whose close hangs.
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);
