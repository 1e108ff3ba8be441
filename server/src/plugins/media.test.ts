import { describe, expect, it } from 'vitest';
import { withContent, withServer } from '../testing/withServer';

describe('media', () => {
  it('serves content images with a sandboxing policy for SVG', async () => {
    const app = await withContent();
    const res = await app.inject({ url: '/media/images/books/structural-analysis.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.headers['content-security-policy']).toContain('sandbox');
    expect(res.body).toContain('<svg');
    const again = await app.inject({
      url: '/media/images/books/structural-analysis.svg',
      headers: { 'if-none-match': String(res.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });

  it('answers byte ranges of a PDF', async () => {
    const app = await withContent();
    const whole = await app.inject({ url: '/media/pdfs/structural-analysis.pdf' });
    expect(whole.headers['content-type']).toBe('application/pdf');
    expect(whole.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    const size = whole.rawPayload.length;
    const part = await app.inject({
      url: '/media/pdfs/structural-analysis.pdf',
      headers: { range: 'bytes=10-19' },
    });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 10-19/${size}`);
    expect(part.rawPayload).toEqual(whole.rawPayload.subarray(10, 20));
    const tail = await app.inject({
      url: '/media/pdfs/structural-analysis.pdf',
      headers: { range: 'bytes=-4' },
    });
    expect(tail.rawPayload).toEqual(whole.rawPayload.subarray(size - 4));
    const beyond = await app.inject({
      url: '/media/pdfs/structural-analysis.pdf',
      headers: { range: `bytes=${size + 10}-` },
    });
    expect(beyond.statusCode).toBe(416);
  });

  it.each([
    '/media/images/books/missing.svg',
    '/media/../kelvora.db',
    '/media/%2e%2e/%2e%2e/jwt-secret',
    '/media/images/..%2f..%2fjwt-secret',
    '/media/pdfs/structural-analysis.pdf.bak',
    '/media/.hidden.svg',
  ])('answers %s with 404', async (url) => {
    const app = await withContent();
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('scrypt');
  });

  it('has nothing to serve before content is imported', async () => {
    const app = await withServer();
    expect((await app.inject({ url: '/media/pdfs/structural-analysis.pdf' })).statusCode).toBe(404);
  });
});
