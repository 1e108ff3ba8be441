/*
 * Sends several sign-ups at once with room for a single hash, then fetches a PDF while the rest
 * are queued. The counters of `app.passwords` show the state of the queue at each step.
 */
import { describe, expect, it } from 'vitest';
import { headers, withContent } from '../testing/withServer';

describe('password hashing under a flood of sign-ups', () => {
  it('runs at most PASSWORD_HASH_CONCURRENCY hashes at once, and files are served meanwhile', async () => {
    const app = await withContent({ PASSWORD_HASH_CONCURRENCY: '1' });
    // Each sign-up comes from its own client address, so the per-client registration limit doesn't
    // refuse any of them before it reaches the hashing.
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
    // Waits until the queue has really built up; checking earlier could pass with nothing waiting.
    await expect.poll(() => app.passwords.waiting).toBeGreaterThanOrEqual(3);
    expect(app.passwords.running).toBe(1);
    const pdf = await app.inject({ url: '/media/pdfs/fluid-mechanics.pdf' });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    // The file did not wait for the hashes queued before it.
    expect(app.passwords.waiting).toBeGreaterThan(0);
    // Queued sign-ups are delayed, not dropped: all six succeed in the end.
    expect((await Promise.all(flood)).map((r) => r.statusCode)).toEqual(Array(6).fill(201));
  });
});
