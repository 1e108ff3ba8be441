/*
 * Floods a server with requests that each need a password hash, and watches the counters of
 * app.passwords. The first test shows that waiting hashes do not hold up other work, the second
 * that a full queue turns requests away instead of growing.
 */
import { describe, expect, it } from 'vitest';
import { headers, withContent, withServer } from '../testing/withServer';

describe('password hashing under a flood of sign-ups', () => {
  it('runs at most PASSWORD_HASH_CONCURRENCY hashes at once, and files are served meanwhile', async () => {
    const app = await withContent({ PASSWORD_HASH_CONCURRENCY: '1' });
    // Not awaited here: the six sign-ups must still be under way while the counters and the PDF
    // are checked.
    const flood = Array.from({ length: 6 }, (_, i) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/signup',
        headers: headers(),
        remoteAddress: `203.0.113.${i + 1}`,
        payload: {
          fullname: 'Flood',
          email: `flood${i}@example.com`,
          password: 'secret-1',
          university: 'TU',
          program: 'CE',
        },
      }),
    );
    // One hash runs, so at most five can wait; three are enough to show a queue.
    await expect.poll(() => app.passwords.waiting).toBeGreaterThanOrEqual(3);
    expect(app.passwords.running).toBe(1);
    const pdf = await app.inject({ url: '/media/pdfs/fluid-mechanics.pdf' });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    // The file did not wait for the hashes queued before it.
    expect(app.passwords.waiting).toBeGreaterThan(0);
    // Waiting only delays: every sign-up still succeeds.
    expect((await Promise.all(flood)).map((r) => r.statusCode)).toEqual(Array(6).fill(201));
  });

  it('refuses sign-ins beyond PASSWORD_HASH_QUEUE_LIMIT waiters at once with 503 and Retry-After', async () => {
    // One running and two waiting leave no room for ten sign-ins arriving together.
    const app = await withServer({ PASSWORD_HASH_CONCURRENCY: '1', PASSWORD_HASH_QUEUE_LIMIT: '2' });
    let most = 0;
    // Samples the queue every millisecond and keeps the highest length seen.
    const watch = setInterval(() => (most = Math.max(most, app.passwords.waiting)), 1);
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        app.inject({
          method: 'POST',
          url: '/api/v1/signin',
          headers: headers(),
          remoteAddress: `203.0.113.${i + 1}`,
          payload: { email: `nobody${i}@example.com`, password: 'secret-1' },
        }),
      ),
    );
    clearInterval(watch);
    const busy = answers.filter((r) => r.statusCode === 503);
    // How many are refused depends on timing, so only one is required.
    expect(busy.length).toBeGreaterThanOrEqual(1);
    for (const r of busy) {
      expect(r.headers['retry-after']).toBe('2');
      expect(r.json().message).toMatch(/busy/);
    }
    // The others got their turn and failed as unknown accounts: with 4 refused, six 401s remain.
    expect(answers.filter((r) => r.statusCode !== 503).map((r) => r.statusCode)).toEqual(
      Array(10 - busy.length).fill(401),
    );
    expect(most).toBeLessThanOrEqual(2);
  });
});
