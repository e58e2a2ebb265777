// Server settings read from the environment, with the defaults `npm start` relies on.
import { readFileSync } from 'node:fs';
import { isPostgresUrl } from './db/sql';

/**
 * Turns environment variables into one typed settings object, and readSettings is the way in. It
 * hands raw strings to small parsers, which treat a missing or empty variable as a request for the
 * default. Ports, points, modes, counts and origins that cannot be understood raise an Error
 * naming the variable, so a bad value surfaces when settings are read and not later in use.
 */
export type OtpDelivery = 'reply' | 'log';
/** `token`: captain calls prove who sends them; `open`: the bare contract, for trusted networks. */
export type CaptainAuthMode = 'token' | 'open';

export interface ServerSettings {
  port: number;
  host: string;
  dbPath: string;
  /** `postgres://…`: PostgreSQL instead of the SQLite file. */
  databaseUrl?: string;
  /** Absent: the server makes one once and keeps it. */
  adminToken?: string;
  seedDemo: boolean;
  otpDelivery: OtpDelivery;
  ipLocation: { lat: number; lng: number };
  distDir: string;
  consoleDir: string;
  payeeUpi: string;
  allowedOrigins: string[];
  maxConnections: number;
  maxEventLoopDelayMs: number;
  captainAuth: CaptainAuthMode;
  offerNearest: number;
}

export const DEFAULT_IP_LOCATION = { lat: 24.8867, lng: 86.9225 };
export const DEFAULT_PAYEE_UPI = 'miravo.demo@upi';
export const DEFAULT_OFFER_NEAREST = 10;

function parseBoolean(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  // Everything but these four words counts as true: " OFF " is trimmed and lowercased to false,
  // while "enabled" or a typo gives true.
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

function parsePoint(value: string | undefined): { lat: number; lng: number } {
  if (!value) return DEFAULT_IP_LOCATION;
  const [lat, lng] = value.split(',').map((part) => Number(part.trim()));
  // "24.8" leaves lng undefined and "24.8,east" makes it NaN; both are refused here.
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    throw new Error(`IP_LOCATION must be "lat,lng", got "${value}"`);
  }
  return { lat, lng };
}

function parsePort(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  // Port 0 is allowed: the system then picks a free port, and listen in server/app.ts reads the
  // real one back from the socket.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be an integer 0-65535, got "${value}"`);
  }
  return port;
}

function parseOtpDelivery(value: string | undefined): OtpDelivery {
  if (value === undefined || value === '' || value === 'reply') return 'reply';
  if (value === 'log') return 'log';
  throw new Error(`OTP_DELIVERY must be "reply" or "log", got "${value}"`);
}

function positiveInteger(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1)
    throw new Error(`${name} must be a positive integer, got "${value}"`);
  return number;
}

/** Descriptors left for the database, logs and sockets being accepted: the cap stays under the limit. */
const DESCRIPTOR_RESERVE = 256;

/** The soft limit of open files (Linux), less a reserve; 1000 where it cannot be read. */
function connectionsBelowFileLimit(): number {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((row) => row.startsWith('Max open files'));
    // Columns are set apart by runs of spaces and the row's name holds single ones, so splitting
    // at two or more keeps the name whole and puts the soft limit at index 1. A missing row or the
    // word "unlimited" becomes NaN and falls through to 1000.
    const soft = Number(line?.split(/\s{2,}/)[1]);
    // The result stays within 64 to 10,000: a soft limit of 1024 gives 768, 300 gives 44 raised to
    // 64, and 1,048,576 is cut to 10,000.
    if (Number.isInteger(soft)) return Math.max(64, Math.min(10_000, soft - DESCRIPTOR_RESERVE));
  } catch {
    // not Linux: the fallback below
  }
  return 1000;
}

/** Comma-separated origins such as "http://localhost:5173"; each must be a bare origin. */
function parseOrigins(value: string | undefined): string[] {
  const origins = (value ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  for (const origin of origins) {
    let parsed: URL | undefined;
    try {
      parsed = new URL(origin);
    } catch {
      parsed = undefined;
    }
    if (!parsed || parsed.origin !== origin)
      throw new Error(
        `ALLOWED_ORIGINS must list origins like "https://host:port", got "${origin}"`,
      );
  }
  return origins;
}

function parseCaptainAuth(value: string | undefined): CaptainAuthMode {
  if (value === undefined || value === '' || value === 'token') return 'token';
  if (value === 'open') return 'open';
  // A misspelt mode stops here, so a typo can never switch captain checks to "open".
  throw new Error(`CAPTAIN_AUTH must be "token" or "open", got "${value}"`);
}

export function readSettings(env: NodeJS.ProcessEnv): ServerSettings {
  const tokenFromEnv = env.ADMIN_TOKEN?.trim();
  const databaseUrl = env.DATABASE_URL?.trim();
  // A database URL can carry a password, so the message does not repeat the value.
  if (databaseUrl && !isPostgresUrl(databaseUrl))
    throw new Error('DATABASE_URL must start with postgres:// or postgresql://');
  // A blank token or URL leaves its key out entirely, which is how later code sees it as absent.
  // The file limit is read even when MAX_CONNECTIONS is set, as arguments are evaluated before the
  // call.
  return {
    port: parsePort(env.PORT),
    host: env.HOST || '127.0.0.1',
    dbPath: env.DB_PATH || './data/miravo.sqlite',
    ...(databaseUrl ? { databaseUrl } : {}),
    ...(tokenFromEnv ? { adminToken: tokenFromEnv } : {}),
    seedDemo: parseBoolean(env.SEED_DEMO, true),
    otpDelivery: parseOtpDelivery(env.OTP_DELIVERY),
    ipLocation: parsePoint(env.IP_LOCATION),
    distDir: env.DIST_DIR || './dist',
    consoleDir: env.CONSOLE_DIR || './dist-console',
    payeeUpi: env.PAYEE_UPI?.trim() || DEFAULT_PAYEE_UPI,
    allowedOrigins: parseOrigins(env.ALLOWED_ORIGINS),
    maxConnections: positiveInteger(
      'MAX_CONNECTIONS',
      env.MAX_CONNECTIONS,
      connectionsBelowFileLimit(),
    ),
    maxEventLoopDelayMs: positiveInteger('LOAD_SHED_DELAY_MS', env.LOAD_SHED_DELAY_MS, 200),
    captainAuth: parseCaptainAuth(env.CAPTAIN_AUTH?.trim()),
    offerNearest: positiveInteger('OFFER_NEAREST', env.OFFER_NEAREST, DEFAULT_OFFER_NEAREST),
  };
}
