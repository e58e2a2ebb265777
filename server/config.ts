// Server settings read from the environment, with the defaults `npm start` relies on.
export type OtpDelivery = 'reply' | 'log';

export interface ServerSettings {
  port: number;
  host: string;
  dbPath: string;
  /** Absent: the server makes one once and keeps it. */
  adminToken?: string;
  seedDemo: boolean;
  otpDelivery: OtpDelivery;
  ipLocation: { lat: number; lng: number };
  distDir: string;
  consoleDir: string;
  payeeUpi: string;
}

export const DEFAULT_IP_LOCATION = { lat: 24.8867, lng: 86.9225 };
export const DEFAULT_PAYEE_UPI = 'miravo.demo@upi';

function parseBoolean(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

function parsePoint(value: string | undefined): { lat: number; lng: number } {
  if (!value) return DEFAULT_IP_LOCATION;
  const [lat, lng] = value.split(',').map((part) => Number(part.trim()));
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    throw new Error(`IP_LOCATION must be "lat,lng", got "${value}"`);
  }
  return { lat, lng };
}

function parsePort(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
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

export function readSettings(env: NodeJS.ProcessEnv): ServerSettings {
  const tokenFromEnv = env.ADMIN_TOKEN?.trim();
  return {
    port: parsePort(env.PORT),
    host: env.HOST || '127.0.0.1',
    dbPath: env.DB_PATH || './data/miravo.sqlite',
    ...(tokenFromEnv ? { adminToken: tokenFromEnv } : {}),
    seedDemo: parseBoolean(env.SEED_DEMO, true),
    otpDelivery: parseOtpDelivery(env.OTP_DELIVERY),
    ipLocation: parsePoint(env.IP_LOCATION),
    distDir: env.DIST_DIR || './dist',
    consoleDir: env.CONSOLE_DIR || './dist-console',
    payeeUpi: env.PAYEE_UPI?.trim() || DEFAULT_PAYEE_UPI,
  };
}
