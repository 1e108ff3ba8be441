// One instance on SQLite, one on PostgreSQL and several on the same PostgreSQL database, in one run:
// npm run bench -- server --instances 2 --db postgres. Each instance is a child process; the load
// generator spreads its connections over the instances' ports in turn, as a proxy would, and runs
// on several threads so that it is not what tops out. The PostgreSQL cluster is a throwaway one,
// stopped also on failure or Ctrl-C.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { type Cluster, postgresBinDir, startCluster } from '../server/src/testing/pgCluster';
import { load, type Run, startTarget, type Target } from './serverLoad';

// Two instances must serve at least this many times what one does, on every measured endpoint.
const TARGET_RATIO = 1.6;
const CONNECTIONS = 100;

class UsageError extends Error {}

function flagValue(flags: string[], name: string): string | undefined {
  const i = flags.findIndex((f) => f === name || f.startsWith(`${name}=`));
  if (i < 0) return undefined;
  return flags[i].includes('=') ? flags[i].slice(name.length + 1) : flags[i + 1];
}

/** A measurement with the cores the instances kept busy meanwhile (NaN where /proc is missing). */
interface Sample extends Run {
  cores: number;
}

interface Row extends Sample {
  setup: string;
}

interface Setup {
  name: string;
  targets: Target[];
}

interface Endpoint {
  name: string;
  path: string;
  signedIn?: boolean;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The rounds of one setup and endpoint as one row. */
function combine(runs: Sample[]): Sample {
  const sum = (pick: (r: Run) => number) => runs.reduce((n, r) => n + pick(r), 0);
  return {
    name: runs[0].name,
    rps: median(runs.map((r) => r.rps)),
    p50: median(runs.map((r) => r.p50)),
    p99: median(runs.map((r) => r.p99)),
    errors: sum((r) => r.errors),
    non2xx: sum((r) => r.non2xx),
    total: sum((r) => r.total),
    statuses: {},
    cores: median(runs.map((r) => r.cores)),
  };
}

// /proc/<pid>/stat counts in clock ticks, 100 a second on Linux.
const TICKS = 100;

/** CPU seconds a process has used so far (Linux), or NaN. */
function cpuSeconds(pid: number | undefined): number {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / TICKS;
  } catch {
    return NaN;
  }
}

/** The machine's CPU time so far by kind (Linux /proc/stat), or undefined. */
function machineTime(): { busy: number; steal: number; idle: number } | undefined {
  try {
    const [user, nice, system, idle, iowait, irq, softirq, steal] = readFileSync('/proc/stat', 'utf8')
      .split('\n')[0]
      .split(/\s+/)
      .slice(1)
      .map(Number);
    return { busy: user + nice + system + irq + softirq, steal, idle: idle + iowait };
  } catch {
    return undefined;
  }
}

/** Runs the load and measures the cores the instances used meanwhile. */
async function sample(
  name: string,
  targets: Target[],
  urls: string[],
  opts: Parameters<typeof load>[2],
): Promise<Sample> {
  const before = targets.map((t) => cpuSeconds(t.child.pid));
  const started = performance.now();
  const run = await load(name, urls, opts);
  const wall = (performance.now() - started) / 1000;
  const used = targets.reduce((n, t, i) => n + cpuSeconds(t.child.pid) - before[i], 0);
  return { ...run, cores: used / wall };
}

