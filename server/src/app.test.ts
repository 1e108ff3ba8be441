import { describe, expect, it } from 'vitest';
import { withServer } from './testing/withServer';

describe('the service frame', () => {
  it('answers unknown API paths with a JSON 404 naming the path', async () => {
    const app = await withServer();
    const res = await app.inject({ method: 'GET', url: '/api/v1/nothing-here?x=1' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'No route for GET /api/v1/nothing-here', error: 'Not Found' });
  });

  it('refuses a body that is not JSON with a 400 and a message', async () => {
    const app = await withServer({}, (a) => a.post('/api/v1/echo-test', async (req) => req.body));
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/echo-test',
      headers: { 'content-type': 'application/json' },
      payload: '{"broken": ',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
    expect(res.body).not.toMatch(/at .*\.ts:\d+/);
  });
});
