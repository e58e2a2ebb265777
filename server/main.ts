// Starts the reference backend with settings from the environment.
import { buildServer } from './app';
import { readSettings } from './config';

const settings = readSettings(process.env);
const server = await buildServer({
  dbPath: settings.dbPath,
  adminToken: settings.adminToken,
  seedDemo: settings.seedDemo,
  otpDelivery: settings.otpDelivery,
  distDir: settings.distDir,
  ipLocation: settings.ipLocation,
  payeeUpi: settings.payeeUpi,
  captainAuth: settings.captainAuth,
  log: (line) => console.log(`[miravo] ${line}`),
});
const base = await server.listen({ port: settings.port, host: settings.host });
console.log(`Miravo reference backend listening on ${base}`);
console.log(`Operator console: ${base}/admin`);
console.log(
  `Captain calls: ${settings.captainAuth === 'token' ? 'token sessions' : 'open (no login proof)'}`,
);
if (settings.adminTokenGenerated)
  console.log(`Operator token (generated for this run): ${settings.adminToken}`);

const shutdown = () => {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);
