import { CONTENT_CACHE, FILE_CACHE, IMAGE_CACHE, cacheKey } from './offlineContent';
import { SaveRefused, type SaveProgress, saveBook } from './bookSaver';
import { listSavedBooks, readSavedBook, removeSavedBook, savedBytes } from './savedBooks';

// Cache Storage in memory: entries kept as their bodies, as the browser keeps them.
function memoryCaches() {
  const stores = new Map<string, Map<string, { body: ArrayBuffer; headers: [string, string][] }>>();
  const store = (name: string) => stores.get(name) ?? stores.set(name, new Map()).get(name)!;
  const url = (key: RequestInfo | URL) =>
    typeof key === 'string' ? key : key instanceof URL ? key.href : key.url;
  const storage = {
    open: async (name: string) => {
      const s = store(name);
      return {
        match: async (key: RequestInfo) => {
          const e = s.get(url(key));
          return e && new Response(e.body.slice(0), { headers: e.headers });
        },
        put: async (key: RequestInfo, response: Response) => {
          s.set(url(key), { body: await response.arrayBuffer(), headers: [...response.headers] });
        },
        delete: async (key: RequestInfo) => s.delete(url(key)),
        keys: async () => [...s.keys()].map((k) => new Request(k)),
      } as unknown as Cache;
    },
  } as unknown as CacheStorage;
  return { storage, has: (name: string, key: string) => store(name).has(cacheKey(key)) };
}

const BASE = 'https://k.test';
const topics = ['t1', 't2', 't3'];
const routes: Record<string, () => Response> = {
  '/api/v1/books/b1/topics': () => Response.json({ topics: topics.map((_id) => ({ _id, title: _id })) }),
  ...Object.fromEntries(
    topics.map((t) => [
      `/api/v1/books/b1/topics/${t}`,
      () => Response.json({ _id: t, desc: `<p>${t}</p><img src="${BASE}/media/images/${t}.png">` }),
    ]),
  ),
  ...Object.fromEntries(
    topics.map((t) => [`/media/images/${t}.png`, () => new Response(new Uint8Array(50))]),
  ),
  '/media/pdfs/b1.pdf': () => new Response(new Uint8Array(1000), { headers: { ETag: '"p1"' } }),
  '/api/v1/quiz': () => Response.json({ quizQuestions: [{ q: 1 }] }),
};

/** A service that drops the connection on the requests numbered in `dropAt` (1-based). */
function service(dropAt: number[] = []) {
  const answered: string[] = [];
  let n = 0;
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    n++;
    if (dropAt.includes(n)) throw new TypeError('Failed to fetch');
    const url = new URL(String(input));
    if ((init?.headers as Record<string, string>)['If-None-Match'] === '"p1"')
      return new Response(null, { status: 304 });
    const route = routes[url.pathname];
    answered.push(url.pathname + url.search);
    return route ? route() : new Response('{}', { status: 404 });
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, answered };
}

const book = { id: 'b1', title: 'Book one', notes: `${BASE}/media/pdfs/b1.pdf` };

