// A throw-away PostgreSQL cluster from Debian's package, in a temporary folder. PostgreSQL
// refuses to run as root, so under root it runs as `nobody`.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chownSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadPg } from '../db/postgresDriver';
import { postgresBin } from './postgresPresence';

const NOBODY = { uid: 65534, gid: 65534 };
/**
 * `getuid` does not exist on Windows, hence the optional call. When this is undefined, the child
 * processes run as the current user.
 */
const asUser = process.getuid?.() === 0 ? NOBODY : undefined;

export interface PostgresCluster {
  /** The PostgreSQL server process (its backends are its children). */
  pid: number;
  /** The URL of a database on this cluster. */
  url(database: string): string;
  /**
   * Resolves to the URL of the new database.
   */
  createDatabase(name: string): Promise<string>;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system choose a free port. The address is read before closing, because a
    // closed server no longer has one, and the promise resolves only once the probe has let go of
    // the port.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export async function startPostgres(): Promise<PostgresCluster> {
  const bin = postgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed');
  const dir = mkdtempSync(join(tmpdir(), 'miravo-pg-'));
  // `mkdtempSync` makes the folder accessible to its owner alone, so without this change of owner
  // `initdb` could not create `data` inside it.
  if (asUser) chownSync(dir, asUser.uid, asUser.gid);
  const data = join(dir, 'data');
  const init = spawnSync(
    join(bin, 'initdb'),
    ['-D', data, '-U', 'miravo', '--auth=trust', '-E', 'UTF8', '--no-sync', '--no-instructions'],
    { encoding: 'utf8', ...(asUser ?? {}) },
  );
  // `status` is null when the program could not be started or was killed by a signal, and that
  // counts as a failure here too.
  if (init.status !== 0) throw new Error(`initdb failed: ${init.stderr}`);
  const port = await freePort();
  // Durability of PostgreSQL itself is not under test: fsync off keeps the run fast.
  const settings = ['fsync=off', 'max_connections=400', 'unix_socket_directories=' + dir];
  const server: ChildProcess = spawn(
    join(bin, 'postgres'),
    ['-D', data, '-p', String(port), '-h', '127.0.0.1', ...settings.flatMap((s) => ['-c', s])],
    { stdio: ['ignore', 'ignore', 'pipe'], ...(asUser ?? {}) },
  );
  let log = '';
  // The output is kept for the error message below. Reading it also keeps the pipe from filling
  // up, which could stall the server.
  server.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const base = `postgres://miravo@127.0.0.1:${port}`;
  const { Client } = loadPg();
  const connectAdmin = async () => {
    for (let tries = 0; ; tries += 1) {
      // A `pg` client cannot connect a second time, so each try needs a new one.
      const client = new Client({ connectionString: `${base}/postgres` });
      try {
        await client.connect();
        return client;
      } catch (error) {
        // Gives up at once when the server process has exited, otherwise after 101 pauses of 100
        // ms, about ten seconds.
        if (tries > 100 || server.exitCode !== null)
          throw new Error(`PostgreSQL did not start: ${String(error)}\n${log}`, { cause: error });
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  };
  // This connection stays open for the life of the cluster; `createDatabase` uses it and `stop`
  // ends it.
  const admin = await connectAdmin().catch((error: unknown) => {
    server.kill('SIGKILL'); // a cluster that never answered is not left behind
    rmSync(dir, { recursive: true, force: true });
    throw error;
  });
  return {
    pid: server.pid ?? 0,
    url: (database) => `${base}/${database}`,
    async createDatabase(name) {
      // CREATE DATABASE takes no query parameters, so the name goes into the statement as text and
      // is limited to characters that need no quoting: 'run_1' passes, 'Run-1' throws.
      if (!/^[a-z0-9_]+$/.test(name)) throw new Error(`Not a database name: ${name}`);
      await admin.query(`CREATE DATABASE ${name}`);
      return `${base}/${name}`;
    },
    async stop() {
      await admin.end().catch(() => {});
      // The listener is attached before the signal is sent, so the exit cannot be missed. The
      // folder goes last, because the server still writes to it while shutting down.
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGINT'); // fast shutdown
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
