// Unit tests in jsdom for the app, node for the server, and browser journeys against the real server.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { postgresMissing } from './server/test/postgresPresence.ts';

// The server suite runs a second time on PostgreSQL where it is installed (CI installs it).
const postgresAbsent = postgresMissing();
if (postgresAbsent) console.warn(`server-postgres: skipped, ${postgresAbsent}`);

export default defineConfig({
  plugins: [preact()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    // Without PostgreSQL here, its project has no files; that alone is no failure.
    passWithNoTests: true,
    projects: [
      {
        extends: true,
        test: { name: 'app', include: ['src/**/*.test.{ts,tsx}'], environment: 'jsdom' },
      },
      {
        extends: true,
        test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: {
          name: 'server-postgres',
          include: postgresAbsent ? [] : ['server/**/*.test.ts'],
          // That test starts its own PostgreSQL and instances; once is enough.
          exclude: ['server/test/instances.test.ts'],
          environment: 'node',
          env: { MIRAVO_TEST_DATABASE: 'postgres' },
          globalSetup: postgresAbsent ? [] : ['server/test/postgresSetup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          testTimeout: 90_000,
          hookTimeout: 60_000,
          maxWorkers: 4,
        },
      },
    ],
  },
});
