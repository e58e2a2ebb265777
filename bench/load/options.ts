// What a load run is asked to do, from flags (--captains 2000) or the environment
// (BENCH_CAPTAINS=2000), each within bounds: this is a benchmark on loopback, not a load tool.
export type ProfileName = 'app' | 'stress';

export interface LoadOptions {
  captains: number;
  /** Seconds between two bookings; 0 for none. */
  bookingEverySeconds: number;
  /** Length of each profile's measured run. */
  seconds: number;
  profiles: ProfileName[];
  /** A running server to load instead of starting one; it must be on this machine. */
  url: string | undefined;
  /** That server's database file, where the bench captains are written before the run. */
  dbPath: string | undefined;
  adminToken: string | undefined;
  /** How the started server takes captain calls; a given server says itself. */
  captainAuth: 'token' | 'open';
  /** Share of captains moving (heartbeat every 3 s in the app's cadence). */
  movingShare: number;
  /** Fail the run when any profile's p99 reaches this or any request fails. */
  maxP99Ms: number | undefined;
  /** 0: one server on SQLite; more: that many instances on one PostgreSQL behind a proxy. */
  instances: number;
}

const FLAGS: Record<string, string> = {
  captains: 'BENCH_CAPTAINS',
  'booking-every': 'BENCH_BOOKING_EVERY',
  seconds: 'BENCH_SECONDS',
  profile: 'BENCH_PROFILE',
  url: 'BENCH_URL',
  db: 'BENCH_DB',
  auth: 'BENCH_AUTH',
  moving: 'BENCH_MOVING',
  'max-p99': 'BENCH_MAX_P99',
  instances: 'BENCH_INSTANCES',
};

function readRaw(argv: string[], env: NodeJS.ProcessEnv): Map<string, string> {
  const values = new Map<string, string>();
  for (const [flag, name] of Object.entries(FLAGS)) {
    const value = env[name];
    if (value !== undefined && value !== '') values.set(flag, value);
  }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (!arg.startsWith('--')) throw new Error(`Unexpected argument "${arg}"`);
    const [flag = '', inline] = arg.slice(2).split('=', 2);
    if (!(flag in FLAGS)) throw new Error(`Unknown flag --${flag}`);
    const value = inline ?? argv[++i];
    if (value === undefined) throw new Error(`--${flag} needs a value`);
    values.set(flag, value);
  }
  return values;
}

function bounded(
  raw: string | undefined,
  name: string,
  fallback: number,
  min: number,
  max: number,
) {
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min || value > max)
    throw new Error(`${name} must be a number from ${min} to ${max}, got "${raw}"`);
  return value;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function loopbackUrl(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  const url = new URL(raw);
  if (url.protocol !== 'http:' || !LOOPBACK.has(url.hostname))
    throw new Error(`--url must be an http address on this machine (loopback), got "${raw}"`);
  return url.origin;
}

function profilesOf(raw: string | undefined): ProfileName[] {
  if (raw === undefined || raw === 'both') return ['app', 'stress'];
  if (raw === 'app' || raw === 'stress') return [raw];
  throw new Error(`--profile must be app, stress or both, got "${raw}"`);
}

export function readLoadOptions(argv: string[], env: NodeJS.ProcessEnv): LoadOptions {
  const raw = readRaw(argv, env);
  const url = loopbackUrl(raw.get('url'));
  const dbPath = raw.get('db');
  const adminToken = env.ADMIN_TOKEN?.trim() || undefined;
  if (url && (!dbPath || !adminToken))
    throw new Error('--url needs --db (that server’s database file) and ADMIN_TOKEN');
  const auth = raw.get('auth') ?? 'token';
  if (auth !== 'token' && auth !== 'open')
    throw new Error(`--auth must be token or open, got "${auth}"`);
  const maxP99 = raw.get('max-p99');
  const instances = Math.round(bounded(raw.get('instances'), '--instances', 0, 0, 8));
  if (url && instances > 0) throw new Error('--url and --instances exclude each other');
  return {
    captains: Math.round(bounded(raw.get('captains'), '--captains', 200, 1, 5000)),
    bookingEverySeconds: bounded(raw.get('booking-every'), '--booking-every', 3, 0, 600),
    seconds: bounded(raw.get('seconds'), '--seconds', 20, 1, 600),
    profiles: profilesOf(raw.get('profile')),
    url,
    dbPath,
    adminToken,
    captainAuth: auth,
    movingShare: bounded(raw.get('moving'), '--moving', 0.5, 0, 1),
    maxP99Ms: maxP99 === undefined ? undefined : bounded(maxP99, '--max-p99', 0, 0.1, 10_000),
    instances,
  };
}
