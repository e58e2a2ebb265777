// The real reference backend in its own process, on a temporary database, for one test file.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = new URL('../..', import.meta.url).pathname;

export interface Backend {
  url: string;
  port: number;
  adminToken: string;
  dbPath: string;
  /** Calls the operator API (under /admin/api) with the token; answers the parsed JSON. */
  admin<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  /** Calls the captain-facing API (under /api) with the operator token (the list needs it). */
  api<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  /** Calls the captain-facing API as this captain, logged in through the login endpoint. */
  asCaptain<T = unknown>(phone: string, method: string, path: string, body?: unknown): Promise<T>;
  /** Registers an application as the wizard does: the phone's code asked for and checked first. */
  apply<T = unknown>(application: { phone: string } & Record<string, unknown>): Promise<T>;
  /** Stops the process and starts it again on the same port and database. */
  restart(): Promise<void>;
  kill(): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
}

export interface BackendOptions {
  seedDemo?: boolean;
  env?: Record<string, string>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

function waitForListening(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${output}`)), 20_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('listening on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited with ${String(code)}:\n${output}`));
    });
  });
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'miravo-e2e-'));
  const dbPath = join(dir, 'miravo.sqlite');
  const adminToken = randomBytes(16).toString('hex');
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | null = null;

  const request = async <T>(
    prefix: string,
    method: string,
    path: string,
    body?: unknown,
    bearer = adminToken,
  ) => {
    const response = await fetch(`${url}${prefix}${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${bearer}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} → ${response.status} ${text}`);
    return (text ? JSON.parse(text) : null) as T;
  };

  const backend: Backend = {
    url,
    port,
    adminToken,
    dbPath,
    admin: (method, path, body) => request('/admin/api', method, path, body),
    api: (method, path, body) => request('/api', method, path, body),
    async asCaptain(phone, method, path, body) {
      const token = await captainToken(backend, phone, '1234');
      if (!token) throw new Error(`${phone} could not log in`);
      return request('/api', method, path, body, token);
    },
    async apply(application) {
      const sent = await request<{ otp?: string }>('/api', 'POST', '/send-otp', {
        phone: application.phone,
      });
      await request('/api', 'POST', '/verify-otp', { phone: application.phone, otp: sent.otp });
      return request('/api', 'POST', '/captains', application);
    },
    async start() {
      // NOTE: node itself with tsx's loader, not the tsx command: that one runs the server in a child
      // of its own, which a kill leaves running on the port.
      child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/main.ts')], {
        cwd: ROOT,
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          DB_PATH: dbPath,
          ADMIN_TOKEN: adminToken,
          SEED_DEMO: String(options.seedDemo ?? true),
          DIST_DIR: join(ROOT, 'dist'),
          ...options.env,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      await waitForListening(child);
    },
    async kill() {
      const running = child;
      child = null;
      if (!running || running.exitCode !== null) return;
      await new Promise<void>((resolve) => {
        running.once('exit', () => resolve());
        running.kill('SIGKILL');
      });
    },
    async restart() {
      await backend.kill();
      await backend.start();
    },
    async stop() {
      await backend.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  await backend.start();
  return backend;
}

/** The backend's count of this captain's open channel connections. */
export async function liveConnections(backend: Backend, captainId: string): Promise<number> {
  const captain = await backend.admin<{ connections?: number }>(
    'GET',
    `/captains/${encodeURIComponent(captainId)}`,
  );
  return captain.connections ?? 0;
}

/** The session token the login endpoint grants this captain, or null when it refuses. */
export async function captainToken(
  backend: Backend,
  phone: string,
  password: string,
): Promise<string | null> {
  const response = await fetch(`${backend.url}/api/captains/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  const body = (await response.json()) as { token?: unknown };
  return typeof body.token === 'string' ? body.token : null;
}
