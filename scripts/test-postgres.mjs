// Runs the service tests again on a throwaway PostgreSQL cluster (the tests' global setup starts and
// stops it). As root we install Debian's postgresql when initdb is missing; otherwise we skip, saying why.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

function initdb() {
  if (process.env.PG_BIN_DIR) return existsSync(join(process.env.PG_BIN_DIR, 'initdb'));
  const base = '/usr/lib/postgresql';
  if (existsSync(base) && readdirSync(base).some((v) => existsSync(join(base, v, 'bin', 'initdb'))))
    return true;
  return spawnSync('sh', ['-c', 'command -v initdb'], { stdio: 'ignore' }).status === 0;
}

if (!initdb() && process.getuid?.() === 0) {
  console.log("Installing Debian's postgresql for the service tests on PostgreSQL…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execSync('apt-get update -qq', { stdio: 'inherit', env });
  execSync('apt-get install -y -qq --no-install-recommends postgresql', { stdio: 'inherit', env });
}
if (!initdb()) {
  console.warn(
    'SKIPPED: the service tests on PostgreSQL. initdb was not found (under /usr/lib/postgresql, on PATH or in ' +
      "PG_BIN_DIR); install Debian's postgresql package (sudo apt-get install postgresql) to run them.",
  );
  process.exit(0);
}
const run = spawnSync(
  'npx',
  ['vitest', 'run', '--project', 'node', '--testTimeout=20000', 'server/', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: { ...process.env, KELVORA_TEST_ENGINE: 'postgres' },
  },
);
process.exit(run.status ?? 1);
