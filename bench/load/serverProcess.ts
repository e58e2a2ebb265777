// The reference backend started as its own process on a database file, as `npm start` runs it,
// so the load and the server never share an event loop.
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';

export interface ServerProcess {
  base: string;
  pid: number;
  /** What the server logged since it listened (internal errors among them), the first lines kept. */
  log: { count: number; first: string[] };
  stop(): Promise<void>;
}

const LOG_LINES_KEPT = 5;

const START_TIMEOUT_MS = 60_000;

export function startServer(options: {
  root: string;
  dbPath: string;
  /** PostgreSQL instead of the file, for several instances. */
  databaseUrl?: string;
  adminToken: string;
  captainAuth: 'token' | 'open';
}): Promise<ServerProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: options.root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: options.dbPath,
      ...(options.databaseUrl ? { DATABASE_URL: options.databaseUrl } : {}),
      ADMIN_TOKEN: options.adminToken,
      SEED_DEMO: 'false',
      CAPTAIN_AUTH: options.captainAuth,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error('The server did not start within 60 s'));
    }, START_TIMEOUT_MS);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The server exited before listening (code ${code})`));
    });
    const log = { count: 0, first: [] as string[] };
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      if (line.startsWith('[miravo]')) {
        log.count++;
        if (log.first.length < LOG_LINES_KEPT) log.first.push(line);
      }
      const listening = /listening on (http:\/\/\S+)/.exec(line);
      if (!listening?.[1] || child.pid === undefined) return;
      clearTimeout(timer);
      resolve({ base: listening[1], pid: child.pid, log, stop });
    });
  });
}
