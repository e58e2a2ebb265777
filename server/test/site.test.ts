// The built app is served from dist/ on the same origin; without a build, "/" says how to make one.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer } from './harness';

describe('serving the app', () => {
  // The folder is made while the tests are collected, before either of them runs, under a random
  // suffix so that parallel runs do not collide. Both tests use it and afterAll removes it.
  const dist = mkdtempSync(join(tmpdir(), 'miravo-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>miravo-captain</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('serves index.html at / and for app paths, assets as files, and JSON 404s for the API', async () => {
    const t = await startServer({ distDir: dist });
    // inject hands the request to the app in memory, so no port is opened.
    const root = await t.server.app.inject('/');
    expect(root.statusCode).toBe(200);
    expect(root.body).toContain('miravo-captain');
    // No such file exists in dist. The path gets index.html, so that a reload deep inside the app
    // still loads it.
    expect((await t.server.app.inject('/some/app/path')).body).toContain('miravo-captain');
    const asset = await t.server.app.inject('/assets/app.js');
    expect(asset.body).toBe('console.log(1)');
    // A missing asset must stay a 404: answering with index.html would hand the browser HTML where
    // it expects a script.
    expect((await t.server.app.inject('/assets/missing.js')).statusCode).toBe(404);
    // Unknown API paths are kept out of the index.html fallback too, so a client that parses JSON
    // gets JSON.
    const api = await t.server.app.inject('/api/nothing-here');
    expect(api.statusCode).toBe(404);
    expect(api.json()).toEqual({ error: 'Not found' });
    await t.server.close();
  });

  it('answers a short text page at / when the app is not built', async () => {
    // A folder that was never created inside dist stands for an app without a build. The server
    // still starts and answers 200 with the hint.
    const t = await startServer({ distDir: join(dist, 'missing') });
    const root = await t.server.app.inject('/');
    expect(root.statusCode).toBe(200);
    expect(root.headers['content-type']).toContain('text/plain');
    expect(root.body).toContain('npm run build');
    await t.server.close();
  });
});
