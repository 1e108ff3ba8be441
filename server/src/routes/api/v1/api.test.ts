/*
 * Checks that the API key guards the v1 routes: method and path pairs from a table are sent once
 * without a key and once with a wrong one, and both must give 401. Two further tests pin the edges
 * of the rule: the key set in the configuration opens a route, and the health check answers
 * without one.
 */
import { describe, expect, it } from 'vitest';
import { withContent, withServer } from '../../../testing/withServer';
import { errorWire } from '../../../testing/wire';

const endpoints: [string, string][] = [
  ['GET', '/api/v1/program'],
  ['POST', '/api/v1/signin'],
  ['POST', '/api/v1/signup'],
  ['GET', '/api/v1/me'],
  ['PUT', '/api/v1/user/abc'],
  ['POST', '/api/v1/reset-password/send-otp'],
  ['POST', '/api/v1/reset-password'],
  ['GET', '/api/v1/banner'],
  ['GET', '/api/v1/books'],
  ['GET', '/api/v1/books/structural-analysis/topics'],
  ['GET', '/api/v1/books/structural-analysis/topics/sa-loads'],
  ['GET', '/api/v1/quiz'],
  ['GET', '/api/v1/syllabus'],
  ['GET', '/api/v1/blogs'],
  ['GET', '/api/v1/blogs/study-plan'],
  ['GET', '/api/v1/request-report'],
  ['POST', '/api/v1/request-report'],
  ['GET', '/api/v1/push/vapid-public-key'],
];

describe('the apikey header', () => {
  // One body serves all the methods other than GET, whatever fields the route expects, so the 401
  // has to win over any complaint about the body.
  it.each(endpoints)('%s %s answers 401 without it or with a wrong one', async (method, url) => {
    const app = await withContent();
    const payload = method === 'GET' ? undefined : { email: 'a@example.com', password: 'secret' };
    const missing = await app.inject({ method: method as 'GET', url, payload });
    expect(missing.statusCode).toBe(401);
    expect(errorWire.parse(missing.json()).message).toBe('Missing API key: send it in the apikey header');
    // Swapping the last character keeps the length and the rest of the key, so a check of the
    // length or of a prefix alone would fail here.
    const wrong = await app.inject({
      method: method as 'GET',
      url,
      payload,
      headers: { apikey: `${app.config.API_KEY.slice(0, -1)}x` },
    });
    expect(wrong.statusCode).toBe(401);
    expect(wrong.json().message).toBe('Invalid API key');
  });

  it('is the configured API_KEY', async () => {
    const app = await withServer({ API_KEY: 'OnlyLettersAndDigits123' });
    expect(
      (await app.inject({ url: '/api/v1/program', headers: { apikey: 'OnlyLettersAndDigits123' } }))
        .statusCode,
    ).toBe(200);
  });

  it('is not needed for the health check', async () => {
    const app = await withServer();
    expect((await app.inject({ url: '/api/v1/health' })).json()).toEqual({ status: 'ok', database: 'up' });
  });
});
