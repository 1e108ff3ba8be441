// Throughput and latency of the service's hot endpoints, each against a hello-world route served by
// the same process in the same run. The service runs in a child process (this file, BENCH_ROLE=target)
// so the load generator does not share its event loop. Loopback only, bounded in time.
//
//   npm run bench -- server                 the measured run (about a minute)
//   BENCH_SOAK=1 npm run bench -- server    a 30 s soak at 200 connections; any non-2xx answer fails
//   BENCH_SECONDS=20                        seconds per measured endpoint (default 10)
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../server/src/app';
import { DEMO_CONTENT_DIR, DEVELOPMENT_API_KEY, loadConfig } from '../server/src/config';

interface AutocannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}
// autocannon ships no types; this is the part of its API used here.
const autocannon = createRequire(import.meta.url)('autocannon') as (opts: {
  url: string;
  connections: number;
  duration: number;
  method: string;
  body?: string;
  headers: Record<string, string>;
}) => Promise<AutocannonResult>;

const FIXTURE = fileURLToPath(new URL('../server/src/testing/fixtures/content', import.meta.url));
const USER = { email: 'bench@example.com', password: 'bench-password' };

async function target() {
  const contentDir = existsSync(join(DEMO_CONTENT_DIR, 'programs.json')) ? DEMO_CONTENT_DIR : FIXTURE;
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-bench-'));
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
  const signup = await app.inject({
    method: 'POST',
    url: '/api/v1/signup',
    headers: { apikey: config.API_KEY },
    payload: { ...USER, fullname: 'Bench User', university: 'Others', program },
  });
  if (signup.statusCode !== 201) throw new Error(`bench account: ${signup.body}`);
  const port = (app.server.address() as { port: number }).port;
  process.stdout.write(`BENCH_TARGET ${JSON.stringify({ port, program, contentDir })}\n`);
  const stop = async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

interface Run {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
  total: number;
}

async function load(
  name: string,
  url: string,
  opts: { connections: number; seconds: number; method?: 'GET' | 'POST'; body?: string },
): Promise<Run> {
  const r = await autocannon({
    url,
    connections: opts.connections,
    duration: opts.seconds,
    method: opts.method ?? 'GET',
    body: opts.body,
    headers: { apikey: DEVELOPMENT_API_KEY, 'content-type': 'application/json' },
  });
  return {
    name,
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    errors: r.errors + r.timeouts,
    non2xx: r.non2xx,
    total: r.requests.total,
  };
}

async function main() {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
    env: { ...process.env, BENCH_ROLE: 'target' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const info = await new Promise<{ port: number; program: string; contentDir: string }>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const line = out.split('\n').find((l) => l.startsWith('BENCH_TARGET '));
      if (line) resolve(JSON.parse(line.slice('BENCH_TARGET '.length)));
    });
    child.on('exit', (code) => reject(new Error(`bench target exited with ${code}`)));
  });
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
    if (process.env.BENCH_SOAK) {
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
    child.kill('SIGTERM');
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

function fmt(r: Run): string {
  return `${r.rps.toFixed(0).padStart(7)} req/s  p50 ${r.p50} ms  p99 ${r.p99} ms  errors ${r.errors}  non-2xx ${r.non2xx}  (${r.total} requests)`;
}

if (process.env.BENCH_ROLE === 'target') await target();
else await main();