describe('saving a book', () => {
  it('keeps every piece of the book where the worker answers from, with its size', async () => {
    const { storage, has } = memoryCaches();
    const progress: SaveProgress[] = [];
    const { fetch } = service();
    const saved = await saveBook(book, {
      apiBase: BASE,
      headers: { apikey: 'k' },
      fetch,
      storage,
      onProgress: (p) => progress.push(p),
    });
    expect(saved.complete).toBe(true);
    for (const t of topics) {
      expect(has(CONTENT_CACHE, `${BASE}/api/v1/books/b1/topics/${t}`)).toBe(true);
      expect(has(CONTENT_CACHE, `${BASE}/api/v1/quiz?topicId=${t}&bookId=b1`)).toBe(true);
      expect(has(IMAGE_CACHE, `${BASE}/media/images/${t}.png`)).toBe(true);
    }
    expect(has(CONTENT_CACHE, `${BASE}/api/v1/quiz?bookId=b1`)).toBe(true);
    expect(has(FILE_CACHE, book.notes)).toBe(true);
    expect(progress.at(-1)).toEqual({ chaptersDone: 3, chapters: 3, bytes: savedBytes(saved) });
    expect(savedBytes(saved)).toBeGreaterThan(1000 + 3 * 50);
    expect(progress.map((p) => p.chaptersDone)).toEqual([...progress.map((p) => p.chaptersDone)].sort());
  });

  it('starts the chapters already on screen before the list comes', async () => {
    const { storage } = memoryCaches();
    const { fetch, answered } = service();
    await saveBook({ ...book, chapters: ['t2'] }, { apiBase: BASE, headers: {}, fetch, storage });
    expect(answered.indexOf('/api/v1/books/b1/topics/t2')).toBeLessThan(
      answered.indexOf('/api/v1/books/b1/topics'),
    );
    expect(answered.filter((a) => a === '/api/v1/books/b1/topics/t2')).toHaveLength(1);
  });

  it('saves the chapter list the page was just given as it is kept, without asking again', async () => {
    const { storage, has } = memoryCaches();
    const list = `${BASE}/api/v1/books/b1/topics`;
    await (await storage.open(CONTENT_CACHE)).put(list, routes['/api/v1/books/b1/topics']());
    const { fetch, answered } = service();
    const saved = await saveBook(
      { ...book, chapters: topics },
      { apiBase: BASE, headers: {}, fetch, storage },
    );
    expect(answered).not.toContain('/api/v1/books/b1/topics');
    expect(saved.sizes[list]).toBeGreaterThan(0);
    expect(has(CONTENT_CACHE, list)).toBe(true);
  });

  it('goes on after a dropped connection where it stopped, asking for nothing twice', async () => {
    const { storage } = memoryCaches();
    const { fetch, answered } = service([4, 5, 9]);
    const waits = vi.fn(async () => undefined);
    const saved = await saveBook(book, { apiBase: BASE, headers: {}, fetch, storage, waitForNetwork: waits });
    expect(waits).toHaveBeenCalledTimes(3);
    expect(saved.complete).toBe(true);
    expect(new Set(answered).size).toBe(answered.length);
    expect(answered).toHaveLength(1 + 3 * 3 + 2);
  });

  it('resumes a save that was stopped (a closed tab) from its manifest', async () => {
    const { storage } = memoryCaches();
    const stop = new AbortController();
    const first = service();
    let pieces = 0;
    await expect(
      saveBook(book, {
        apiBase: BASE,
        headers: {},
        fetch: first.fetch,
        storage,
        signal: stop.signal,
        onProgress: () => void (++pieces === 4 && stop.abort()),
      }),
    ).rejects.toThrow();
    await new Promise((r) => setTimeout(r, 10)); // pieces under way when it stopped are written
    const partial = await readSavedBook('b1', storage);
    expect(partial?.complete).toBe(false);
    const had = Object.keys(partial!.sizes).map((u) => new URL(u).pathname + new URL(u).search);
    expect(had.length).toBeGreaterThan(0);
    const second = service();
    const saved = await saveBook(book, { apiBase: BASE, headers: {}, fetch: second.fetch, storage });
    expect(saved.complete).toBe(true);
    const asked = second.answered.map((u) => new URL(u, BASE).href).map((u) => cacheKey(u));
    for (const kept of Object.keys(partial!.sizes)) expect(asked).not.toContain(kept);
    expect(Object.keys(saved.sizes)).toHaveLength(1 + 3 * 3 + 2);
  });

  it('a refresh cut off by the network leaves the book saved with what it had', async () => {
    const { storage } = memoryCaches();
    const first = await saveBook(book, { apiBase: BASE, headers: {}, fetch: service().fetch, storage });
    const giveUp = () => Promise.reject(new Error('offline'));
    await expect(
      saveBook(book, {
        apiBase: BASE,
        headers: {},
        fetch: service([3]).fetch,
        storage,
        revalidate: true,
        waitForNetwork: giveUp,
      }),
    ).rejects.toThrow('offline');
    await new Promise((r) => setTimeout(r, 10));
    const after = await readSavedBook('b1', storage);
    expect(after?.complete).toBe(true);
    expect(Object.keys(after!.sizes).sort()).toEqual(Object.keys(first.sizes).sort());
  });

  it('stops with a clear error when the service refuses a piece', async () => {
    const { storage } = memoryCaches();
    const { fetch } = service();
    await expect(
      saveBook({ ...book, id: 'gone' }, { apiBase: BASE, headers: {}, fetch, storage }),
    ).rejects.toBeInstanceOf(SaveRefused);
  });

  it('a refresh asks again, keeps an unchanged file by its ETag, and removing frees what it kept', async () => {
    const { storage, has } = memoryCaches();
    await saveBook(book, { apiBase: BASE, headers: {}, fetch: service().fetch, storage });
    const again = service();
    const refreshed = await saveBook(book, {
      apiBase: BASE,
      headers: {},
      fetch: again.fetch,
      storage,
      revalidate: true,
    });
    expect(again.answered).toContain('/api/v1/books/b1/topics/t2');
    expect(again.answered).not.toContain('/media/pdfs/b1.pdf'); // 304
    expect(refreshed.sizes[cacheKey(book.notes)]).toBe(1000);
    await removeSavedBook('b1', storage);
    expect(await listSavedBooks(storage)).toEqual([]);
    expect(has(FILE_CACHE, book.notes)).toBe(false);
    expect(has(CONTENT_CACHE, `${BASE}/api/v1/books/b1/topics/t1`)).toBe(false);
  });
});
