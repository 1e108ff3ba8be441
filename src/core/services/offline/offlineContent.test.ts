/*
 * Checks the pure rules behind offline answers: cutting byte ranges from a kept body, choosing
 * which paths are kept, keying requests and finding pictures in an answer's text. No cache or
 * network is involved; inputs go straight to the functions, and the range cases share one 100-byte
 * body.
 */
import { answerFromWhole, cacheKey, contentKind, imageAddresses, parseRange } from './offlineContent';

/**
 * A function rather than a constant, since a response body can be read only once and
 * `answerFromWhole` reads it.
 */
const whole = () =>
  new Response(new Uint8Array(Array.from({ length: 100 }, (_, i) => i)), {
    status: 200,
    headers: { 'Content-Type': 'application/pdf', 'Content-Length': '100', ETag: '"64-1"' },
  });

describe('answering a range request from a kept whole body', () => {
  // Both ends are inclusive. `bytes=-5` counts back from the size, 100 - 5 = 95, up to 99; an end
  // of 500 is clamped to 99, and a suffix of 500 starts at 0 instead of -400.
  it.each([
    ['from a start to an end', 'bytes=10-19', 10, 19],
    ['from a start to the end', 'bytes=90-', 90, 99],
    ['the last bytes', 'bytes=-5', 95, 99],
    ['an end past the body', 'bytes=95-500', 95, 99],
    ['a suffix longer than the body', 'bytes=-500', 0, 99],
  ])('%s: 206 with the slice and its Content-Range', async (_, header, start, end) => {
    const answer = await answerFromWhole(whole(), header);
    expect(answer.status).toBe(206);
    expect(answer.headers.get('Content-Range')).toBe(`bytes ${start}-${end}/100`);
    expect(answer.headers.get('Content-Length')).toBe(String(end - start + 1));
    expect(answer.headers.get('Content-Type')).toBe('application/pdf');
    expect(answer.headers.get('ETag')).toBe('"64-1"');
    const bytes = new Uint8Array(await answer.arrayBuffer());
    expect([...bytes]).toEqual(Array.from({ length: end - start + 1 }, (_, i) => start + i));
  });

  // Two of these start at or after byte 100. `20-10` lies inside the body but runs backwards, and
  // `-0` asks for no bytes; both are refused the same way.
  it.each(['bytes=100-', 'bytes=150-200', 'bytes=20-10', 'bytes=-0'])(
    '%s asks past the body: 416 with its size',
    async (header) => {
      const answer = await answerFromWhole(whole(), header);
      expect(answer.status).toBe(416);
      expect(answer.headers.get('Content-Range')).toBe('bytes */100');
    },
  );

  // Several ranges or another unit do not match the parser's pattern, which yields undefined
  // rather than null, hence 200 and not 416.
  it.each([null, 'bytes=0-1,5-6', 'items=0-1'])('%s gets the whole body', async (header) => {
    const answer = await answerFromWhole(whole(), header);
    expect(answer.status).toBe(200);
    expect((await answer.arrayBuffer()).byteLength).toBe(100);
  });

  it('reads a range of the last byte alone', () => {
    expect(parseRange('bytes=99-99', 100)).toEqual({ start: 99, end: 99 });
  });
});

describe('what is kept', () => {
  // `topics/contents` is kept because the excluded form has `contents` directly after the book's
  // id. `staff.PNG` counts as an image since extensions are matched without regard to case.
  it.each([
    ['/api/v1/quiz', 'answer'],
    ['/api/v1/books/b1/topics/t1', 'answer'],
    ['/api/v1/books/b1/topics/contents', 'answer'],
    // Its pieces are kept under their own requests.
    ['/api/v1/books/b1/contents', undefined],
    ['/api/v1/syllabus', 'answer'],
    ['/api/v1/me', undefined],
    ['/api/v1/request-report', undefined],
    ['/api/v1/signin', undefined],
    ['/media/images/books/a.svg', 'image'],
    ['/media/pdfs/a.pdf', 'file'],
    ['/media/chapters/surveying/figs/staff.PNG', 'image'],
    ['/media/chapters/surveying/handout.pdf', 'file'],
    ['/media/chapters/surveying/clip.mp4', undefined],
    ['/media/chapters/surveying/ch02.html', undefined],
    ['/assets/index.js', undefined],
  ])('%s → %s', (path, kind) => expect(contentKind(path)).toBe(kind));

  it('keys the same request alike whatever the order of its query', () => {
    expect(cacheKey('https://k.test/api/v1/quiz?topicId=t&bookId=b#x')).toBe(
      cacheKey('https://k.test/api/v1/quiz?bookId=b&topicId=t'),
    );
    expect(cacheKey('https://k.test/api/v1/quiz?bookId=b')).not.toBe(
      cacheKey('https://k.test/api/v1/quiz?bookId=c'),
    );
  });

  it('finds the pictures of an answer on its own origin, once each', () => {
    const json = JSON.stringify({
      body: '<img src="https://k.test/media/images/a.png"><img src="/media/images/b.svg"> <img src="https://k.test/media/images/a.png">',
      chapter:
        '<img src="https://k.test/media/chapters/sv/figs/s%20t.png?v=2"><a href="https://k.test/media/chapters/sv/ch02.html">n</a>' +
        '<video src="https://k.test/media/chapters/sv/clip.mp4"></video>',
      other: 'https://elsewhere.test/media/images/c.png',
    });
    // Order follows first appearance. The relative address gains the origin, `?v=2` is dropped
    // because matching stops at the question mark, and `%20` stays encoded.
    expect(imageAddresses(json, 'https://k.test')).toEqual([
      'https://k.test/media/images/a.png',
      'https://k.test/media/images/b.svg',
      'https://k.test/media/chapters/sv/figs/s%20t.png',
    ]);
  });
});
