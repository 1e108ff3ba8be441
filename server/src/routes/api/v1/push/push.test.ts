import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { browserKeys } from '../../../../testing/pushStandIn';
import { call, withServer } from '../../../../testing/withServer';

describe('the VAPID public key', () => {
  it('is generated once into DATA_DIR and served', async () => {
    const app = await withServer();
    const first = await call(app, { method: 'GET', url: '/api/v1/push/vapid-public-key' });
    expect(first.statusCode).toBe(200);
    // A P-256 public key is 65 bytes, which makes 87 base64url characters without padding, so the
    // pattern accepts it and rejects a truncated one.
    expect(first.json().publicKey).toMatch(/^[A-Za-z0-9_-]{80,}$/);
    // A second server on the same DATA_DIR stands for a restart. A newly generated key would cut
    // off devices that subscribed with the old one.
    const again = await withServer({ DATA_DIR: app.config.DATA_DIR });
    expect((await call(again, { method: 'GET', url: '/api/v1/push/vapid-public-key' })).json()).toEqual(
      first.json(),
    );
  });

  it('comes from the settings when given', async () => {
    const app = await withServer({
      VAPID_PUBLIC_KEY: 'BPublicKeyFromSettings',
      VAPID_PRIVATE_KEY: 'private',
    });
    // The configured value is served as it stands, even though it is far shorter than a real key.
    expect((await call(app, { method: 'GET', url: '/api/v1/push/vapid-public-key' })).json()).toEqual({
      publicKey: 'BPublicKeyFromSettings',
    });
  });
});

/** The same x with a y that puts the point off the curve. */
function offCurve(p256dh: string): string {
  const bytes = Buffer.from(p256dh, 'base64url');
  bytes[64] ^= 1;
  return bytes.toString('base64url');
}

