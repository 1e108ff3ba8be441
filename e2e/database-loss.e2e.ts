import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Cluster, postgresBinDir, startCluster } from '../server/src/testing/pgCluster';
import { DEVELOPMENT_API_KEY } from '../src/core/env/AppSettings';
import { newEmail, signUp } from './accountsSupport';
import { type RunningServer, startServer } from './harness';

// Two instances on one PostgreSQL database under a light load of reads and writes, while their
// backends are terminated and then the server restarts. No browser: what is watched is the
// service's processes, its answers and the rows.
const binDir = postgresBinDir();
let cluster: Cluster;
let dataDir: string;
let instances: RunningServer[] = [];

beforeAll(async () => {
  if (!binDir) return;
  cluster = await startCluster(binDir);
  dataDir = mkdtempSync(join(tmpdir(), 'kelvora-e2e-loss-'));
  const env = {
    DATA_DIR: dataDir,
    DATABASE_URL: cluster.url,
    // The load signs up more accounts from one address than a person would.
    SIGNUP_RATE_LIMIT_PER_CLIENT: '100000',
  };
  // One after the other: the first seeds the content, the second finds it.
  instances = [await startServer(env), await startServer(env)];
}, 120_000);
afterAll(async () => {
  for (const i of instances) await i.stop();
  cluster?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

const json = { apikey: DEVELOPMENT_API_KEY, 'content-type': 'application/json' };

interface Writer {
  server: RunningServer;
  id: string;
  token: string;
  /** The last name an update was acknowledged for, and those tried after it. */
  acknowledged: string;
  triedSince: string[];
}

/** Reads and writes through both instances until stopped; every answer's status is kept. */
function lightLoad(writers: Writer[]) {
  const statuses: number[] = [];
  const signedUp: string[] = [];
  let running = true;
  let n = 0;
  const send = async (server: RunningServer, path: string, init: RequestInit = {}) => {
    try {
      const res = await fetch(`${server.url}${path}`, { ...init, headers: { ...json, ...init.headers } });
      statuses.push(res.status);
      return res.status;
    } catch {
      statuses.push(0); // No answer at all: the instance is gone.
      return 0;
    }
  };
  const loop = async (w: Writer) => {
    while (running) {
      const i = n++;
      await send(w.server, '/api/v1/books');
      await send(w.server, '/api/v1/me', { headers: { authorization: `Bearer ${w.token}` } });
      const email = newEmail(`load${i}`);
      const created = await send(w.server, '/api/v1/signup', {
        method: 'POST',
        body: JSON.stringify({
          fullname: 'Load Tester',
          email,
          password: 'secret-123',
          university: 'Tribhuvan University',
          program: 'CE',
          deviceId: '',
        }),
      });
      if (created === 201) signedUp.push(email);
      const name = `Writer ${i}`;
      w.triedSince.push(name);
      const updated = await send(w.server, `/api/v1/user/${w.id}`, {
        method: 'PUT',
        headers: { authorization: `Bearer ${w.token}` },
        body: JSON.stringify({ fullname: name }),
      });
      if (updated === 200) {
        w.acknowledged = name;
        w.triedSince = [];
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  const loops = writers.map(loop);
  return {
    statuses,
    signedUp,
    /** Statuses from now on. */
    mark: () => statuses.length,
    async stop() {
      running = false;
      await Promise.all(loops);
    },
  };
}

async function status(server: RunningServer, path: string, token?: string) {
  const res = await fetch(`${server.url}${path}`, {
    headers: { ...json, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  return { status: res.status, retryAfter: res.headers.get('retry-after'), body: await res.json() };
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe.runIf(binDir)('two instances whose PostgreSQL goes away', () => {
  it('keep their processes, answer 503 while it is down and 200 after, and lose no acknowledged write', async () => {
    const pids = instances.map((i) => i.pid);
    const writers: Writer[] = [];
    for (const server of instances) {
      const email = newEmail('writer');
      const token = await signUp(server, { email, password: 'secret-123', fullname: 'Writer' });
      const id = (await status(server, '/api/v1/me', token)).body._id as string;
      writers.push({ server, id, token, acknowledged: 'Writer', triedSince: [] });
    }
    const load = lightLoad(writers);
    await settle(1000);
    expect(load.statuses.length).toBeGreaterThan(0);
    expect(load.statuses.every((s) => s >= 200 && s < 300)).toBe(true);

    // Every session of the service ended by an administrator (57P01).
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query(
      "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE backend_type = 'client backend' AND pid <> pg_backend_pid()",
    );
    await admin.end();
    await settle(1000);
    for (const w of writers)
      await expect.poll(async () => (await status(w.server, '/api/v1/me', w.token)).status).toBe(200);

    // The server itself goes away, then comes back.
    cluster.halt();
    const down = load.mark();
    for (const w of writers) {
      const me = await status(w.server, '/api/v1/me', w.token);
      expect([me.status, me.retryAfter, typeof me.body.message]).toEqual([503, '5', 'string']);
      expect((await status(w.server, '/api/v1/health')).body).toMatchObject({ database: 'down' });
      // What the instance holds in memory is still served.
      expect((await status(w.server, '/api/v1/books')).status).toBe(200);
    }
    await settle(1500);
    cluster.resume();
    for (const w of writers) {
      await expect.poll(async () => (await status(w.server, '/api/v1/me', w.token)).status).toBe(200);
      expect((await status(w.server, '/api/v1/health')).body).toEqual({ status: 'ok', database: 'up' });
    }
    await settle(1000);
    await load.stop();

    expect(load.statuses.slice(down)).toContain(503);
    const unexpected = load.statuses.filter((s) => !(s >= 200 && s < 300) && s !== 503);
    expect(unexpected).toEqual([]);
    expect(instances.map((i) => [i.pid, i.exited()])).toEqual(pids.map((pid) => [pid, false]));

    const db = new pg.Client({ connectionString: cluster.url });
    await db.connect();
    try {
      const { rows } = await db.query<{ email: string }>('SELECT email FROM users');
      const stored = new Set(rows.map((r) => r.email));
      expect(load.signedUp.length).toBeGreaterThan(0);
      expect(load.signedUp.filter((e) => !stored.has(e))).toEqual([]);
      for (const w of writers) {
        const { rows: user } = await db.query<{ fullname: string }>(
          'SELECT fullname FROM users WHERE id = $1',
          [w.id],
        );
        // An update whose answer was lost may have been written after the last acknowledged one.
        expect([w.acknowledged, ...w.triedSince]).toContain(user[0].fullname);
      }
    } finally {
      await db.end();
    }
  });
});
