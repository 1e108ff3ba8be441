// The pieces both service benchmarks share: the load generator, the service child process and the
// line format of a result.
import { type ChildProcess, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { DEVELOPMENT_API_KEY } from '../server/src/config';

interface AutocannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
  statusCodeStats?: Record<string, { count: number }>;
}
// autocannon ships no types; this is the part of its API used here.
const autocannon = createRequire(import.meta.url)('autocannon') as (opts: {
  url: string | string[];
  connections: number;
  duration: number;
  method: string;
  body?: string;
  headers: Record<string, string>;
  workers?: number;
}) => Promise<AutocannonResult>;

export interface Run {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
  total: number;
  /** Answers per HTTP status. */
  statuses: Record<string, number>;
}

export interface LoadOptions {
  connections: number;
  seconds: number;
  method?: 'GET' | 'POST';
  body?: string;
  headers?: Record<string, string>;
  /** Load-generator threads; several are needed once the service outruns one thread. */
  workers?: number;
}

/**
 * Drives `url` (or several: autocannon hands the connections to them in turn) and reports the
 * throughput and latency.
 */
export async function load(name: string, url: string | string[], opts: LoadOptions): Promise<Run> {
  const r = await autocannon({
    url,
    connections: opts.connections,
    duration: opts.seconds,
    method: opts.method ?? 'GET',
    body: opts.body,
    headers: { apikey: DEVELOPMENT_API_KEY, 'content-type': 'application/json', ...opts.headers },
    ...(opts.workers && opts.workers > 1 ? { workers: opts.workers } : {}),
  });
  return {
    name,
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    errors: r.errors + r.timeouts,
    non2xx: r.non2xx,
    total: r.requests.total,
    statuses: Object.fromEntries(Object.entries(r.statusCodeStats ?? {}).map(([code, v]) => [code, v.count])),
  };
}

export function fmt(r: Run): string {
  return `${r.rps.toFixed(0).padStart(7)} req/s  p50 ${r.p50} ms  p99 ${r.p99} ms  errors ${r.errors}  non-2xx ${r.non2xx}  (${r.total} requests)`;
}

/** What a service child process reports once it listens. */
export interface TargetInfo {
  port: number;
  program: string;
  contentDir: string;
  /** A sign-in token of the bench account. */
  token: string;
}

export interface Target {
  info: TargetInfo;
  child: ChildProcess;
  /** Asks the service to finish and waits until its process has ended. */
  stop(): Promise<void>;
}

const TARGET_FILE = fileURLToPath(new URL('./server.bench.ts', import.meta.url));

/** Starts the service in a child process (server.bench.ts with BENCH_ROLE=target). */
export async function startTarget(env: NodeJS.ProcessEnv = process.env): Promise<Target> {
  const child = spawn(process.execPath, ['--import', 'tsx', TARGET_FILE], {
    env: { ...env, BENCH_ROLE: 'target' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  try {
    const info = await new Promise<TargetInfo>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (c: Buffer) => {
        out += c.toString();
        const line = out.split('\n').find((l) => l.startsWith('BENCH_TARGET '));
        if (line) resolve(JSON.parse(line.slice('BENCH_TARGET '.length)) as TargetInfo);
      });
      child.once('exit', (code) => reject(new Error(`bench target exited with ${code}`)));
    });
    return { info, child, stop };
  } catch (err) {
    await stop();
    throw err;
  }
}