describe('push subscriptions', () => {
  const keys = browserKeys().keys;
  // The body is typed unknown so that the refusal cases can post malformed ones through the same
  // helper.
  const subscribe = (app: FastifyInstance, body: unknown) =>
    call(app, { method: 'POST', url: '/api/v1/push/subscriptions', payload: body as object });

  it('stores a subscription per topic, once however often it comes, without caching the answer', async () => {
    const app = await withServer();
    const subscription = { endpoint: 'https://push.example.com/send/abc', keys };
    // The topic 'all' is posted twice with identical data and must succeed both times, yet show up
    // once in the stored list.
    for (const topic of ['all', 'all', 'Kelvora', 'Civil Engineering']) {
      const res = await subscribe(app, { topic, subscription });
      expect([res.statusCode, res.json().message]).toEqual([200, `Subscribed to ${topic}`]);
      expect(res.headers['cache-control']).toBe('no-store');
    }
    const renewed = browserKeys().keys;
    // Same topic and endpoint with new keys: the stored entry is replaced, not joined by a second
    // one. The other two topics keep the old keys, so the renewal applies per topic.
    await subscribe(app, { topic: 'all', subscription: { ...subscription, keys: renewed } });
    // The list comes back sorted by topic, not in order of arrival, with capitals before lower
    // case, which puts 'all' last.
    expect((await app.pushSubscriptions.all()).map((s) => [s.topic, s.keys.p256dh])).toEqual([
      ['Civil Engineering', keys.p256dh],
      ['Kelvora', keys.p256dh],
      ['all', renewed.p256dh],
    ]);
  });

  const good = { endpoint: 'https://push.example.com/send/abc', keys };
  it.each<[string, unknown, RegExp]>([
    [
      'an http endpoint',
      { topic: 'all', subscription: { ...good, endpoint: 'http://push.example.com/x' } },
      /https address/,
    ],
    [
      'an endpoint that is no address',
      { topic: 'all', subscription: { ...good, endpoint: 'https://' } },
      /https address/,
    ],
    [
      'a javascript: endpoint',
      { topic: 'all', subscription: { ...good, endpoint: 'javascript:alert(1)' } },
      /https address/,
    ],
    // Found by the API fuzz: the URL parser lets a NUL through, and PostgreSQL refused it with a 500.
    [
      'a NUL in the endpoint',
      { topic: 'all', subscription: { ...good, endpoint: 'https://push.example.com/send/a\u0000' } },
      /endpoint must not contain control characters/,
    ],
    [
      'an endpoint too long',
      { topic: 'all', subscription: { ...good, endpoint: `https://push.example.com/${'a'.repeat(1024)}` } },
      /endpoint/,
    ],
    [
      'a public key of the wrong size',
      { topic: 'all', subscription: { ...good, keys: { ...keys, p256dh: 'BAAA' } } },
      /p256dh/,
    ],
    [
      'a public key that is not base64url',
      { topic: 'all', subscription: { ...good, keys: { ...keys, p256dh: `${keys.p256dh.slice(0, -2)}+/` } } },
      /p256dh/,
    ],
    [
      'an auth secret of the wrong size',
      { topic: 'all', subscription: { ...good, keys: { ...keys, auth: 'AAAA' } } },
      /auth/,
    ],
    [
      'a public key that is not a point on P-256',
      { topic: 'all', subscription: { ...good, keys: { ...keys, p256dh: offCurve(keys.p256dh) } } },
      /^subscription\.keys\.p256dh must be a P-256 public key/,
    ],
    ['no keys', { topic: 'all', subscription: { endpoint: good.endpoint } }, /keys/],
    ['a blank topic', { topic: '  ', subscription: good }, /topic/],
    ['a topic with a control character', { topic: 'all\u001b[2J', subscription: good }, /topic/],
    ['no topic', { subscription: good }, /topic/],
  ])('refuses %s with a 400 that says why, and stores nothing', async (_title, body, message) => {
    const app = await withServer();
    const res = await subscribe(app, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
    expect(await app.pushSubscriptions.all()).toEqual([]);
  });

  // Each would have the service post inside its own network (or to itself).
  it.each([
    ['https://127.0.0.1/x', 'must name its host, not an address'],
    ['https://localhost/x', 'must name a public host'],
    ['https://localhost./x', 'must name a public host'],
    ['https://api.localhost/x', 'must name a public host'],
    ['https://printer.local/x', 'must name a public host'],
    ['https://[::1]/x', 'must name its host, not an address'],
    ['https://10.0.0.1/x', 'must name its host, not an address'],
    ['https://192.168.1.1/x', 'must name its host, not an address'],
    ['https://169.254.169.254/latest/meta-data', 'must name its host, not an address'],
    ['https://100.64.0.1/x', 'must name its host, not an address'],
    ['https://0x7f000001/x', 'must name its host, not an address'],
    ['https://2130706433/x', 'must name its host, not an address'],
    ['https://127.1/x', 'must name its host, not an address'],
    ['https://0177.0.0.1/x', 'must name its host, not an address'],
    ['https://[::ffff:127.0.0.1]/x', 'must name its host, not an address'],
    ['https://[fd00::1]/x', 'must name its host, not an address'],
    ['https://[fe80::1]/x', 'must name its host, not an address'],
    ['https://0.0.0.0/x', 'must name its host, not an address'],
    ['https://[::]/x', 'must name its host, not an address'],
    ['https://8.8.8.8/x', 'must name its host, not an address'],
    ['https://pushservice/x', 'must name a public host'],
    ['https://pushservice:8443/x', 'must name a public host'],
  ])('refuses the endpoint %s', async (endpoint, why) => {
    const app = await withServer();
    const res = await subscribe(app, { topic: 'all', subscription: { endpoint, keys } });
    expect([res.statusCode, res.json().message]).toEqual([400, `subscription.endpoint ${why}`]);
    expect(await app.pushSubscriptions.all()).toEqual([]);
  });

  it('limits subscriptions per client', async () => {
    const app = await withServer({ PUSH_RATE_LIMIT_PER_CLIENT: '2' });
    expect((await subscribe(app, { topic: 'all', subscription: good })).statusCode).toBe(200);
    expect((await subscribe(app, { topic: 'offers', subscription: good })).statusCode).toBe(200);
    // The third request names a topic not used before and is still refused, so the count runs per
    // client and not per topic.
    const third = await subscribe(app, { topic: 'Kelvora', subscription: good });
    expect(third.statusCode).toBe(429);
    expect(third.json().message).toMatch(/try again in/);
  });
});
