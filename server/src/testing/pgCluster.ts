import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A throwaway PostgreSQL cluster for the tests: a temporary directory, a free port, trust
// authentication on 127.0.0.1 only, no fsync. initdb refuses root, so as root the cluster runs as
// the postgres system user (or nobody).

/** The directory of initdb and pg_ctl, or undefined when PostgreSQL is not installed. */
export function postgresBinDir(): string | undefined {
  // When PG_BIN_DIR is set it decides alone: a directory without initdb gives undefined, with no
  // fallback to the installed versions or the PATH.
  if (process.env.PG_BIN_DIR)
    return existsSync(join(process.env.PG_BIN_DIR, 'initdb')) ? process.env.PG_BIN_DIR : undefined;
  const base = '/usr/lib/postgresql';
  // Sorted by number, highest first: as text, "9" would come ahead of "16".
  const versions = existsSync(base)
    ? readdirSync(base)
        .filter((v) => existsSync(join(base, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length) return join(base, versions[0], 'bin');
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  return onPath ? onPath.replace(/\/initdb$/, '') : undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      // Resolves only after the probe socket has closed, because the cluster has to bind this same
      // port.
      server.close(() => resolve(port));
    });
  });
}

/** The unprivileged account to run the cluster as when this process is root. */
function clusterUser(): { uid: number; gid: number; name: string } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  for (const name of ['postgres', 'nobody']) {
    const uid = spawnSync('id', ['-u', name], { encoding: 'utf8' });
    const gid = spawnSync('id', ['-g', name], { encoding: 'utf8' });
    if (uid.status === 0 && gid.status === 0)
      return { name, uid: Number(uid.stdout.trim()), gid: Number(gid.stdout.trim()) };
  }
  throw new Error(
    'Running as root, and neither the postgres nor the nobody user exists to run PostgreSQL as.',
  );
}

export interface Cluster {
  /** postgres://postgres@127.0.0.1:<port>/postgres */
  url: string;
  port: number;
  /** Stops the server and removes its directory. */
  stop(): void;
  /** Shuts the server down (fast: sessions are ended), keeping its data for `resume`. */
  halt(): void;
  /** Starts a halted server again on the same port. */
  resume(): void;
}

export async function startCluster(binDir: string): Promise<Cluster> {
  const user = clusterUser();
  const dir = mkdtempSync(join(tmpdir(), 'kelvora-pg-'));
  if (user) chownSync(dir, user.uid, user.gid);
  const data = join(dir, 'data');
  const run = (cmd: string, args: string[]) =>
    execFileSync(join(binDir, cmd), args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      cwd: dir,
      ...(user ? { uid: user.uid, gid: user.gid } : {}),
      env: { ...process.env, LC_ALL: 'C' },
    });
  let started = false;
  const stop = () => {
    if (started) {
      started = false;
      try {
        run('pg_ctl', ['stop', '-D', data, '-m', 'immediate', '-w']);
      } catch {
        // Already gone; the directory goes anyway.
      }
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    run('initdb', ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--no-sync']);
    const port = await freePort();
    const options = [
      `-p ${port}`,
      `-k ${dir}`,
      "-c listen_addresses='127.0.0.1'",
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c max_connections=400',
    ].join(' ');
    const start = () =>
      run('pg_ctl', ['start', '-D', data, '-w', '-t', '60', '-l', join(dir, 'server.log'), '-o', options]);
    start();
    started = true;
    return {
      url: `postgres://postgres@127.0.0.1:${port}/postgres`,
      port,
      stop,
      halt: () => run('pg_ctl', ['stop', '-D', data, '-m', 'fast', '-w']),
      resume: start,
    };
  } catch (err) {
    stop();
    const e = err as { stderr?: Buffer; message: string };
    throw new Error(`The test PostgreSQL cluster did not start: ${e.stderr?.toString() || e.message}`);
  }
}
