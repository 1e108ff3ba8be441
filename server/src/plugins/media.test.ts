/*
 * Requests media files and placeholder pictures through the running app and checks status, headers
 * and bytes. The file tests need imported content, which `withContent` provides; `withServer`
 * stands for an app that has none yet. Range answers are compared with slices of the whole file,
 * so they don't depend on the PDF's exact size.
 */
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
    // Sending the ETag back unchanged must give 304, which spares the client a second download.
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
    // Both ends of an HTTP range are inclusive, while the end of `subarray` is exclusive: bytes
    // 10-19 are the ten bytes of subarray(10, 20).
    const part = await app.inject({
      url: '/media/pdfs/structural-analysis.pdf',
      headers: { range: 'bytes=10-19' },
    });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 10-19/${size}`);
    expect(part.rawPayload).toEqual(whole.rawPayload.subarray(10, 20));
    // A range without a start counts from the end, so this asks for the last 4 bytes and not for
    // bytes 0 to 4.
    const tail = await app.inject({
      url: '/media/pdfs/structural-analysis.pdf',
      headers: { range: 'bytes=-4' },
    });
    expect(tail.rawPayload).toEqual(whole.rawPayload.subarray(size - 4));
    // A start past the end of the file can't be shortened to something valid, so it is refused
    // with 416.
    const beyond = await app.inject({
      url: '/media/pdfs/structural-analysis.pdf',
      headers: { range: `bytes=${size + 10}-` },
    });
    expect(beyond.statusCode).toBe(416);
  });

  // The cases stop at different checks: missing.svg has a known type but no file, .pdf.bak fails
  // because only the last extension counts, and .hidden.svg has a known type but a leading dot.
  // The others try to climb out of the media directory, plain or percent-encoded.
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

  // Without a media generation the handler answers 404 before it touches the disk.
  it('has nothing to serve before content is imported', async () => {
    const app = await withServer();
    expect((await app.inject({ url: '/media/pdfs/structural-analysis.pdf' })).statusCode).toBe(404);
  });
});

describe('placeholder pictures', () => {
  it('draws the same picture for the same seed and size, and another for a neighbour', async () => {
    const app = await withServer();
    const get = (url: string) => app.inject({ url });
    // The seed is the only difference between the requests: 1 twice, then 2. Equal bodies for the
    // first two show that nothing random or time-based gets into the drawing.
    const [a, again, b] = await Promise.all([
      get('/media/placeholder/200/300?random=1'),
      get('/media/placeholder/200/300?random=1'),
      get('/media/placeholder/200/300?random=2'),
    ]);
    expect(a.statusCode).toBe(200);
    expect(a.headers['content-type']).toBe('image/svg+xml');
    expect(a.body).toMatch(/^<svg [^>]*width="200" height="300"/);
    expect(again.body).toBe(a.body);
    expect(b.body).not.toBe(a.body);
  });

  // One value below the minimum of 1, one above the maximum of 2000 and one that is no integer.
  // The message must name the refused parameter.
  it.each(['/media/placeholder/0/300', '/media/placeholder/200/9999', '/media/placeholder/wide/300'])(
    'refuses the size in %s',
    async (url) => {
      const app = await withServer();
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toMatch(/width|height/);
    },
  );
});
