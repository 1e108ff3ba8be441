/*
 * Runs saveBook against a scripted service and a cache storage from memoryCaches, then checks
 * three things: which requests were answered, which pieces the caches hold, and what the manifest
 * records. The route tables map a path to its answer, and service() turns such a table into a
 * fetch that can drop chosen requests and lists those it answered in full. Tests about resuming or
 * refreshing call saveBook twice on the same storage, with a new service for the second call, so
 * its list shows only what the second save asked for. The first group saves piece by piece; the
 * second passes readContents, which is what makes the saver try the contents answer.
 */
import { CONTENT_CACHE, FILE_CACHE, IMAGE_CACHE, cacheKey } from './offlineContent';
import { memoryCaches } from './memoryCaches';
import { SaveRefused, type SaveProgress, saveBook } from './bookSaver';
import { listSavedBooks, readSavedBook, removeSavedBook, savedBytes } from './savedBooks';

const BASE = 'https://k.test';
const topics = ['t1', 't2', 't3'];
/**
 * Keyed by path alone, so a route that depends on the query must read it from the URL it is given.
 * Only the PDF carries an ETag, which makes it the one piece a refresh can have confirmed by a
 * 304.
 */
const routes: Record<string, (url: URL) => Response | Promise<Response>> = {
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
  '/api/v1/quiz': (url) =>
    Response.json({ quizQuestions: [{ _id: url.searchParams.get('topicId') ?? 'mock' }] }),
};

/** The book's contents answer, built from the answers of the requests it stands for. */
async function contentsOf(ids: readonly string[], url: URL, answer = (path: string) => routes[path]) {
  // Without a limit all the ids fall on one page. With 23 ids and a limit of 20, page 2 takes
  // slice(20, 40), which is the last three.
  const limit = Number(url.searchParams.get('limit') ?? ids.length);
  const page = Number(url.searchParams.get('page') ?? 1);
  const chapters = [];
  for (const id of ids.slice((page - 1) * limit, page * limit)) {
    const quiz = new URL(`/api/v1/quiz?bookId=b1&topicId=${id}`, BASE);
    chapters.push({
      topic: await (await answer(`/api/v1/books/b1/topics/${id}`)(url)).json(),
      quiz: await (await routes['/api/v1/quiz'](quiz)).json(),
    });
  }
  return Response.json({
    currentPage: page,
    totalPages: Math.ceil(ids.length / limit),
    totalResults: ids.length,
    chapters,
  });
}
/**
 * The chapters come from the same routes the single requests use, so a piece kept from this answer
 * can be compared with the one its own address gives.
 */
const withContents: typeof routes = {
  ...routes,
  '/api/v1/books/b1/contents': (url: URL) => contentsOf(topics, url),
};

/** What the app's reader of the contents answer hands the saver. */
const readContents = (json: unknown) => {
  const page = json as { totalResults: number; chapters: { topic: { _id: string }; quiz: unknown }[] };
  // The throw is part of the contract with the saver: it takes it as a contents answer that does
  // not fit and goes over to asking for each chapter on its own.
  if (!Array.isArray(page.chapters)) throw new Error('not a contents answer');
  return { ...page, chapters: page.chapters.map((c) => ({ id: c.topic._id, topic: c.topic, quiz: c.quiz })) };
};

/** A service that drops the connection on the requests numbered in `dropAt` (1-based). */
function service(dropAt: number[] = [], answers = routes) {
  // Holds path and query of the requests that reached a route or got a 404. Dropped requests and
  // 304 answers return before the push, so a piece that was dropped once and then fetched appears
  // here once.
  const answered: string[] = [];
  let n = 0;
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // Counts every call, retries included, so the numbers in `dropAt` are positions in the whole
    // run and not pieces.
    n++;
    // A TypeError is what fetch itself rejects with on a transport failure. The saver waits and
    // retries on it, where a refused status would end the save.
    if (dropAt.includes(n)) throw new TypeError('Failed to fetch');
    const url = new URL(String(input));
    if ((init?.headers as Record<string, string>)['If-None-Match'] === '"p1"')
      return new Response(null, { status: 304 });
    const route = answers[url.pathname];
    answered.push(url.pathname + url.search);
    return route ? route(url) : new Response('{}', { status: 404 });
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, answered };
}

