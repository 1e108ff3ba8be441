/*
 * Checks how a push message is built, where the VAPID contact comes from and how fanOut sorts the
 * outcomes of its sends. A real PushRepository runs on a test database, while web-push's
 * sendNotification is replaced by a spy that answers according to the endpoint. The fanOut tests
 * therefore cover both the returned counts and the rows left in the database, without contacting a
 * push service.
 */
import type * as WebPush from 'web-push';
import { describe, expect, it, vi } from 'vitest';
import { PushRepository } from '../repositories/PushRepository';
import { openTestDatabase } from '../testing/database';
import { browserKeys } from '../testing/pushStandIn';
import { tempDataDir } from '../testing/withServer';
import { buildPushMessage, fanOut, vapidSubject } from './push';

/**
 * Vitest lifts vi.mock above the imports, so the spy its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const webpush = vi.hoisted(() => ({ sendNotification: vi.fn() }));
vi.mock('web-push', async (importOriginal) => {
  const actual = await importOriginal<typeof WebPush>();
  // Everything but sendNotification stays real. fanOut reads the status only from an error that is
  // an instance of WebPushError, so the test must throw that same class.
  return { ...actual, sendNotification: webpush.sendNotification };
});
const { WebPushError } = await import('web-push');

const vapid = { subject: 'mailto:no-reply@kelvora.local', publicKey: 'pub', privateKey: 'priv' };

async function repository() {
  const db = await openTestDatabase(tempDataDir());
  const repo = new PushRepository(db);
  const keys = browserKeys().keys;
  // Each of the four endpoints joins both topics, eight subscriptions in all, so a removal
  // triggered by "all" can be seen to reach "offers" too.
  for (const name of ['ok', 'gone', 'unknown', 'down'])
    for (const topic of ['all', 'offers'])
      await repo.subscribe(topic, { endpoint: `https://push.example.com/${name}`, keys });
  return { db, repo };
}

describe('buildPushMessage', () => {
  it.each([
    [
      { title: 'T', body: 'B' },
      { notification: { title: 'T', body: 'B' }, data: {} },
    ],
    [
      { title: 'T', body: 'B', route: '/blog-detail', data: { id: 'b1' } },
      { notification: { title: 'T', body: 'B' }, data: { routes: '/blog-detail', data: { id: 'b1' } } },
    ],
  ])('builds %j as the app reads it', (input, expected) => {
    expect(buildPushMessage(input)).toEqual(expected);
  });

  it('takes the VAPID contact from the mail sender', () => {
    expect(vapidSubject('Kelvora <no-reply@kelvora.local>')).toBe('mailto:no-reply@kelvora.local');
    expect(vapidSubject('ops@example.com')).toBe('mailto:ops@example.com');
  });
});

describe('fanOut', () => {
  it('sends to each subscription of the topic and drops the endpoints the push service says are gone', async () => {
    const { db, repo } = await repository();
    webpush.sendNotification.mockImplementation(async (s: { endpoint: string }) => {
      // The last part of the endpoint picks the status; "ok" has no entry, so its send succeeds.
      const status = { gone: 410, unknown: 404, down: 503 }[s.endpoint.split('/').pop()!];
      if (status) throw new WebPushError('refused', status, {}, '', s.endpoint);
      return { statusCode: 201 };
    });
    const message = buildPushMessage({ title: 'Exam week', body: 'Good luck', route: '/nec-main' });
    const result = await fanOut(repo, 'all', message, vapid);
    expect(result).toEqual({
      topic: 'all',
      total: 4,
      sent: 1,
      removed: 2,
      failed: [{ endpoint: 'https://push.example.com/down', reason: 'status 503' }],
    });
    const [, payload, options] = webpush.sendNotification.mock.calls[0];
    expect(JSON.parse(payload)).toEqual(message);
    expect(options).toMatchObject({ vapidDetails: vapid, TTL: 86400 });
    // Gone from every topic; a push service that is down keeps its subscriber.
    expect((await repo.all()).map((s) => `${s.topic} ${s.endpoint.split('/').pop()}`)).toEqual([
      'all ok',
      'all down',
      'offers ok',
      'offers down',
    ]);
    await db.destroy();
  });

  it('refuses a message too large for a push service before sending anything', async () => {
    const { db, repo } = await repository();
    // The spy is shared by the whole file and still holds the previous test's calls, which would
    // fail the last assertion.
    webpush.sendNotification.mockClear();
    // The body alone passes the 3800-byte limit, before the JSON around it is counted.
    const message = buildPushMessage({ title: 'T', body: 'x'.repeat(4000) });
    await expect(fanOut(repo, 'all', message, vapid)).rejects.toThrow(/at most 3800/);
    expect(webpush.sendNotification).not.toHaveBeenCalled();
    await db.destroy();
  });
});
