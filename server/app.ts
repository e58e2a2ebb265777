// Builds the reference backend: database, Fastify routes, realtime hub, operator API, simulator.
import Fastify, { type FastifyInstance } from 'fastify';
import { registerAdmin } from './admin/api';
import { operatorCheck } from './admin/auth';
import { operatorTokens } from './admin/token';
import {
  DEFAULT_IP_LOCATION,
  DEFAULT_OFFER_NEAREST,
  DEFAULT_PAYEE_UPI,
  type CaptainAuthMode,
  type OtpDelivery,
} from './config';
import { openDatabase } from './db/connection';
import { createRepositories } from './db/repositories';
import { defaultSettings } from './defaults';
import type { Point } from './domain/geo';
import { systemClock, type Clock } from './domain/time';
import { installBodyParsers } from './http/bodies';
import { channelCaptain, installCaptainAuth } from './http/captainAuth';
import { installCors } from './http/cors';
import { installErrorHandler } from './http/errors';
import { DEFAULT_LIMITS, installLimits, serverWithLimits, type ServerLimits } from './http/limits';
import { DEFAULT_BODY_LIMIT } from './http/schemas';
import { createHub } from './realtime/hub';
import { handleInbound } from './realtime/inbound';
import { startRelay } from './realtime/relay';
import { BEACON_ROUTE, captainRoutes } from './routes/captains';
import { complaintRoutes } from './routes/complaints';
import { documentRoutes } from './routes/documents';
import { imageRoutes } from './routes/images';
import { otpRoutes } from './routes/otp';
import { paymentRoutes } from './routes/payments';
import { rideRoutes } from './routes/rides';
import { routeRoutes } from './routes/route';
import { sessionRoutes } from './routes/session';
import { settingsRoutes } from './routes/settings';
import { registerSite } from './routes/site';
import { sosRoutes } from './routes/sos';
import { statementRoutes } from './routes/statements';
import { walletRoutes } from './routes/wallet';
import { withdrawalRoutes } from './routes/withdrawals';
import { DEMO_UNIVERSAL_CODE, seedDemo } from './seed';
import type { ServerContext } from './services/context';
import { createOtpConsole } from './services/otpConsole';
import { createCustomerSimulator, type CustomerSimulator } from './simulator/engine';
import { injectOperator } from './simulator/operatorClient';

export interface BuildOptions {
  /** The operator token; when absent one is made once and kept in the database. */
  adminToken?: string;
  dbPath?: string;
  /** `postgres://…`: PostgreSQL instead of the SQLite file (see docs/server.md). */
  databaseUrl?: string;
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
  /** Other origins whose pages may call /api (a page of this server needs none). */
  allowedOrigins?: readonly string[];
  limits?: Partial<ServerLimits>;
  /** How many of the nearest captains a new booking is pushed to (default 10). */
  offerNearest?: number;
  /** Default `token`: captain writes need the session of the captain they concern. */
  captainAuth?: CaptainAuthMode;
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
  const db = await openDatabase({
    dbPath: options.dbPath ?? ':memory:',
    ...(options.databaseUrl ? { databaseUrl: options.databaseUrl } : {}),
  });
  const clock = options.clock ?? systemClock;
  const repos = createRepositories(db, defaultSettings(payeeUpi));
  const tokens = await operatorTokens(db, options.adminToken, clock());
  const isOperator = operatorCheck(tokens);
  const hub = createHub({ pingIntervalMs: options.pingIntervalMs ?? 20_000, log, isOperator });
  const ctx: ServerContext = {
    repos,
    hub,
    clock,
    log,
    otpConsole: createOtpConsole(),
    policy: {
      otpDelivery: options.otpDelivery ?? 'reply',
      ipLocation: options.ipLocation ?? DEFAULT_IP_LOCATION,
      payeeUpi,
      offerRadiusKm: 10,
      offerNearest: options.offerNearest ?? DEFAULT_OFFER_NEAREST,
      offerTtlMs: 30 * 60 * 1000,
      presenceTtlMs: 2 * 60 * 1000,
      captainAuth: options.captainAuth ?? 'token',
      // The universal code belongs to the demo: off wherever demo data is off.
      universalLoginCode: options.seedDemo ? DEMO_UNIVERSAL_CODE : '',
    },
  };
  if (options.seedDemo) await seedDemo(ctx);
  hub.onInbound((connection, message) => handleInbound(ctx, connection, message));
  if (ctx.policy.captainAuth === 'token')
    hub.identifyWith((request) => channelCaptain(ctx, request));

  const limits: ServerLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: DEFAULT_BODY_LIMIT,
    serverFactory: serverWithLimits(limits),
    // A number sent as text is a wrong type, not something to guess at. Query values are
    // declared as texts and parsed by the routes.
    ajv: { customOptions: { coerceTypes: false, allErrors: false } },
  });
  installLimits(app, limits);
  installBodyParsers(app, BEACON_ROUTE);
  installErrorHandler(app, log);
  installCors(app, options.allowedOrigins ?? []);
  installCaptainAuth(app, ctx, { isOperator });
  for (const routes of [
    sessionRoutes,
    captainRoutes,
    documentRoutes,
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
  const simulator = createCustomerSimulator(injectOperator(app, tokens.internal), {
    clock: ctx.clock,
    log,
    claimRound: (forMs) => repos.leases.claim('simulator', forMs),
  });
  registerAdmin(app, ctx, {
    tokens,
    simulator,
    consoleDir: options.consoleDir ?? './dist-console',
  });
  await registerSite(app, options.distDir ?? './dist');
  // On PostgreSQL any number of instances may share the database: messages go through it.
  const relay = db.dialect === 'postgres' ? await startRelay(db, hub, log) : undefined;
  if (relay) hub.useRelay(relay);
  hub.attach(app.server);
  // Channels first: the HTTP server's close waits for every socket, upgraded ones included.
  app.addHook('preClose', async () => {
    simulator.stop();
    hub.close();
    await hub.idle(); // what the channels sent is handled before the database closes
    await relay?.close();
  });
  app.addHook('onClose', async () => {
    await db.close();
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