/**
 * Names no chapters, so a save of it as it stands learns them from the list. Tests that need the
 * chapters on screen spread it and add `chapters`.
 */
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
      // The query is in the other order than the saver builds it (bookId first), so this also
      // checks that the order of parameters does not matter to where an answer is found.
      expect(has(CONTENT_CACHE, `${BASE}/api/v1/quiz?topicId=${t}&bookId=b1`)).toBe(true);
      expect(has(IMAGE_CACHE, `${BASE}/media/images/${t}.png`)).toBe(true);
    }
    expect(has(CONTENT_CACHE, `${BASE}/api/v1/quiz?bookId=b1`)).toBe(true);
    expect(has(FILE_CACHE, book.notes)).toBe(true);
    expect(progress.at(-1)).toEqual({ chaptersDone: 3, chapters: 3, bytes: savedBytes(saved) });
    // The PDF is 1000 bytes and the three pictures 50 each, 1150 together; the JSON answers must
    // add to that.
    expect(savedBytes(saved)).toBeGreaterThan(1000 + 3 * 50);
    // The count of finished chapters may never fall. The default sort compares as text, which
    // gives the right order here because the counts stay between 0 and 3.
    expect(progress.map((p) => p.chaptersDone)).toEqual([...progress.map((p) => p.chaptersDone)].sort());
  });

  it('starts the chapters already on screen before the list comes', async () => {
    const { storage } = memoryCaches();
    const { fetch, answered } = service();
    await saveBook({ ...book, chapters: ['t2'] }, { apiBase: BASE, headers: {}, fetch, storage });
    // indexOf gives -1 for a request that was not made, which would pass here for t2; the length
    // check below rules that out.
    expect(answered.indexOf('/api/v1/books/b1/topics/t2')).toBeLessThan(
      answered.indexOf('/api/v1/books/b1/topics'),
    );
    // The list names t2 again when it comes, and the saver must see that this chapter has been
    // started.
    expect(answered.filter((a) => a === '/api/v1/books/b1/topics/t2')).toHaveLength(1);
  });

  it('saves the chapter list the page was just given as it is kept, without asking again', async () => {
    const { storage, has } = memoryCaches();
    const list = `${BASE}/api/v1/books/b1/topics`;
    // Puts the list in the cache but in no manifest, as when the page has just loaded it. The
    // saver takes it over only because `chapters` is not empty; otherwise it would ask for the
    // list.
    await (
      await storage.open(CONTENT_CACHE)
    ).put(list, await routes['/api/v1/books/b1/topics'](new URL(list)));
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
    // Three dropped requests mean three waits and three retries: 15 calls for 12 answers.
    const { fetch, answered } = service([4, 5, 9]);
    const waits = vi.fn(async () => undefined);
    const saved = await saveBook(book, { apiBase: BASE, headers: {}, fetch, storage, waitForNetwork: waits });
    expect(waits).toHaveBeenCalledTimes(3);
    expect(saved.complete).toBe(true);
    expect(new Set(answered).size).toBe(answered.length);
    // One list, three chapters with a body, a quiz and a picture each, then the notes and the mock
    // test: 12.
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
        // Counts progress reports, not pieces. The saver also reports once the list is read, so
        // fewer than four pieces may be kept at the stop. `void` discards the value of the
        // expression.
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
    // The service lists path and query, while the manifest holds cache keys of full addresses;
    // both must be in the same form, or the check below would pass without comparing anything.
    const asked = second.answered.map((u) => new URL(u, BASE).href).map((u) => cacheKey(u));
    for (const kept of Object.keys(partial!.sizes)) expect(asked).not.toContain(kept);
    expect(Object.keys(saved.sizes)).toHaveLength(1 + 3 * 3 + 2);
  });

  it('a refresh cut off by the network leaves the book saved with what it had', async () => {
    const { storage } = memoryCaches();
    const first = await saveBook(book, { apiBase: BASE, headers: {}, fetch: service().fetch, storage });
    // Rejects where the other tests' waiter resolves. The saver calls it while handling the
    // dropped request, so the rejection ends the save instead of starting a retry.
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
    // A refresh starts from the manifest already kept, with its sizes and its `complete`, and
    // drops unlisted pieces only at its very end. Stopped before that, it leaves the same keys
    // behind.
    expect(after?.complete).toBe(true);
    expect(Object.keys(after!.sizes).sort()).toEqual(Object.keys(first.sizes).sort());
  });

  it('stops with a clear error when the service refuses a piece', async () => {
    const { storage } = memoryCaches();
    const { fetch } = service();
    // No route knows the book "gone", so its chapter list gets a 404. That is a refusal and not a
    // dropped connection, so the save rejects without waiting for the network.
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
    // A 304 brings no body to measure, so the size must be carried over from the manifest of the
    // first save.
    expect(refreshed.sizes[cacheKey(book.notes)]).toBe(1000);
    await removeSavedBook('b1', storage);
    expect(await listSavedBooks(storage)).toEqual([]);
    expect(has(FILE_CACHE, book.notes)).toBe(false);
    expect(has(CONTENT_CACHE, `${BASE}/api/v1/books/b1/topics/t1`)).toBe(false);
  });
});

