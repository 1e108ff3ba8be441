import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import Schema from 'typebox/schema';

interface Media {
  schema?: object;
}
interface Operation {
  operationId?: string;
  responses?: Record<string, { content?: Record<string, Media> }>;
}
export interface ApiDocument {
  paths: Record<string, Record<string, Operation>>;
}

/** The operation of a request: its path template and method, or undefined when the document has none. */
export function operationOf(
  doc: ApiDocument,
  method: string,
  path: string,
): { template: string; operation: Operation } | undefined {
  for (const [template, methods] of Object.entries(doc.paths)) {
    const pattern = new RegExp(`^${template.replace(/\{[^}]+\}/g, '[^/]+')}/?$`);
    const operation = methods[method.toLowerCase()];
    if (operation && pattern.test(path)) return { template, operation };
  }
  return undefined;
}

const validators = new WeakMap<object, ReturnType<typeof Schema.Compile>>();

function validator(schema: object) {
  let v = validators.get(schema);
  if (!v) validators.set(schema, (v = Schema.Compile(schema as never)));
  return v;
}

/** The body of an answer as JSON text, inflated when it came compressed. */
function bodyText(res: LightMyRequestResponse): string {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'gzip') return gunzipSync(res.rawPayload).toString();
  if (encoding === 'br') return brotliDecompressSync(res.rawPayload).toString();
  if (encoding === 'deflate') return inflateSync(res.rawPayload).toString();
  return res.body;
}

/**
 * Why an answer is not one the document lists for its operation (its status, or its body against
 * that status's schema), or undefined when it is. Requests outside the documented operations, and
 * HEAD, are not judged.
 */
export function answerProblem(
  doc: ApiDocument,
  method: string,
  path: string,
  res: LightMyRequestResponse,
): string | undefined {
  const found = operationOf(doc, method, path);
  // Routes a test adds for itself carry no operationId: the service's own all do (the lint holds it).
  if (!found?.operation.operationId) return undefined;
  const status = String(res.statusCode);
  const responses = found.operation.responses ?? {};
  const response = responses[status] ?? responses[`${status[0]}XX`] ?? responses.default;
  const where = `${method} ${path} (${found.operation.operationId})`;
  if (!response)
    return `${where} answered ${status}, which the document does not list: ${res.body.slice(0, 300)}`;
  const schema = response.content?.['application/json']?.schema;
  if (!schema) return undefined;
  let body: unknown;
  try {
    body = JSON.parse(bodyText(res));
  } catch {
    return `${where} answered ${status} with a body that is not JSON: ${res.body.slice(0, 300)}`;
  }
  const [ok, errors] = validator(schema).Errors(body);
  if (ok) return undefined;
  const list = errors
    .slice(0, 5)
    .map((e) => `${e.instancePath || '(body)'} ${e.message}`)
    .join('; ');
  return `${where} answered ${status} with a body the document does not describe: ${list}; body: ${JSON.stringify(body).slice(0, 300)}`;
}

function requestLine(opts: InjectOptions | string): { method: string; path: string } {
  if (typeof opts === 'string') return { method: 'GET', path: new URL(opts, 'http://test').pathname };
  const url = opts.url ?? opts.path ?? '/';
  const href = typeof url === 'string' ? url : (url.pathname ?? '/');
  return { method: (opts.method ?? 'GET').toUpperCase(), path: new URL(href, 'http://test').pathname };
}

/**
 * Holds every answer `app.inject` gives to the app's own OpenAPI document: a status the operation
 * does not list, or a body its schema refuses, fails the request (and so the test) with the reason.
 */
export function holdToDocument(app: FastifyInstance): void {
  const doc = app.swagger() as unknown as ApiDocument;
  const inject = app.inject.bind(app) as (opts?: InjectOptions | string, cb?: unknown) => unknown;
  const checked = (opts?: InjectOptions | string, cb?: unknown) => {
    if (opts === undefined || cb !== undefined) return inject(opts, cb);
    const { method, path } = requestLine(opts);
    return (inject(opts) as Promise<LightMyRequestResponse>).then((res) => {
      const problem = method === 'HEAD' ? undefined : answerProblem(doc, method, path, res);
      if (problem) throw new Error(`Answer outside the API document: ${problem}`);
      return res;
    });
  };
  app.inject = checked as typeof app.inject;
}
