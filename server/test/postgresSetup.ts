// Global setup of the `server-postgres` project: one PostgreSQL cluster for the whole run.
import type { TestProject } from 'vitest/node';
import { startPostgres } from './postgresCluster';

export default async function setup(project: TestProject) {
  const cluster = await startPostgres();
  project.provide('postgresBase', cluster.url('').replace(/\/$/, ''));
  return () => cluster.stop();
}
