import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEVELOPMENT_API_KEY } from '../src/core/env/appSettings';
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
      await page.route('**/api/v1/books', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{"books":"none"}' }),
      );
      await page.route('**/api/v1/banner', (route) =>
        route.fulfill({ status: 418, contentType: 'application/json', body: '{"message":"teapot"}' }),
      );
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
