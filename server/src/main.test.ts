/*
 * Runs the service as a real child process and judges it from outside, by what it prints, what it
 * answers over HTTP and the code it exits with. start() settles on whichever comes first, the
 * printed address or the end of the process, so a missing url means the service did not come up.
 * Tests that expect a running service stop it in a finally block and read its output afterwards.
 */
import { spawn, spawnSync } from 'node:child_process';
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_API_KEY } from './config';
import { editJson, fixtureCopy } from './testing/contentFixture';
import { FIXTURE_CONTENT, tempDataDir } from './testing/withServer';

const root = new URL('../../', import.meta.url).pathname;

/**
 * Either url is set and code is null, or the process ended early and code holds its exit code.
 * After a successful start, the final code comes from stop().
 */
interface Started {
  url?: string;
  code: number | null;
  output(): string;
  stop(): Promise<number | null>;
}

/** Starts `server/src/main.ts` as `npm start` does (without the build step) on a free port. */
function start(env: Record<string, string>): Promise<Started> {
  // Node is spawned directly so that the SIGTERM sent by stop() reaches the service itself. Port 0
  // lets the system choose a free port, which is then read from the output; the caller's env comes
  // last and can override these defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'info',
      STATIC_DIR: '/nonexistent',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Listening from the beginning keeps the exit code even when the process ends before stop() is
  // called.
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  return new Promise((resolve) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // The whole output so far is searched, because the address line may arrive split over two
      // chunks.
      const m = /running at (http:\/\/localhost:\d+)/.exec(output);
      if (m) resolve({ url: m[1].replace('localhost', '127.0.0.1'), code: null, output: () => output, stop });
    };
    const stop = async () => {
      child.kill('SIGTERM');
      return exited;
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // This settles a start that failed; once the address has resolved the promise, it has no
    // effect.
    exited.then((code) => resolve({ code, output: () => output, stop }));
  });
}

function getJson(url: string): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    request(url, { headers: { apikey: DEVELOPMENT_API_KEY } }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode!, body: JSON.parse(text) }));
    })
      .on('error', reject)
      .end();
  });
}

// Each test starts real processes (the service, npm); a busy machine needs more than the default 5 s.
describe('starting the service', { timeout: 30_000 }, () => {
  it('seeds an empty data directory from CONTENT_DIR, serves it, and lets the admin command line work beside it', async () => {
    const dataDir = tempDataDir();
    const server = await start({ DATA_DIR: dataDir, CONTENT_DIR: FIXTURE_CONTENT });
    expect(server.url).toBeDefined();
    try {
      const books = await getJson(`${server.url}/api/v1/books?program=Civil%20Engineering`);
      expect(books.status).toBe(200);
      expect((books.body as { totalItems: number }).totalItems).toBe(3);

      // The command runs while the service still has the same data directory open, which is the
      // case under test.
      const cli = spawnSync('npm', ['run', '--silent', 'admin', '--', 'list-reports'], {
        cwd: root,
        env: { ...process.env, DATA_DIR: dataDir },
        encoding: 'utf8',
      });
      expect([cli.status, cli.stdout.trim()]).toEqual([0, 'No support requests.']);
    } finally {
      // Exit code 0 means app.close() finished. A failed close, or one that takes over ten
      // seconds, gives 1.
      expect(await server.stop()).toBe(0);
    }
    expect(server.output()).toMatch(/Seeded from .* 4 books, 6 chapters, 34 questions/);
    expect(server.output()).toMatch(/incomplete for the demo; it lacks: at least 9 books/);
    expect(server.output()).not.toMatch(/jwt-secret|[A-Za-z0-9_-]{64}/);
  });

  it('starts without content, saying so, when CONTENT_DIR is empty', async () => {
    const server = await start({ DATA_DIR: tempDataDir(), CONTENT_DIR: tempDataDir() });
    try {
      expect((await getJson(`${server.url}/api/v1/program`)).body).toEqual({
        totalPrograms: 0,
        programs: [],
      });
    } finally {
      await server.stop();
    }
    expect(server.output()).toMatch(/No content to seed: .* has no programs.json/);
  });

  it('refuses to start on invalid content, naming the problems', async () => {
    const content = fixtureCopy();
    // Only this one field is broken, so the message has to lead to it by file, index, record and
    // field.
    editJson(content, 'books.json', (j) => (j[0].programs = ['XX']));
    const server = await start({ DATA_DIR: tempDataDir(), CONTENT_DIR: content });
    expect(server.url).toBeUndefined();
    expect(server.code).toBe(1);
    expect(server.output()).toContain(
      'books.json [0] "structural-analysis".programs[0]: unknown program code "XX"',
    );
  });
});
