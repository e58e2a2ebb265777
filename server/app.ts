// Builds the reference backend: database, Fastify routes, realtime hub, operator API, simulator.
import Fastify, { type FastifyInstance } from 'fastify';
import { registerAdmin } from './admin/api';
import { operatorTokens } from './admin/token';
import { DEFAULT_IP_LOCATION, DEFAULT_PAYEE_UPI, type OtpDelivery } from './config';
import { openDatabase } from './db/connection';
import { createRepositories } from './db/repositories';
import { defaultSettings } from './defaults';
import type { Point } from './domain/geo';
import { systemClock, type Clock } from './domain/time';
import { installCors } from './http/cors';
import { installErrorHandler } from './http/errors';
import { DEFAULT_BODY_LIMIT } from './http/schemas';
import { createHub } from './realtime/hub';
import { handleInbound } from './realtime/inbound';
import { captainRoutes } from './routes/captains';
import { complaintRoutes } from './routes/complaints';
import { imageRoutes } from './routes/images';
import { otpRoutes } from './routes/otp';
import { paymentRoutes } from './routes/payments';
import { rideRoutes } from './routes/rides';
import { routeRoutes } from './routes/route';
import { settingsRoutes } from './routes/settings';
import { registerSite } from './routes/site';
import { sosRoutes } from './routes/sos';
import { statementRoutes } from './routes/statements';
import { walletRoutes } from './routes/wallet';
import { withdrawalRoutes } from './routes/withdrawals';
import { seedDemo } from './seed';
import type { ServerContext } from './services/context';
import { createOtpConsole } from './services/otpConsole';
import { createCustomerSimulator, type CustomerSimulator } from './simulator/engine';
import { injectOperator } from './simulator/operatorClient';

export interface BuildOptions {
  /** The operator token; when absent one is made once and kept in the database. */
  adminToken?: string;
  dbPath?: string;
  seedDemo?: boolean;
  otpDelivery?: OtpDelivery;
  distDir?: string;
  /** The built operator console; `npm run build` writes it to ./dist-console. */
  consoleDir?: string;
  pingIntervalMs?: number;
  logger?: boolean;
  clock?: Clock;
  /** Server log lines (issued codes, SOS alerts, internal errors); silent when absent. */
  log?: (line: string) => void;
  ipLocation?: Point;
  payeeUpi?: string;
}

export interface MiravoServer {
  app: FastifyInstance;
  ctx: ServerContext;
  simulator: CustomerSimulator;
  /** The operator token made on this run (none was configured or kept), to show once. */
  createdAdminToken?: string;
  /** Starts listening and answers the base address, e.g. "http://127.0.0.1:53124". */
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<void>;
}

export async function buildServer(options: BuildOptions): Promise<MiravoServer> {
  const log = options.log ?? (() => {});
  const payeeUpi = options.payeeUpi ?? DEFAULT_PAYEE_UPI;
  const db = openDatabase(options.dbPath ?? ':memory:');
  const hub = createHub({ pingIntervalMs: options.pingIntervalMs ?? 20_000, log });
  const ctx: ServerContext = {
    repos: createRepositories(db, defaultSettings(payeeUpi)),
    hub,
    clock: options.clock ?? systemClock,
    log,
    otpConsole: createOtpConsole(),
    policy: {
      otpDelivery: options.otpDelivery ?? 'reply',
      ipLocation: options.ipLocation ?? DEFAULT_IP_LOCATION,
      payeeUpi,
      offerRadiusKm: 10,
      offerTtlMs: 30 * 60 * 1000,
      presenceTtlMs: 2 * 60 * 1000,
    },
  };
  if (options.seedDemo) seedDemo(ctx);
  hub.onInbound((connection, message) => handleInbound(ctx, connection, message));

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: DEFAULT_BODY_LIMIT,
    // A number sent as text is a wrong type, not something to guess at. Query values are
    // declared as texts and parsed by the routes.
    ajv: { customOptions: { coerceTypes: false, allErrors: false } },
  });
  // The unload beacon may arrive typed as plain text; its body is JSON all the same.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, body === '' ? {} : JSON.parse(String(body)));
    } catch {
      done(Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });
  installErrorHandler(app, log);
  installCors(app);
  for (const routes of [
    captainRoutes,
    otpRoutes,
    rideRoutes,
    paymentRoutes,
    walletRoutes,
    withdrawalRoutes,
    complaintRoutes,
    sosRoutes,
    settingsRoutes,
    routeRoutes,
    statementRoutes,
    imageRoutes,
  ]) {
    routes(app, ctx);
  }
  const tokens = operatorTokens(db, options.adminToken, ctx.clock());
  const simulator = createCustomerSimulator(injectOperator(app, tokens.internal), {
    clock: ctx.clock,
    log,
  });
  registerAdmin(app, ctx, {
    tokens,
    simulator,
    consoleDir: options.consoleDir ?? './dist-console',
  });
  await registerSite(app, options.distDir ?? './dist');
  hub.attach(app.server);
  app.addHook('onClose', async () => {
    simulator.stop();
    hub.close();
    db.close();
  });
  await app.ready();

  return {
    app,
    ctx,
    simulator,
    ...(tokens.created === undefined ? {} : { createdAdminToken: tokens.created }),
    async listen({ port, host }) {
      await app.listen({ port, host });
      const address = app.server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      return `http://${host}:${actualPort}`;
    },
    close: () => app.close(),
  };
}