describe('saving a book from its contents answer', () => {
  const options = (fetch: typeof globalThis.fetch, storage: CacheStorage) => ({
    apiBase: BASE,
    headers: {},
    fetch,
    storage,
    readContents,
  });
  // Matches chapter bodies and chapter quizzes only. The list ends in "/topics" without a further
  // slash and the mock test has no topicId, so neither is counted.
  const chapterRequests = (answered: string[]) => answered.filter((a) => /\/topics\/|topicId=/.test(a));

  it("keeps each chapter's body and quiz as its own request's answer, asking once for them all", async () => {
    const { storage, has } = memoryCaches();
    const { fetch, answered } = service([], withContents);
    const progress: SaveProgress[] = [];
    const saved = await saveBook(
      { ...book, chapters: topics },
      { ...options(fetch, storage), onProgress: (p) => progress.push(p) },
    );
    expect(saved.complete).toBe(true);
    expect(chapterRequests(answered)).toEqual([]);
    // The chapters on screen ask for page 1. When the list then names the same three, the page
    // counts as asked for and its chapters as started, so nothing more goes out.
    expect(answered.filter((a) => a.includes('/contents'))).toEqual([
      '/api/v1/books/b1/contents?page=1&limit=20',
    ]);
    const kept = await storage.open(CONTENT_CACHE);
    for (const t of topics) {
      for (const address of [
        `${BASE}/api/v1/books/b1/topics/${t}`,
        `${BASE}/api/v1/quiz?bookId=b1&topicId=${t}`,
      ]) {
        // The saver writes each part of the contents answer out as JSON again, so the text is
        // compared with what the chapter's own address answers, and the recorded size with its
        // encoded length.
        const own = await (await withContents[new URL(address).pathname](new URL(address))).text();
        const answer = (await kept.match(cacheKey(address)))!;
        expect(await answer.text()).toBe(own);
        expect(answer.headers.get('Content-Type')).toMatch(/^application\/json/);
        expect(saved.sizes[cacheKey(address)]).toBe(new TextEncoder().encode(own).byteLength);
      }
      expect(has(IMAGE_CACHE, `${BASE}/media/images/${t}.png`)).toBe(true);
    }
    // The contents answer is only a carrier: its parts are kept under their own addresses, and it
    // takes no room itself.
    expect(has(CONTENT_CACHE, `${BASE}/api/v1/books/b1/contents?page=1&limit=20`)).toBe(false);
    expect(progress.at(-1)).toEqual({ chaptersDone: 3, chapters: 3, bytes: savedBytes(saved) });
    // The same book saved piece by piece weighs the same.
    const alone = await saveBook(book, {
      apiBase: BASE,
      headers: {},
      fetch: service().fetch,
      storage: memoryCaches().storage,
    });
    // Equal in keys and in bytes, so it makes no difference to the manifest which way a book was
    // saved.
    expect(saved.sizes).toEqual(alone.sizes);
  });

  it('asks for a picture as soon as its address has come, and never for an address cut short', async () => {
    const events: string[] = [];
    let rest = () => {};
    const answers: typeof routes = {
      ...routes,
      '/api/v1/books/b1/contents': async (url) => {
        const text = await (await contentsOf(topics, url)).text();
        // Cut inside the second chapter's picture address, after the first chapter's.
        const cut = text.indexOf('/media/images/t2.png') + 10;
        // The first chunk ends in "/media/ima", inside the address for t2. The last quote before
        // that opens this address, so the reader may scan t1's address but must leave t2's until
        // the rest is in.
        const body = new ReadableStream<Uint8Array>({
          async start(controller) {
            controller.enqueue(new TextEncoder().encode(text.slice(0, cut)));
            // The stream holds back its second chunk until a picture is asked for. The 300 ms
            // timer keeps a saver that waits for the whole answer from hanging the test; the order
            // of events then shows the failure.
            await new Promise<void>((resolve) => {
              rest = resolve;
              setTimeout(resolve, 300);
            });
            events.push('rest of the answer');
            controller.enqueue(new TextEncoder().encode(text.slice(cut)));
            controller.close();
          },
        });
        return new Response(body, { headers: { 'Content-Type': 'application/json' } });
      },
    };
    const { storage, has } = memoryCaches();
    const { fetch: answer } = service([], answers);
    const fetch: typeof globalThis.fetch = (input, init) => {
      const path = new URL(String(input)).pathname;
      if (path.startsWith('/media/images/')) {
        events.push(path);
        // Later pictures call this too, which does nothing, since the promise is already resolved.
        rest();
      }
      return answer(input, init);
    };
    const saved = await saveBook({ ...book, chapters: topics }, options(fetch, storage));
    expect(saved.complete).toBe(true);
    expect(events).toEqual([
      '/media/images/t1.png',
      'rest of the answer',
      '/media/images/t2.png',
      '/media/images/t3.png',
    ]);
    for (const t of topics) expect(has(IMAGE_CACHE, `${BASE}/media/images/${t}.png`)).toBe(true);
  });

  it('asks for the pages the chapters fall on, and each chapter a page came without on its own', async () => {
    // Three more than the 20 chapters of one contents answer, so the book needs two pages.
    const many = Array.from({ length: 23 }, (_, i) => `c${i + 1}`);
    // A copy, because `routes` is shared by the other tests and chapters are added to it here.
    const answers = { ...routes };
    for (const id of many)
      answers[`/api/v1/books/b1/topics/${id}`] = () => Response.json({ _id: id, desc: id });
    answers['/api/v1/books/b1/topics'] = () => Response.json({ topics: many.map((_id) => ({ _id })) });
    // The second page leaves out its last chapter (the book changed while it was asked for).
    answers['/api/v1/books/b1/contents'] = (url) =>
      contentsOf(
        url.searchParams.get('page') === '2' ? many.slice(0, -1) : many,
        url,
        (path) => answers[path],
      );
    const { storage } = memoryCaches();
    const { fetch, answered } = service([], answers);
    const saved = await saveBook(book, options(fetch, storage));
    // c23 is started only after page 2 has been read, while the save is already waiting for its
    // chapters. A count of 23 shows that such late chapters are waited for as well.
    expect(saved).toMatchObject({ complete: true, chapters: 23, chaptersDone: 23 });
    expect(answered.filter((a) => a.includes('/contents')).sort()).toEqual([
      '/api/v1/books/b1/contents?page=1&limit=20',
      '/api/v1/books/b1/contents?page=2&limit=20',
    ]);
    expect(chapterRequests(answered)).toEqual([
      '/api/v1/books/b1/topics/c23',
      '/api/v1/quiz?bookId=b1&topicId=c23',
    ]);
  });

  it.each([
    ['a service without the contents answer', routes],
    [
      'a contents answer that does not fit',
      { ...routes, '/api/v1/books/b1/contents': () => Response.json({ chapters: 'none' }) },
    ],
  ])('from %s, saves each chapter piece by piece', async (_, answers) => {
    const { storage, has } = memoryCaches();
    const { fetch, answered } = service([], answers);
    const saved = await saveBook({ ...book, chapters: topics }, options(fetch, storage));
    expect(saved).toMatchObject({ complete: true, chaptersDone: 3 });
    // A body and a quiz for each of the three chapters, six requests; the attempt at the contents
    // answer does not match the filter.
    expect(chapterRequests(answered)).toHaveLength(2 * topics.length);
    for (const t of topics) expect(has(CONTENT_CACHE, `${BASE}/api/v1/books/b1/topics/${t}`)).toBe(true);
  });

  it('asks again for a contents answer cut off by a dropped connection, and for nothing twice', async () => {
    const { storage } = memoryCaches();
    // The second request is the contents answer (after the notes).
    const { fetch, answered } = service([2], withContents);
    const waits = vi.fn(async () => undefined);
    const saved = await saveBook(
      { ...book, chapters: topics },
      { ...options(fetch, storage), waitForNetwork: waits },
    );
    expect(waits).toHaveBeenCalledTimes(1);
    expect(saved.complete).toBe(true);
    expect(new Set(answered).size).toBe(answered.length);
    expect(chapterRequests(answered)).toEqual([]);
  });

  it('goes on after it stopped without asking again for the chapters it has', async () => {
    const { storage } = memoryCaches();
    const first = service([], withContents);
    // The pictures' requests fail and the tab is closed meanwhile.
    const picturesFail: typeof globalThis.fetch = (input, init) =>
      String(input).includes('/media/images/')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : first.fetch(input, init);
    // Ends the save at the first picture that fails, when the bodies and quizzes have already come
    // with the contents answer.
    const closed = () => Promise.reject(new Error('closed'));
    await expect(
      saveBook({ ...book, chapters: topics }, { ...options(picturesFail, storage), waitForNetwork: closed }),
    ).rejects.toThrow('closed');
    await new Promise((r) => setTimeout(r, 10));
    const partial = await readSavedBook('b1', storage);
    // A chapter counts as done only with its body, its quiz and its pictures, so none does here
    // although their texts are kept.
    expect(partial).toMatchObject({ complete: false, chaptersDone: 0 });
    const second = service([], withContents);
    const saved = await saveBook({ ...book, chapters: topics }, options(second.fetch, storage));
    expect(saved).toMatchObject({ complete: true, chaptersDone: 3 });
    // The list, the notes, the mock test and the chapters' texts are in the manifest and are read
    // from the cache. The pictures' addresses are found again in the cached bodies, and only they
    // are asked for.
    expect(second.answered.sort()).toEqual(topics.map((t) => `/media/images/${t}.png`));
  });

  it('a refresh asks for the contents again and keeps what changed', async () => {
    const { storage } = memoryCaches();
    await saveBook({ ...book, chapters: topics }, options(service([], withContents).fetch, storage));
    const changed = { ...withContents };
    changed['/api/v1/books/b1/topics/t2'] = () => Response.json({ _id: 't2', desc: '<p>new</p>' });
    // The contents route must be replaced too: the one in `withContents` builds its chapters from
    // `routes` and would still carry the old t2.
    changed['/api/v1/books/b1/contents'] = (url) => contentsOf(topics, url, (path) => changed[path]);
    const again = service([], changed);
    await saveBook({ ...book, chapters: topics }, { ...options(again.fetch, storage), revalidate: true });
    expect(again.answered).toContain('/api/v1/books/b1/contents?page=1&limit=20');
    const kept = await (
      await storage.open(CONTENT_CACHE)
    ).match(cacheKey(`${BASE}/api/v1/books/b1/topics/t2`));
    expect(await kept!.json()).toEqual({ _id: 't2', desc: '<p>new</p>' });
  });
});
