import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEVELOPMENT_API_KEY } from '../src/core/env/AppSettings';
import { type RunningServer, holdAnswersToDocument, launchBrowser, phone, startServer } from './harness';

// The journeys' answers are held to the service's document (harness.ts); this shows the hold bites.
let server: RunningServer;
let browser: Awaited<ReturnType<typeof launchBrowser>>;
beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe('answers held to the API document', () => {
  it('a real answer passes; a body or a status the document does not list is reported', async () => {
    const context = await browser.newContext({ ...phone, baseURL: server.url });
    const problems = holdAnswersToDocument(context);
    try {
      const page = await context.newPage();
      await page.goto('/store.html');
      const get = (path: string) =>
        page.evaluate(
          ([p, key]) => fetch(p, { headers: { apikey: key } }).then((r) => r.status),
          [path, DEVELOPMENT_API_KEY],
        );
      await expect(get('/api/v1/books')).resolves.toBe(200);
      await expect(problems()).resolves.toEqual([]);
      // Answers as the service gives them (its headers): a wrong body, an unlisted status. A
      // stand-in without them is a journey's own and not judged.
      const service = { 'x-permitted-cross-domain-policies': 'none' };
      // The service's own answer with its headers, its body made wrong on the way.
      await page.route('**/api/v1/books', async (route) => {
        const real = await route.fetch();
        await route.fulfill({ response: real, body: '{"books":"none"}' });
      });
      await page.route('**/api/v1/banner', (route) =>
        route.fulfill({
          status: 418,
          headers: service,
          contentType: 'application/json',
          body: '{"message":"teapot"}',
        }),
      );
      await page.route('**/api/v1/syllabus', (route) =>
        route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"stand-in"}' }),
      );
      await get('/api/v1/syllabus');
      await get('/api/v1/books');
      await get('/api/v1/banner');
      const found = await problems();
      expect(found).toHaveLength(2);
      expect(found[0]).toMatch(/^GET \/api\/v1\/books .*body the document does not describe/);
      expect(found[1]).toMatch(/^GET \/api\/v1\/banner .*answered 418, which the document does not list/);
    } finally {
      await context.close();
    }
  });
});
