// npm run bench -- server --soak --db postgres: two instances on one PostgreSQL database under 200
// connections for 30 s (BENCH_SECONDS), the database server restarted a third of the way in. Every
// answer must be 2xx or 503, and both instances must keep their processes; prints how long the
// instances answered 503.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEVELOPMENT_API_KEY } from '../server/src/config';
import { type Cluster, postgresBinDir, startCluster } from '../server/src/testing/pgCluster';
import { fmt, load, type Run, startTarget, type Target } from './serverLoad';

/**
 * Added to whatever the stop and the start themselves take. With the default 30 s, load runs 10 s
 * before the stop and about 17 s after this pause, less the stop and start times.
 */
const DOWN_MS = 3000;

/** Polls a signed-in route of each instance and keeps when it answered 503. */
function probe(targets: Target[]) {
  // Shared by the loops of both instances, so the window runs from the first 503 noted on either
  // to the latest on either, including any 200s in between.
  let first: number | undefined;
  let last: number | undefined;
  const others: string[] = [];
  let running = true;
  const loop = async (t: Target) => {
    while (running) {
      // Taken before the request, so the window includes the time the first 503 took to arrive.
      const at = performance.now();
      try {
        const res = await fetch(`http://127.0.0.1:${t.info.port}/api/v1/me`, {
          headers: { apikey: DEVELOPMENT_API_KEY, authorization: `Bearer ${t.info.token}` },
        });
        await res.arrayBuffer();
        if (res.status === 503) {
          first ??= at;
          last = performance.now();
        } else if (res.status !== 200) others.push(String(res.status));
      } catch (err) {
        // A refused or broken connection lands here as its message, and a single entry in `others`
        // fails the soak.
        others.push((err as Error).message);
      }
      // The pause follows the answer, so a slow answer stretches the interval beyond 25 ms.
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  };
  const loops = targets.map(loop);
  return {
    async stop() {
      running = false;
      // Lets each loop finish its request and pause, so nothing changes the figures once they are
      // returned.
      await Promise.all(loops);
      return { window: first === undefined ? 0 : last! - first, first, others };
    },
  };
}

export async function soakRun(engine: string | undefined): Promise<number> {
  if (engine !== 'postgres') {
    console.error(
      `--soak --db takes postgres (two instances on one PostgreSQL database), not "${engine ?? ''}".`,
    );
    // 2 marks a wrong argument; 1 is a missing PostgreSQL or a failed soak.
    return 2;
  }
  const binDir = postgresBinDir();
  if (!binDir) {
    console.error(
      "initdb was not found (under /usr/lib/postgresql, on PATH or in PG_BIN_DIR): install Debian's postgresql.",
    );
    return 1;
  }
  const seconds = Number(process.env.BENCH_SECONDS ?? 30);
  let cluster: Cluster | undefined;
  const targets: Target[] = [];
  const shared = mkdtempSync(join(tmpdir(), 'kelvora-bench-shared-'));
  // Covers a `process.exit`, which skips the `finally` below. It reads `cluster` when it runs, so
  // it can be registered before the cluster exists.
  const onExit = () => cluster?.stop();
  process.once('exit', onExit);
  try {
    cluster = await startCluster(binDir);
    const env = { ...process.env, DATABASE_URL: cluster.url, BENCH_DATA_DIR: shared };
    targets.push(await startTarget(env));
    // Started only after the first instance has reported that it listens, since this one is told
    // that the account exists.
    targets.push(await startTarget({ ...env, BENCH_ACCOUNT: 'existing' }));
    const pids = targets.map((t) => t.child.pid);
    const program = encodeURIComponent(targets[0].info.program);
    const urls = (path: string) => targets.map((t) => `http://127.0.0.1:${t.info.port}${path}`);
    console.log(
      `soak: 2 instances on PostgreSQL, 200 connections for ${seconds} s; PostgreSQL is stopped at ` +
        `${(seconds / 3).toFixed(0)} s and started again ${DOWN_MS / 1000} s later`,
    );

    const watch = probe(targets);
    // Not awaited here: the load must keep running through the stop and restart below. 70 + 70 +
    // 60 gives the 200 connections, each load spreading its own over both instances.
    const loads = Promise.all([
      load('soak books', urls(`/api/v1/books?program=${program}`), { connections: 70, seconds }),
      load('soak quiz', urls(`/api/v1/quiz?random=true&program=${program}`), { connections: 70, seconds }),
      // Signed in: the account is read from the database on every call.
      load('soak me', urls('/api/v1/me'), {
        connections: 60,
        seconds,
        headers: { authorization: `Bearer ${targets[0].info.token}` },
      }),
    ]);
    await new Promise((resolve) => setTimeout(resolve, (seconds * 1000) / 3));
    const haltAt = performance.now();
    cluster.halt();
    const halted = performance.now();
    await new Promise((resolve) => setTimeout(resolve, DOWN_MS));
    const resumeAt = performance.now();
    cluster.resume();
    const resumed = performance.now();
    const runs: Run[] = await loads;
    // Stopped only after the loads end, so the recovery is polled too.
    const probed = await watch.stop();

    let failed = false;
    for (const r of runs) {
      // `non2xx` counts the permitted 503s as well, so the verdict goes by status: 200 and 503
      // leave this list empty, while one 500 puts an entry in it and fails the run.
      const other = Object.entries(r.statuses).filter(([code]) => !/^2\d\d$/.test(code) && code !== '503');
      const counts = Object.entries(r.statuses)
        .map(([code, n]) => `${code}: ${n}`)
        .join(', ');
      console.log(`${r.name.padEnd(12)} ${fmt(r)}  [${counts}]`);
      if (r.errors || other.length) failed = true;
    }
    // Node leaves both fields null while a child runs; an exit sets one of them.
    const alive = targets.map((t) => t.child.exitCode === null && t.child.signalCode === null);
    const samePids = targets.every((t, i) => t.child.pid === pids[i]);
    const health = await Promise.all(
      targets.map(async (t) => (await fetch(`http://127.0.0.1:${t.info.port}/api/v1/health`)).status),
    );
    console.log(
      `PostgreSQL: stopping took ${((halted - haltAt) / 1000).toFixed(1)} s, down for ` +
        `${((resumeAt - halted) / 1000).toFixed(1)} s, starting took ${((resumed - resumeAt) / 1000).toFixed(1)} s ` +
        `(${((resumed - haltAt) / 1000).toFixed(1)} s from the stop to the server accepting again)`,
    );
    console.log(
      `503 window (a signed-in route polled every 25 ms on each instance): ${(probed.window / 1000).toFixed(2)} s` +
        (probed.first === undefined
          ? ''
          : `, from ${((probed.first - haltAt) / 1000).toFixed(2)} s after the stop`) +
        (probed.others.length ? `; other answers: ${[...new Set(probed.others)].join(', ')}` : ''),
    );
    console.log(
      `instances: process ids ${pids.join(', ')} ${samePids && alive.every(Boolean) ? 'unchanged and running' : 'CHANGED OR GONE'}; ` +
        `health after: ${health.join(', ')}`,
    );
    if (!samePids || !alive.every(Boolean) || health.some((s) => s !== 200) || probed.others.length)
      failed = true;
    console.log(
      failed ? 'SOAK FAILED' : 'soak: every answer 2xx or 503, both instances kept their processes',
    );
    return failed ? 1 : 0;
  } finally {
    // The instances end before their database and shared directory go. A failed stop is swallowed
    // so that the remaining cleanup still happens.
    for (const t of targets.reverse()) await t.stop().catch(() => undefined);
    cluster?.stop();
    // The cluster has been stopped by now, so the exit handler must not stop it again.
    process.off('exit', onExit);
    rmSync(shared, { recursive: true, force: true });
  }
}
