import { createECDH, randomBytes } from 'node:crypto';
import fc from 'fast-check';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../../app';
import { DEVELOPMENT_API_KEY } from '../../config';
import type { ApiDocument } from '../../testing/openapiCheck';
import { fuzzObject, fuzzValue, type JsonSchema, type Known, wireText } from '../../testing/requestArbitrary';
import { call, register, testConfig, withContent } from '../../testing/withServer';

// Requests generated from the API document for every route: valid, boundary and malformed values,
// members left out or added, wrong types, broken bodies and credentials. No answer may be a 5xx,
// and every answer must be one the document lists (withServer holds app.inject to it).
// FUZZ_RUNS=5000 FUZZ_SEED=123 npx vitest run server/src/routes/api/openapi.fuzz.test.ts
const RUNS = Number(process.env.FUZZ_RUNS ?? 300);
const SEED = Number(process.env.FUZZ_SEED ?? 37);
// FUZZ_STATS=1 prints how often each route answered each status (to see what the runs reach).
const STATS = process.env.FUZZ_STATS === '1';

interface Parameter {
  name: string;
  in: 'path' | 'query' | 'header';
  required?: boolean;
  schema: JsonSchema;
}
interface Operation {
  operationId: string;
  parameters?: Parameter[];
  requestBody?: { content: { 'application/json': { schema: JsonSchema } } };
  security?: Record<string, string[]>[];
}

/** The document the routes generate, read from a service built the way the tests build it. */
async function documentOperations(): Promise<{ method: string; path: string; op: Operation }[]> {
  const app = await buildApp({ config: testConfig(), inMemory: true, serveApp: false, logger: false });
  await app.ready();
  const doc = app.swagger() as unknown as ApiDocument & { paths: Record<string, Record<string, Operation>> };
  await app.close();
  return Object.entries(doc.paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, op]) => ({ method: method.toUpperCase(), path, op })),
  );
}

const operations = await documentOperations();

/** The fuzz's own account; its token is renewed when an answer hands it a new one (an address change). */
interface Session {
  id: string;
  token: string;
}

/** Stands for the session's current token in a generated request. */
const CURRENT_TOKEN = 'Bearer (current)';

/** Ids and names that exist, so valid requests reach past the lookups. */
async function knownValues(app: FastifyInstance): Promise<{ known: Known; account: Session }> {
  const account = await register(app, { email: 'fuzz@example.com' });
  const get = async <T>(url: string) => (await call(app, { method: 'GET', url })).json() as T;
  const books = await get<{ books: { _id: string }[] }>('/api/v1/books');
  const bookIds = books.books.map((b) => b._id);
  const topicIds = (
    await Promise.all(
      bookIds.map((id) =>
        get<{ topics: { _id: string }[] }>(`/api/v1/books/${encodeURIComponent(id)}/topics`),
      ),
    )
  ).flatMap((t) => t.topics.map((x) => x._id));
  const blogIds = (await get<{ blogs: { _id: string }[] }>('/api/v1/blogs')).blogs.map((b) => b._id);
  const programs = (await get<{ programs: { code: string; name: string }[] }>('/api/v1/program')).programs;
  const device = createECDH('prime256v1');
  device.generateKeys();
  return {
    account: { id: account.id, token: account.token },
    known: {
      id: [account.id, ...blogIds],
      bookId: bookIds,
      topicId: topicIds,
      program: programs.flatMap((p) => [p.name, p.code]),
      email: [account.email],
      password: [account.password],
      currentPassword: [account.password],
      topic: ['general'],
      endpoint: ['https://push.example.com/send/abc123'],
      p256dh: [device.getPublicKey('base64url')],
      auth: [randomBytes(16).toString('base64url')],
    },
  };
}

function pathText(value: unknown): string {
  const text = wireText(value);
  if (text === '') return 'x';
  if (/^\.+$/.test(text)) return text.replace(/\./g, '%2E');
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate: sent as the bytes it would be, which are not UTF-8.
    return '%ED%A0%80';
  }
}

function queryPart(name: string, value: unknown, bare: boolean): string {
  if (bare) return encodeURIComponent(name);
  if (Array.isArray(value)) return value.map((v) => queryPart(name, v, false)).join('&') || `${name}=`;
  try {
    return `${encodeURIComponent(name)}=${encodeURIComponent(wireText(value))}`;
  } catch {
    return `${encodeURIComponent(name)}=%ED%A0%80`;
  }
}

