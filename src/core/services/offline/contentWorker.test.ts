/*
 * Captures the fetch listener that importing the worker registers, then hands it made-up events
 * and checks both its answers and what ends up in the caches. Two flags, `online` and `down`,
 * script the network and are set back to working before each test. The caches are built once and
 * not emptied in between, so what one test keeps is still there for the next; a test that needs a
 * miss must ask for an address no earlier test fetched.
 */
import { FILE_CACHE, KEEP_AT_MOST, SAVED_CACHE } from './offlineContent';
import { memoryCaches } from './memoryCaches';

// The worker's fetch handler, run against Cache Storage in memory and a scripted network.

type Listener = (event: {
  request: Request;
  respondWith(p: Promise<Response>): void;
  waitUntil(p: Promise<unknown>): void;
}) => void;

/**
 * Each byte equals its offset, so a slice shows by its values where it was cut.
 */
const pdf = new Uint8Array(Array.from({ length: 64 }, (_, i) => i));
let online = true;
let down = false;
let listener: Listener;
let memory: ReturnType<typeof memoryCaches>;
const network = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
  if (!online) throw new TypeError('Failed to fetch');
  const request = new Request(input, init);
  const path = new URL(request.url).pathname;
  if (down) return new Response('down', { status: 503 });
  if (path.startsWith('/media/pdfs/')) {
    const range = request.headers.get('Range');
    // The same eight bytes come back whatever range was asked, so bytes 10 to 19 can only come
    // from a kept whole body. The ETag equals the whole body's, which is how the worker sees that
    // its copy is current.
    if (range) return new Response(pdf.slice(0, 8), { status: 206, headers: { ETag: '"v1"' } });
    return new Response(pdf, { headers: { ETag: '"v1"', 'Content-Type': 'application/pdf' } });
  }
  // The call count makes successive answers for one path differ, so a test can tell which of them
  // was kept.
  return Response.json({ path, at: network.mock.calls.length });
});

beforeAll(async () => {
  memory = memoryCaches();
  const add = vi.spyOn(self, 'addEventListener').mockImplementation(((type: string, l: Listener) => {
    if (type === 'fetch') listener = l;
  }) as never);
  // Loaded only once the spy is in place, because the worker registers its listener as the module
  // is evaluated; a static import would run too early.
  await import('./contentWorker');
  add.mockRestore();
});
afterAll(() => vi.unstubAllGlobals());

/** Dispatches a fetch to the worker; resolves with its answer once its background work is done. */
async function ask(url: string, headers: Record<string, string> = {}, method = 'GET') {
  let answer: Promise<Response> | undefined;
  const background: Promise<unknown>[] = [];
  listener({
    request: new Request(`https://k.test${url}`, { headers, method }),
    respondWith: (p) => void (answer = p),
    waitUntil: (p) => void background.push(p),
  });
  // The listener calls `respondWith` before it returns or not at all, so no answer here means the
  // request was left to the browser.
  if (!answer) return undefined;
  const response = await answer.catch((e: unknown) => e as Error);
  await Promise.all(background);
  // One timer turn lets queued promise callbacks run; the second wait then covers work added after
  // the first read the array.
  await new Promise((r) => setTimeout(r, 0));
  await Promise.all(background);
  return response;
}

describe('the worker’s content answers', () => {
  // After the shared setup, which makes every network call fail.
  beforeEach(() => {
    online = true;
    down = false;
    vi.stubGlobal('caches', memory.storage);
    vi.stubGlobal('fetch', network);
  });

  it('answers from the network and keeps it; offline, the kept answer of the same request', async () => {
    const first = (await ask('/api/v1/quiz?topicId=t&bookId=b')) as Response;
    const body = await first.json();
    online = false;
    const again = (await ask('/api/v1/quiz?bookId=b&topicId=t')) as Response;
    expect(await again.json()).toEqual(body);
    expect(await ask('/api/v1/quiz?bookId=other')).toBeInstanceOf(TypeError);
  });

  it('a newer answer replaces the kept one', async () => {
    await ask('/api/v1/books/b/topics');
    const newer = await ((await ask('/api/v1/books/b/topics')) as Response).json();
    online = false;
    expect(await ((await ask('/api/v1/books/b/topics')) as Response).json()).toEqual(newer);
  });

  it.each([
    ['an account answer', '/api/v1/me', 'GET'],
    ['support', '/api/v1/request-report', 'GET'],
    ['a write', '/api/v1/blogs', 'POST'],
    ['the app shell', '/assets/index.js', 'GET'],
  ])('leaves %s to the network', async (_, url, method) => {
    expect(await ask(url, {}, method)).toBeUndefined();
  });

  it('a PDF read by ranges online is kept whole, and offline its ranges come from it', async () => {
    const online206 = (await ask('/media/pdfs/notes.pdf', { Range: 'bytes=0-7' })) as Response;
    expect(online206.status).toBe(206);
    expect(memory.keys(FILE_CACHE)).toContain('https://k.test/media/pdfs/notes.pdf');
    online = false;
    const piece = (await ask('/media/pdfs/notes.pdf', { Range: 'bytes=10-19' })) as Response;
    expect(piece.status).toBe(206);
    expect(piece.headers.get('Content-Range')).toBe('bytes 10-19/64');
    expect([...new Uint8Array(await piece.arrayBuffer())]).toEqual([...pdf.slice(10, 20)]);
    const whole = (await ask('/media/pdfs/notes.pdf')) as Response;
    expect(whole.status).toBe(200);
    expect((await whole.arrayBuffer()).byteLength).toBe(64);
  });

  it('a kept file with the same ETag is not fetched whole again', async () => {
    await ask('/media/pdfs/again.pdf', { Range: 'bytes=0-7' });
    // The first ask made two calls, the range and the whole file. Clearing forgets them but keeps
    // the scripted behaviour, so the single call counted next is the range request.
    network.mockClear();
    await ask('/media/pdfs/again.pdf', { Range: 'bytes=0-7' });
    expect(network).toHaveBeenCalledTimes(1);
  });

  it('a service answering 5xx is answered from what is kept, or passes its answer on', async () => {
    const kept = await ((await ask('/api/v1/program')) as Response).json();
    down = true;
    expect(await ((await ask('/api/v1/program')) as Response).json()).toEqual(kept);
    expect(((await ask('/api/v1/banner')) as Response).status).toBe(503);
  });

  it('trims the oldest files beyond its bound, never one a saved book lists', async () => {
    const saved = 'https://k.test/media/pdfs/saved.pdf';
    await (
      await memory.storage.open(SAVED_CACHE)
    ).put(
      'https://saved.kelvora.invalid/book/b',
      Response.json({ bookId: 'b', title: 'B', sizes: { [saved]: 64 }, urls: [saved] }),
    );
    await ask('/media/pdfs/saved.pdf');
    // Asked one at a time to fix the order of keeping. With a bound of 12 this fetches f0 to f13;
    // `saved.pdf` is older but skipped, so f0, f1 and f2 go and f3 to f13 stay beside it.
    for (let i = 0; i < KEEP_AT_MOST.file + 2; i++) await ask(`/media/pdfs/f${i}.pdf`);
    const kept = memory.keys(FILE_CACHE);
    expect(kept).toHaveLength(KEEP_AT_MOST.file);
    expect(kept).toContain(saved);
    expect(kept).toContain(`https://k.test/media/pdfs/f${KEEP_AT_MOST.file + 1}.pdf`);
    expect(kept).not.toContain('https://k.test/media/pdfs/f0.pdf');
  });
});
