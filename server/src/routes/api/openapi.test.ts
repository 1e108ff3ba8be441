/*
 * Checks the API document that the service serves, and the test harness that holds answers to it.
 * The first group fetches the JSON, lints it with the Redocly command line in a temporary
 * directory, and compares its security entries and its HTML page with what is expected. The second
 * group makes the service answer wrongly on purpose, through hooks passed to withServer, and
 * expects the request itself to reject.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicy } from '../../plugins/security';
import { call, withServer } from '../../testing/withServer';

/**
 * Four levels up from server/src/routes/api is the repository root, where the lint configuration
 * and node_modules are found. Moving this file means changing the count.
 */
const ROOT = fileURLToPath(new URL('../../../../', import.meta.url));

/**
 * Covers just the members of the linter's JSON output that the tests read.
 */
interface LintReport {
  totals: { errors: number; warnings: number };
  problems: { ruleId: string; message: string; location: { pointer: string }[] }[];
}

/** Redocly's verdict on the document, with the repository's lint configuration. */
function lint(document: string): LintReport {
  // A fresh directory for each call keeps runs from overwriting each other's openapi.json.
  const dir = mkdtempSync(join(tmpdir(), 'kelvora-openapi-'));
  try {
    writeFileSync(join(dir, 'openapi.json'), document);
    // The linter runs with this directory as its working directory, so its configuration and
    // ignore list must lie beside the document.
    for (const name of ['redocly.yaml', '.redocly.lint-ignore.yaml'])
      copyFileSync(join(ROOT, name), join(dir, name));
    // Runs the installed CLI with the same Node binary as the tests, without a shell or a global
    // install.
    const run = spawnSync(
      process.execPath,
      [join(ROOT, 'node_modules/@redocly/cli/bin/cli.js'), 'lint', 'openapi.json', '--format=json'],
      {
        cwd: dir,
        encoding: 'utf8',
        env: { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true' },
      },
    );
    // The exit status is not consulted: output that starts with a brace is taken as the report,
    // even one full of problems. Anything else means the linter did not get that far, and its
    // stderr becomes the error.
    if (!run.stdout.trim().startsWith('{')) throw new Error(`redocly lint failed: ${run.stderr}`);
    return JSON.parse(run.stdout) as LintReport;
  } finally {
    // Runs after a throw as well, so a failed lint leaves no directory behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the API document', () => {
  // The 30-second limit at the end leaves time for the linter's own process.
  it('is OpenAPI 3.1 that lints clean under the recommended rules', async () => {
    const app = await withServer();
    const res = await app.inject({ url: '/api/openapi.json' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ openapi: '3.1.0' });
    const report = lint(res.body);
    // Compared before the totals, so a failure prints each rule, place and message and not just a
    // number.
    expect(report.problems.map((p) => `${p.ruleId} at ${p.location[0]?.pointer}: ${p.message}`)).toEqual([]);
    expect(report.totals).toMatchObject({ errors: 0, warnings: 0 });
  }, 30_000);

  it('describes the apikey header and the bearer token, and which routes need the token', async () => {
    const app = await withServer();
    const doc = (await app.inject({ url: '/api/openapi.json' })).json();
    // toEqual on the whole object also fails when a further scheme appears.
    expect(doc.components.securitySchemes).toEqual({
      apikey: expect.objectContaining({ type: 'apiKey', in: 'header', name: 'apikey' }),
      bearer: expect.objectContaining({ type: 'http', scheme: 'bearer' }),
    });
    // The document-wide default, which applies to operations that declare no security of their
    // own.
    expect(doc.security).toEqual([{ apikey: [] }]);
    // An empty list overrides that default: no credentials at all.
    expect(doc.paths['/api/v1/health'].get.security).toEqual([]);
    // Both names in one object mean that both are required together; two separate objects would
    // mean either one.
    for (const [path, method] of [
      ['/api/v1/me', 'get'],
      ['/api/v1/user/{id}', 'put'],
      ['/api/v1/request-report', 'get'],
      ['/api/v1/request-report', 'post'],
    ])
      expect(doc.paths[path][method].security).toEqual([{ apikey: [], bearer: [] }]);
  });

  it('is shown as a page without scripts, under the same content-security policy as the app', async () => {
    const app = await withServer();
    const doc = (await app.inject({ url: '/api/openapi.json' })).json();
    const res = await app.inject({ url: '/api/docs' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['content-security-policy']).toBe(contentSecurityPolicy());
    // Catches script tags and also inline handlers such as " onclick=".
    expect(res.body).not.toMatch(/<script|\son\w+=/i);
    for (const path of Object.keys(doc.paths)) expect(res.body).toContain(`<code>${path}</code>`);
    expect(res.body).toContain('Signs in with e-mail and password');
    expect(res.body).toContain('<a href="/api/openapi.json">');
  });
});

describe('answers held to the document in tests', () => {
  it('fail the request when a body strays from its schema', async () => {
    // onSend runs after the reply is serialized, so the replaced text reaches the harness without
    // passing the route's response schema. Other URLs keep their payload.
    const stray = await withServer({}, (a) =>
      a.addHook('onSend', async (request, _reply, payload) =>
        request.url === '/api/v1/program' ? JSON.stringify({ totalPrograms: 'four', programs: [] }) : payload,
      ),
    );
    await expect(call(stray, { method: 'GET', url: '/api/v1/program' })).rejects.toThrow(
      /listPrograms\) answered 200 with a body the document does not describe: \/totalPrograms/,
    );
  });

  it('fail the request when its status is not listed for the route', async () => {
    const app = await withServer({}, (a) =>
      a.addHook('onRequest', async (request, reply) => {
        // Replying in onRequest ends the request before the route's handler runs.
        if (request.url === '/api/v1/banner') await reply.status(418).send({ message: 'teapot' });
      }),
    );
    await expect(call(app, { method: 'GET', url: '/api/v1/banner' })).rejects.toThrow(
      /listBanners\) answered 418, which the document does not list/,
    );
    // Routes outside the document pass as they are.
    expect((await call(app, { method: 'GET', url: '/api/v1/nothing-here' })).statusCode).toBe(404);
  });
});
