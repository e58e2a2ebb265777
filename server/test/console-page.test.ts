// The built operator console at /admin: served without the token (it asks for it), under a
// policy that lets pictures of applications show and nothing else in.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './harness';

describe('console page', () => {
  // Made while the tests are collected, before any hook runs: a minimal console in a directory of
  // its own, so no real build is needed.
  const built = mkdtempSync(join(tmpdir(), 'miravo-console-'));
  mkdirSync(join(built, 'assets'));
  writeFileSync(join(built, 'index.html'), '<title>Miravo operator console</title>');
  writeFileSync(join(built, 'assets', 'index-abc.js'), 'console.log(1)');
  let t: TestServer;
  // Each test starts a server with a different consoleDir, so the server is closed after each one,
  // while the shared directory is removed only at the end.
  afterEach(() => t.server.close());
  afterAll(() => rmSync(built, { recursive: true, force: true }));

  it('serves the page and its files with a policy that allows data-URL pictures only', async () => {
    t = await startServer({ consoleDir: built });
    for (const url of ['/admin', '/admin/']) {
      const page = await t.server.app.inject({ url });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<title>Miravo operator console</title>');
      // String turns a missing header into the text 'undefined', which then fails the checks below
      // with a readable message.
      const policy = String(page.headers['content-security-policy']);
      expect(policy).toContain("default-src 'self'");
      expect(policy).toContain("img-src 'self' data: blob:");
      // With no script-src, browsers fall back to default-src 'self' for scripts, which blocks
      // inline scripts and those of other origins.
      expect(policy).not.toContain('script-src');
    }
    const script = await t.server.app.inject({ url: '/admin/assets/index-abc.js' });
    expect(script.statusCode).toBe(200);
    expect(script.body).toBe('console.log(1)');
    expect((await t.server.app.inject({ url: '/admin/assets/../index.html' })).statusCode).not.toBe(
      200,
    );
  });

  it('says how to build it when it is not built', async () => {
    // The directory does not exist, yet the page still answers 200 and carries the build command.
    t = await startServer({ consoleDir: join(built, 'missing') });
    const page = await t.server.app.inject({ url: '/admin' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('npm run build');
  });
});
