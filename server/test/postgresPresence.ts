// Whether this machine can run the PostgreSQL tests: Debian's server package and the `pg` client.
// Node built-ins only, so the test configuration can ask too.
import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const DEBIAN_ROOT = '/usr/lib/postgresql';

/** The newest installed PostgreSQL's bin folder, or undefined. */
export function postgresBin(): string | undefined {
  if (!existsSync(DEBIAN_ROOT)) return undefined;
  const versions = readdirSync(DEBIAN_ROOT)
    .filter((name) => existsSync(join(DEBIAN_ROOT, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] === undefined ? undefined : join(DEBIAN_ROOT, versions[0], 'bin');
}

/** Why the PostgreSQL tests cannot run here, or undefined when they can. */
export function postgresMissing(): string | undefined {
  if (!postgresBin()) return `PostgreSQL is not installed (no ${DEBIAN_ROOT}/*/bin/initdb)`;
  try {
    createRequire(import.meta.url).resolve('pg');
  } catch {
    return 'the `pg` package is not installed (npm ci installs it)';
  }
  return undefined;
}