export async function instancesRun(flags: string[]): Promise<number> {
  const cleanups: (() => void | Promise<void>)[] = [];
  let cleaning: Promise<void> | undefined;
  // Last in, first out: the instances end before the cluster they use.
  const cleanUp = () =>
    (cleaning ??= (async () => {
      for (const c of cleanups.splice(0).reverse()) {
        try {
          await c();
        } catch (err) {
          console.error(err);
        }
      }
    })());
  let interrupted = false;
  const onSignal = (signal: NodeJS.Signals) => {
    interrupted = true;
    console.log(`\n${signal}: stopping the instances and the PostgreSQL cluster…`);
    void cleanUp().then(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  let cluster: Cluster | undefined;
  // Whatever else happens, the cluster does not outlive this process.
  const onExit = () => cluster?.stop();
  process.once('exit', onExit);
  try {
    return await measure(flags, cleanups, (c) => (cluster = c));
  } catch (err) {
    // After Ctrl-C the children are going away on purpose; their exit is no news.
    if (!interrupted) console.error(err instanceof UsageError ? err.message : err);
    return 1;
  } finally {
    await cleanUp();
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    process.off('exit', onExit);
  }
}

async function measure(
  flags: string[],
  cleanups: (() => void | Promise<void>)[],
  started: (cluster: Cluster) => void,
): Promise<number> {
  const instances = Number(flagValue(flags, '--instances') ?? 2);
  const engine = flagValue(flags, '--db') ?? 'postgres';
  if (!Number.isInteger(instances) || instances < 2 || instances > 8)
    throw new UsageError('--instances takes a whole number from 2 to 8.');
  if (engine !== 'postgres')
    throw new UsageError(
      `--db takes postgres (several instances share one PostgreSQL database), not "${engine}".`,
    );
  const binDir = postgresBinDir();
  if (!binDir)
    throw new UsageError(
      "initdb was not found (under /usr/lib/postgresql, on PATH or in PG_BIN_DIR): install Debian's " +
        'postgresql package (npm run test:postgres does so when run as root).',
    );
  const seconds = Number(process.env.BENCH_SECONDS ?? 5);
  const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
  const workers = Number(process.env.BENCH_LOAD_WORKERS ?? 4);
  const poolSize = process.env.DATABASE_POOL_SIZE ?? '20';
  const loadAt = loadavg()[0];
  const track = (t: Target) => {
    cleanups.push(() => t.stop());
    return t;
  };

  // The SQLite instance must not pick up a DATABASE_URL from the caller's environment.
  const sqliteEnv = { ...process.env };
  delete sqliteEnv.DATABASE_URL;
  const sqlite = track(await startTarget(sqliteEnv));
  const cluster = await startCluster(binDir);
  started(cluster);
  cleanups.push(() => cluster.stop());
  const shared = mkdtempSync(join(tmpdir(), 'kelvora-bench-shared-'));
  cleanups.push(() => rmSync(shared, { recursive: true, force: true }));
  const pgEnv = {
    ...process.env,
    DATABASE_URL: cluster.url,
    DATABASE_POOL_SIZE: poolSize,
    BENCH_DATA_DIR: shared,
  };
  // The first instance migrates and seeds the empty database and makes the bench account.
  const first = track(await startTarget(pgEnv));
  const more: Target[] = [];
  for (let i = 1; i < instances; i++)
    more.push(track(await startTarget({ ...pgEnv, BENCH_ACCOUNT: 'existing' })));
  const many = `PostgreSQL, ${instances} instances`;
  const setups: Setup[] = [
    { name: 'SQLite, 1 instance', targets: [sqlite] },
    { name: 'PostgreSQL, 1 instance', targets: [first] },
    { name: many, targets: [first, ...more] },
  ];
  const program = encodeURIComponent(first.info.program);
  const endpoints: Endpoint[] = [
    // What the processes and the load generator can do at most in each setup.
    { name: 'hello', path: '/hello' },
    { name: 'books', path: `/api/v1/books?program=${program}` },
    { name: 'quiz', path: `/api/v1/quiz?random=true&program=${program}` },
    // Signed in: the account is read from the database on every call.
    { name: 'me', path: '/api/v1/me', signedIn: true },
  ];

  console.log(
    `machine: ${cpus().length} cores (${cpus()[0]?.model.trim()}), Node ${process.versions.node}, ` +
      `load average ${loadAt.toFixed(1)} at start\n` +
      `load: ${CONNECTIONS} connections from ${workers} load-generator threads, spread over the ` +
      `instances' ports in turn; ${rounds} rounds of ${seconds} s per setup and endpoint after a 2 s ` +
      'warm-up, the setups taking turns so that other work on the machine weighs on each alike',
  );
  console.log(`\n${'setup'.padEnd(24)} ${HEADER}`);
  const rows: Row[] = [];
  const ratios = new Map<string, { rps: number[]; cores: number[] }>();
  const machineBefore = machineTime();
  for (const e of endpoints) {
    const opts = (s: Setup) => ({
      connections: CONNECTIONS,
      workers,
      headers: e.signedIn ? { authorization: `Bearer ${s.targets[0].info.token}` } : undefined,
    });
    const urls = (s: Setup) => s.targets.map((t) => `http://127.0.0.1:${t.info.port}${e.path}`);
    for (const s of setups) await load('warm-up', urls(s), { ...opts(s), seconds: 2 });
    const samples = new Map<Setup, Sample[]>(setups.map((s) => [s, []]));
    for (let round = 0; round < rounds; round++) {
      // Forwards, then backwards: no setup always runs right after the same one.
      for (const s of round % 2 ? [...setups].reverse() : setups)
        samples.get(s)!.push(await sample(e.name, s.targets, urls(s), { ...opts(s), seconds }));
    }
    for (const s of setups) {
      const row = { ...combine(samples.get(s)!), setup: s.name };
      rows.push(row);
      console.log(`${s.name.padEnd(24)} ${line(row)}`);
    }
    // Each round's pair ran side by side in time: their ratio is the least disturbed figure.
    const one = samples.get(setups[1])!;
    const two = samples.get(setups[2])!;
    ratios.set(e.name, {
      rps: two.map((r, i) => r.rps / one[i].rps),
      cores: two.map((r, i) => r.cores / one[i].cores),
    });
  }
  const machineAfter = machineTime();
  const settings = await clusterSettings(cluster.url);
  console.log(
    `\nPostgreSQL: ${settings.version}, a throwaway cluster with fsync, synchronous_commit and ` +
      'full_page_writes off (fair for reads: nothing written here has to survive a crash), ' +
      `shared_buffers ${settings.sharedBuffers}; a pool of ${poolSize} connections per instance.`,
  );
  console.log(`load average ${loadavg()[0].toFixed(1)} at the end.`);
  if (machineBefore && machineAfter) {
    const d = (k: 'busy' | 'steal' | 'idle') => machineAfter[k] - machineBefore[k];
    const all = d('busy') + d('steal') + d('idle');
    const pc = (k: 'busy' | 'steal' | 'idle') => `${((d(k) / all) * 100).toFixed(0)} %`;
    console.log(
      `the machine's CPU time during the measurements: ${pc('busy')} busy (this run and other work), ` +
        `${pc('steal')} taken by the hypervisor (steal), ${pc('idle')} idle`,
    );
  }
  console.log(
    'req/s, p50, p99 and cores (CPU seconds the instances used per second): the median of the rounds; ' +
      'errors, non-2xx and requests: their sum.',
  );

  let failed = rows.some((r) => r.errors > 0 || r.non2xx > 0);
  if (failed) console.log('FAILED: errors or non-2xx answers (see the table)');
  console.log(
    `\n${instances} instances / 1 instance on PostgreSQL, the median of the rounds' ratios: throughput, ` +
      'the cores the instances got, and throughput per core:',
  );
  for (const [name, list] of ratios) {
    const ratio = median(list.rps);
    const perCore = median(list.rps.map((r, i) => r / list.cores[i]));
    // hello measures the setup itself; the service's endpoints are held to the target.
    const held = name !== 'hello';
    const ok = ratio >= TARGET_RATIO;
    if (held && !ok) failed = true;
    const verdict = held ? (ok ? 'ok' : `MISSED (≥ ${TARGET_RATIO} ×)`) : '(the ceiling of the setup)';
    console.log(
      `  ${name.padEnd(8)} ${ratio.toFixed(2)} ×  cores ${median(list.cores).toFixed(2)} ×  ` +
        `per core ${perCore.toFixed(2)} ×  ${verdict}   rounds: ${list.rps.map((r) => r.toFixed(2)).join(', ')}`,
    );
  }
  // Throughput per core near 1 × means nothing in the service serialises the instances; what is
  // missing then is CPU the machine did not give them.
  if (failed && median(ratios.get('hello')!.cores) < TARGET_RATIO)
    console.log(
      `  The instances did not get ${TARGET_RATIO} × the cores of one even for hello world: other work ` +
        'on the machine or the hypervisor (steal) held them back; run again when it is quieter.',
    );
  return failed ? 1 : 0;
}

const HEADER = `${'endpoint'.padEnd(8)} ${'req/s'.padStart(7)}  ${'p50 ms'.padStart(6)}  ${'p99 ms'.padStart(6)}  cores  errors  non-2xx  requests`;

function line(r: Sample): string {
  return (
    `${r.name.padEnd(8)} ${r.rps.toFixed(0).padStart(7)}  ${String(r.p50).padStart(6)}  ` +
    `${String(r.p99).padStart(6)}  ${r.cores.toFixed(2).padStart(5)}  ${String(r.errors).padStart(6)}  ` +
    `${String(r.non2xx).padStart(7)}  ${r.total}`
  );
}

async function clusterSettings(url: string) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ version: string; buffers: string }>(
      "SELECT current_setting('server_version') AS version, current_setting('shared_buffers') AS buffers",
    );
    return { version: `PostgreSQL ${rows[0].version}`, sharedBuffers: rows[0].buffers };
  } finally {
    await client.end();
  }
}
