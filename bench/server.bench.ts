// Throughput and latency of the service's hot endpoints, each against a hello-world route served by
// the same process in the same run. The service runs in a child process (this file, BENCH_ROLE=target)
// so the load generator does not share its event loop. Loopback only, bounded in time.
//
//   npm run bench -- server                 the measured run (about a minute)
//   npm run bench -- server --soak           a 30 s soak at 200 connections; any non-2xx answer fails
//   npm run bench -- server --soak --db postgres
//                                           the soak on two PostgreSQL instances, PostgreSQL restarted
//                                           in the middle; any answer but 2xx and 503 fails
//   npm run bench -- server --instances 2 --db postgres
//                                           one instance on SQLite, one and two on PostgreSQL
//   BENCH_SECONDS=20                        seconds per measured endpoint (default 10)
import { mkdtempSync, existsSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../server/src/app';
import { DEMO_CONTENT_DIR, loadConfig } from '../server/src/config';
import { instancesRun } from './serverInstances';
import { soakRun } from './serverSoak';
import { fmt, load, type Run, startTarget } from './serverLoad';

const FIXTURE = fileURLToPath(new URL('../server/src/testing/fixtures/content', import.meta.url));
const USER = { email: 'bench@example.com', password: 'bench-password' };

async function target() {
  const contentDir = existsSync(join(DEMO_CONTENT_DIR, 'programs.json')) ? DEMO_CONTENT_DIR : FIXTURE;
  // Instances on one database share their data directory (keys, media), as in a deployment.
  const shared = process.env.BENCH_DATA_DIR;
  const dataDir = shared ?? mkdtempSync(join(tmpdir(), 'kelvora-bench-'));
  const config = loadConfig({
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    SEED: 'demo',
    CONTENT_DIR: contentDir,
    LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
    // Sign-in is limited per address and client; the bench measures the work behind the limit.
    AUTH_RATE_LIMIT_PER_ADDRESS: '1000000000',
    AUTH_RATE_LIMIT_PER_CLIENT: '1000000000',
  });
  const app = await buildApp({ config, serveApp: false });
  app.get('/hello', async () => ({ hello: 'world' }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const program = app.content.programs().programs[0].name;
  // Another instance on the same database has made the account already: sign in to it instead.
  const existing = process.env.BENCH_ACCOUNT === 'existing';
  const account = await app.inject({
    method: 'POST',
    url: existing ? '/api/v1/signin' : '/api/v1/signup',
    headers: { apikey: config.API_KEY },
    payload: existing
      ? { ...USER, deviceType: 'android', deviceToken: '' }
      : { ...USER, fullname: 'Bench User', university: 'Others', program },
  });
  if (account.statusCode !== (existing ? 200 : 201)) throw new Error(`bench account: ${account.body}`);
  const token = (account.json() as { token: string }).token;
  const port = (app.server.address() as { port: number }).port;
  process.stdout.write(`BENCH_TARGET ${JSON.stringify({ port, program, contentDir, token })}\n`);
  const stop = async () => {
    await app.close();
    if (!shared) rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

async function main() {
  const { info, child, stop } = await startTarget();
  const base = `http://127.0.0.1:${info.port}`;
  const program = encodeURIComponent(info.program);
  const reads = {
    books: `${base}/api/v1/books?program=${program}`,
    quiz: `${base}/api/v1/quiz?random=true&program=${program}`,
  };
  const signin = JSON.stringify({ ...USER, deviceType: 'android', deviceToken: '' });
  console.log(`content: ${info.contentDir}; program "${info.program}"; ${process.versions.node}`);

  let failed = false;
  try {
    if (process.env.BENCH_SOAK || process.argv.includes('--soak')) {
      const rssBefore = rss(child.pid);
      const runs: Run[] = [];
      const mixed = await Promise.all([
        load('soak books', reads.books, { connections: 100, seconds: 30 }),
        load('soak quiz', reads.quiz, { connections: 100, seconds: 30 }),
      ]);
      runs.push(...mixed);
      for (const r of runs) {
        console.log(`${r.name.padEnd(12)} ${fmt(r)}`);
        if (r.errors || r.non2xx) failed = true;
      }
      console.log(`service memory (RSS): ${rssBefore} MiB before, ${rss(child.pid)} MiB after`);
      console.log(
        failed
          ? 'SOAK FAILED: errors or non-2xx answers'
          : 'soak: 200 connections for 30 s, every answer 2xx',
      );
      return;
    }

    const seconds = Number(process.env.BENCH_SECONDS ?? 10);
    const warm = (url: string, extra = {}) =>
      load('warm-up', url, { connections: 100, seconds: 2, ...extra });
    await warm(`${base}/hello`);
    const helloBefore = await load('hello', `${base}/hello`, { connections: 100, seconds });
    const results: Run[] = [];
    for (const [name, url] of Object.entries(reads)) {
      await warm(url);
      results.push(await load(name, url, { connections: 100, seconds }));
    }
    const helloAfter = await load('hello', `${base}/hello`, { connections: 100, seconds });
    const hello = (helloBefore.rps + helloAfter.rps) / 2;

    console.log(`hello world  ${fmt(helloBefore)}  |  again ${fmt(helloAfter)}`);
    for (const r of results) {
      const ratio = r.rps / hello;
      const ok = ratio >= 0.4 && r.p99 < 25 && r.errors === 0 && r.non2xx === 0;
      if (!ok) failed = true;
      console.log(
        `${r.name.padEnd(12)} ${fmt(r)}  ratio ${(ratio * 100).toFixed(1)} %  ${ok ? 'ok' : 'MISSED (≥ 40 %, p99 < 25 ms, 0 errors)'}`,
      );
    }
    // scrypt on the thread pool bounds sign-in; it is reported, not held to the read targets.
    const s = await load('signin', `${base}/api/v1/signin`, {
      connections: 100,
      seconds,
      method: 'POST',
      body: signin,
    });
    console.log(
      `${'signin'.padEnd(12)} ${fmt(s)}  ratio ${((s.rps / hello) * 100).toFixed(2)} %  (rate limits raised)`,
    );
    if (s.errors || s.non2xx) failed = true;
  } finally {
    await stop();
  }
  if (failed) process.exitCode = 1;
}

/** Resident memory of a process in MiB (Linux), or "?" elsewhere. */
function rss(pid: number | undefined): string {
  try {
    const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1];
    return (Number(kb) / 1024).toFixed(0);
  } catch {
    return '?';
  }
}

const flags = process.argv.slice(2);
if (process.env.BENCH_ROLE === 'target') await target();
else if (flags.includes('--soak') && flags.some((f) => /^--db(=|$)/.test(f)))
  process.exitCode = await soakRun(
    flags.find((f) => f.startsWith('--db='))?.slice(5) ?? flags[flags.indexOf('--db') + 1],
  );
else if (flags.some((f) => /^--(instances|db)(=|$)/.test(f))) process.exitCode = await instancesRun(flags);
else await main();
