import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterEach } from 'vitest';
import { buildApp } from '../app';
import { DEVELOPMENT_API_KEY, loadConfig, type ServerConfig } from '../config';
import { engineEnv } from './database';
import { holdToDocument } from './openapiCheck';

/** The small content set the service tests seed from. */
export const FIXTURE_CONTENT = fileURLToPath(new URL('./fixtures/content', import.meta.url));

/** A fresh data directory, removed after the current test. */
export function tempDataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kelvora-test-'));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * Service settings for tests: defaults, no seeding unless asked, quiet logs, a fresh data dir, and
 * on a PostgreSQL run a fresh schema of the test cluster.
 */
export function testConfig(env: Record<string, string> = {}): ServerConfig {
  return loadConfig({
    SEED: 'none',
    LOG_LEVEL: 'silent',
    DATA_DIR: env.DATA_DIR ?? tempDataDir(),
    ...(env.DATABASE_URL === undefined ? engineEnv() : {}),
    ...env,
  });
}

/**
 * Builds the service on an in-memory database (a fresh schema on a PostgreSQL run) and closes it
 * after the current test.
 * Use app.inject for requests; nothing listens on a port. Every answer app.inject gives is held to
 * the service's OpenAPI document: a status or body it does not list fails the test.
 */
export async function withServer(
  env: Record<string, string> = {},
  extra?: (app: FastifyInstance) => void,
): Promise<FastifyInstance> {
  const app = await buildApp({ config: testConfig(env), inMemory: true, serveApp: false, logger: false });
  extra?.(app);
  afterEach(() => app.close());
  await app.ready();
  holdToDocument(app);
  return app;
}

/** The service seeded with the fixture content. */
export function withContent(env: Record<string, string> = {}): Promise<FastifyInstance> {
  return withServer({ SEED: 'demo', CONTENT_DIR: FIXTURE_CONTENT, ...env });
}

/** The headers every API call carries, plus a sign-in token when given. */
export function headers(token?: string): Record<string, string> {
  return token
    ? { apikey: DEVELOPMENT_API_KEY, authorization: `Bearer ${token}` }
    : { apikey: DEVELOPMENT_API_KEY };
}

/** app.inject with the apikey header (and a token) already set. */
export function call(
  app: FastifyInstance,
  opts: InjectOptions & { token?: string },
): Promise<LightMyRequestResponse> {
  const { token, headers: extraHeaders, ...rest } = opts;
  return app.inject({ ...rest, headers: { ...headers(token), ...(extraHeaders ?? {}) } });
}

export interface Account {
  token: string;
  id: string;
  email: string;
  password: string;
}

let counter = 0;

/** Registers a fresh account and returns its token and id. */
export async function register(
  app: FastifyInstance,
  overrides: Partial<Record<'fullname' | 'email' | 'password' | 'university' | 'program', string>> = {},
): Promise<Account> {
  const body = {
    fullname: 'Asha Karki',
    email: `student${++counter}@example.com`,
    password: 'correct horse',
    university: 'Tribhuvan University',
    program: 'Civil Engineering',
    deviceId: '',
    ...overrides,
  };
  const res = await call(app, { method: 'POST', url: '/api/v1/signup', payload: body });
  if (res.statusCode !== 201) throw new Error(`registration failed: ${res.statusCode} ${res.body}`);
  const json = res.json() as { token: string; user: { _id: string; email: string } };
  return { token: json.token, id: json.user._id, email: json.user.email, password: body.password };
}

/** The e-mails written to DATA_DIR/outbox, oldest first, as raw text. */
export function outbox(dataDir: string): string[] {
  const dir = join(dataDir, 'outbox');
  let names: string[];
  try {
    names = readdirSync(dir).sort();
  } catch {
    return [];
  }
  return names.map((n) => readFileSync(join(dir, n), 'utf8'));
}

/** A log stream for buildApp's `logStream`, and the lines written to it so far, parsed. */
export function captureLog(): { stream: Writable; lines: () => Record<string, unknown>[] } {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(...chunk.toString().split('\n').filter(Boolean));
      done();
    },
  });
  return { stream, lines: () => lines.map((l) => JSON.parse(l) as Record<string, unknown>) };
}