/** A request for the operation: its path, query, body, apikey and token drawn from the document. */
function requestFor(method: string, template: string, op: Operation, known: Known, session: Session) {
  const params = op.parameters ?? [];
  const pathParams = params.filter((p) => p.in === 'path');
  const queryParams = params.filter((p) => p.in === 'query');
  const bodySchema = op.requestBody?.content['application/json'].schema;
  const signedIn = (op.security ?? []).some((s) => 'bearer' in s);

  const path = fc
    .tuple(
      ...pathParams.map((p) => fuzzValue(p.schema, p.name, known).map((v) => [p.name, pathText(v)] as const)),
    )
    .map((values) => values.reduce((url, [name, text]) => url.replace(`{${name}}`, text), template));
  const querySchema: JsonSchema = {
    type: 'object',
    properties: Object.fromEntries(queryParams.map((p) => [p.name, p.schema])),
    required: queryParams.filter((p) => p.required).map((p) => p.name),
  };
  const query = fc
    .tuple(
      fuzzObject(querySchema, known),
      fc.integer({ min: 0, max: 19 }),
      // A paging parameter the route may not declare, a repeated one, a bare name ("?program").
      fc.constantFrom('page=0', 'page=abc', 'limit=1e3', 'page', 'limit=-1', 'limit=', 'program', 'x=1&x=2'),
    )
    .map(([values, dice, noise]) => {
      const parts = Object.entries(values).map(([name, value]) => queryPart(name, value, false));
      if (dice === 0) parts.push(noise);
      if (dice === 1 && parts.length) parts.push(parts[0]);
      return parts.join('&');
    });
  const body: fc.Arbitrary<Pick<InjectOptions, 'payload' | 'headers'>> = bodySchema
    ? fc.oneof(
        {
          arbitrary: fuzzValue(bodySchema, 'body', known).map((value) => ({
            payload: JSON.stringify(value) ?? 'null',
            headers: { 'content-type': 'application/json' },
          })),
          weight: 12,
        },
        {
          arbitrary: fc.constantFrom(
            { payload: '{', headers: { 'content-type': 'application/json' } },
            { payload: '', headers: { 'content-type': 'application/json' } },
            { payload: 'null', headers: { 'content-type': 'application/json' } },
            { payload: '"text"', headers: { 'content-type': 'application/json' } },
            { payload: 'email=a@b.c', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
            { payload: 'hello', headers: { 'content-type': 'text/plain' } },
            { payload: `{"a":"${'x'.repeat(70 * 1024)}"}`, headers: { 'content-type': 'application/json' } },
            {},
          ),
          weight: 2,
        },
      )
    : fc.constant({});
  const apikey = fc.oneof(
    { arbitrary: fc.constant<string | undefined>(DEVELOPMENT_API_KEY), weight: 10 },
    fc.constantFrom(undefined, '', 'wrong-key', DEVELOPMENT_API_KEY + 'x'),
  );
  const bearer = signedIn
    ? fc.oneof(
        { arbitrary: fc.constant<string | undefined>(CURRENT_TOKEN), weight: 8 },
        fc.constantFrom(
          undefined,
          'Bearer',
          'Bearer not.a.token',
          `Basic ${session.token}`,
          `Bearer ${session.token}x`,
          'Bearer a.b.c',
        ),
      )
    : fc.constant(undefined);
  // Clients from 16 addresses: the per-client limits bite late in a run, leaving room for the rest.
  const client = fc.integer({ min: 1, max: 16 }).map((n) => `198.51.100.${n}`);
  return fc
    .tuple(path, query, body, apikey, bearer, client)
    .map(([url, q, b, key, auth, remoteAddress]): InjectOptions => {
      const headers: Record<string, string> = { ...(b.headers as Record<string, string> | undefined) };
      if (key !== undefined) headers.apikey = key;
      if (auth !== undefined)
        headers.authorization = auth === CURRENT_TOKEN ? `Bearer ${session.token}` : auth;
      return {
        method: method as InjectOptions['method'],
        url: q ? `${url}?${q}` : url,
        payload: b.payload,
        headers,
        remoteAddress,
      };
    });
}

function renewToken(session: Session, status: number, body: string) {
  if (status !== 200) return;
  const json = JSON.parse(body) as { token?: string; _id?: string; user?: { _id?: string } };
  if (json.token && (json._id ?? json.user?._id) === session.id) session.token = json.token;
}

describe('generated requests', () => {
  it.each(operations.map((o) => [`${o.method} ${o.path}`, o] as const))(
    '%s: no 5xx, and only answers the document lists',
    async (_name, { method, path, op }) => {
      const app = await withContent();
      const { known, account } = await knownValues(app);
      const seen = new Map<number, number>();
      await fc.assert(
        fc.asyncProperty(requestFor(method, path, op, known, account), async (request) => {
          // withServer's app.inject rejects an answer the document does not list.
          const res = await app.inject(request);
          seen.set(res.statusCode, (seen.get(res.statusCode) ?? 0) + 1);
          renewToken(account, res.statusCode, res.body);
          if (res.statusCode >= 500)
            throw new Error(
              `${request.method} ${request.url} answered ${res.statusCode}: ${res.body.slice(0, 300)}`,
            );
        }),
        { numRuns: RUNS, seed: SEED, endOnFailure: true },
      );
      if (STATS) console.log(`${method} ${path}`, Object.fromEntries([...seen].sort(([a], [b]) => a - b)));
    },
    // A route's runs take well under 100 ms each (a password hash the longest).
    Math.max(60_000, RUNS * 200),
  );
});
