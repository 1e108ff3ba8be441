// Saving a whole book on the device: its chapter list, every chapter body with its pictures, each
// chapter's quiz, the notes PDF and the book's mock test, put into the caches the worker answers
// from. The chapters' bodies and quizzes come in one answer of the book's contents, each kept under
// the address of its own request (with the answer that request gets), so a chapter opens offline
// as online. The manifest is written after every piece, so a save that stopped (a dropped
// connection, a closed tab) goes on where it stopped; a transport failure waits for the network
// and retries.
import { CONTENT_CACHE, cacheFor, cacheKey, imageAddresses, type ContentKind } from './offlineContent';
import { type SavedBook, readSavedBook, savedBytes, writeSavedBook } from './savedBooks';

export interface SaveProgress {
  chaptersDone: number;
  chapters: number;
  bytes: number;
}

export interface BookToSave {
  id: string;
  title: string;
  /** The notes PDF's address ("null" when the book has none). */
  notes: string;
  /** The chapter ids already known (the list on screen), fetched before the list comes again. */
  chapters?: readonly string[];
}

/** A page of the book's contents answer: each chapter's body and quiz as their own requests' answers. */
export interface BookContentsPage {
  totalResults: number;
  chapters: { id: string; topic: unknown; quiz: unknown }[];
}

/** The path of a book's contents answer (its chapters with their bodies and quizzes). */
export const bookContentsPath = (bookId: string) => `/api/v1/books/${encodeURIComponent(bookId)}/contents`;

/** Chapters asked for in one contents answer: a page stays small enough to resume cheaply. */
export const CHAPTERS_PER_ANSWER = 20;

export interface SaverOptions {
  /** The service's origin, e.g. "https://kelvora.example". */
  apiBase: string;
  /** The headers the app's requests carry (the API key). */
  headers: Record<string, string>;
  fetch?: typeof fetch;
  storage?: CacheStorage;
  /** Resolves when it is worth trying again after a transport failure. */
  waitForNetwork?: () => Promise<void>;
  onProgress?: (progress: SaveProgress) => void;
  /** Ask for every piece again (a refresh), sending the kept ETag where there is one. */
  revalidate?: boolean;
  signal?: AbortSignal;
  /**
   * Reads the service's contents answer (throws when it does not fit). Without it, or from a
   * service without that answer, each chapter's body and quiz is asked for on its own.
   */
  readContents?: (json: unknown) => BookContentsPage;
}

/** An answer that is not content (a missing book, a refused request): saving stops with it. */
export class SaveRefused extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`Could not save ${url}: the service answered ${status}`);
    this.name = 'SaveRefused';
  }
}

/** Waits for the browser's "online" event or a pause that grows with each try, whichever first. */
export function networkWaiter(): () => Promise<void> {
  let tries = 0;
  return () =>
    new Promise<void>((resolve) => {
      const pause = Math.min(1000 * 2 ** tries++, 15000);
      const done = () => {
        clearTimeout(timer);
        globalThis.removeEventListener?.('online', done);
        resolve();
      };
      const timer = setTimeout(done, pause);
      globalThis.addEventListener?.('online', done);
    });
}

export async function saveBook(book: BookToSave, options: SaverOptions): Promise<SavedBook> {
  const storage = options.storage ?? caches;
  const get = options.fetch ?? ((input, init) => fetch(input, init));
  const wait = options.waitForNetwork ?? networkWaiter();
  const kept = await readSavedBook(book.id, storage);
  const manifest: SavedBook = {
    bookId: book.id,
    title: book.title,
    notes: book.notes,
    // A refresh keeps the book listed with what it had until the new pieces are in.
    sizes: { ...kept?.sizes },
    chapters: kept?.chapters ?? 0,
    chaptersDone: 0,
    // A refresh that stops halfway leaves a saved book saved (with what it had).
    complete: options.revalidate ? (kept?.complete ?? false) : false,
    savedAt: kept?.savedAt ?? Date.now(),
  };
  const fresh = new Set<string>();
  const report = () =>
    options.onProgress?.({
      chaptersDone: manifest.chaptersDone,
      chapters: manifest.chapters,
      bytes: savedBytes(manifest),
    });

  // Pieces finish in any order; their manifest writes go one after another.
  let writing = Promise.resolve();
  const writeManifest = () => (writing = writing.then(() => writeSavedBook(manifest, storage)));

  // One piece: from the cache when this save already has it, else from the network.
  // `adopt`: an answer the page has just been given (and the worker kept) serves as it is.
  async function piece(address: string, kind: ContentKind, adopt = false): Promise<string | undefined> {
    const key = cacheKey(address);
    const cache = await storage.open(cacheFor(kind));
    const have = options.revalidate ? fresh.has(key) : adopt || key in manifest.sizes;
    if (have) {
      const cached = await cache.match(key);
      if (cached) {
        const bytes = await cached.arrayBuffer();
        const text = kind === 'answer' ? new TextDecoder().decode(bytes) : undefined;
        if (!(key in manifest.sizes)) {
          manifest.sizes[key] = bytes.byteLength;
          fresh.add(key);
          await writeManifest();
        }
        return text;
      }
    }
    for (;;) {
      options.signal?.throwIfAborted();
      const headers: Record<string, string> = { ...options.headers };
      const previous = options.revalidate ? await cache.match(key) : undefined;
      const tag = previous?.headers.get('ETag');
      if (tag) headers['If-None-Match'] = tag;
      let response: Response;
      let body: ArrayBuffer;
      try {
        // Media files need no cookies: asked without them they go over connections of their
        // own, so a long PDF does not hold one of the few the answers take turns on.
        const credentials = kind === 'answer' ? undefined : ('omit' as const);
        response = await get(address, { headers, signal: options.signal, credentials });
        if (response.status === 304 && previous) {
          fresh.add(key);
          manifest.sizes[key] = manifest.sizes[key] ?? Number(previous.headers.get('Content-Length') ?? 0);
          return kind === 'answer' ? previous.text() : undefined;
        }
        if (response.status !== 200) {
          if (response.status >= 500) throw new TypeError(`service answered ${response.status}`);
          throw new SaveRefused(address, response.status);
        }
        body = await response.arrayBuffer();
      } catch (error) {
        if (error instanceof SaveRefused || options.signal?.aborted) throw error;
        await wait(); // dropped: try the same piece again
        continue;
      }
      const keptHeaders = new Headers(response.headers);
      keptHeaders.set('Content-Length', String(body.byteLength));
      keptHeaders.delete('Content-Encoding');
      await cache.put(key, new Response(body, { status: 200, headers: keptHeaders }));
      fresh.add(key);
      manifest.sizes[key] = body.byteLength;
      await writeManifest();
      report();
      return kind === 'answer' ? new TextDecoder().decode(body) : undefined;
    }
  }

  const api = (path: string, query?: Record<string, string>) => {
    const url = new URL(path, options.apiBase);
    for (const [k, v] of Object.entries(query ?? {})) url.searchParams.set(k, v);
    return url.href;
  };
  const segment = encodeURIComponent;
  const origin = new URL(options.apiBase).origin;
  const bodyAddress = (id: string) => api(`/api/v1/books/${segment(book.id)}/topics/${segment(id)}`);
  const quizAddress = (id: string) => api('/api/v1/quiz', { bookId: book.id, topicId: id });

  // An answer the contents answer carried, kept as the answer its own request gets.
  async function keepAnswer(address: string, json: unknown, headers: Headers): Promise<string> {
    const key = cacheKey(address);
    const text = JSON.stringify(json);
    const body = new TextEncoder().encode(text);
    const keptHeaders = new Headers(headers);
    keptHeaders.set('Content-Type', 'application/json; charset=utf-8');
    keptHeaders.set('Content-Length', String(body.byteLength));
    keptHeaders.delete('Content-Encoding');
    await (
      await storage.open(CONTENT_CACHE)
    ).put(key, new Response(body, { status: 200, headers: keptHeaders }));
    fresh.add(key);
    manifest.sizes[key] = body.byteLength;
    await writeManifest();
    report();
    return text;
  }

  // Each picture once, however many chapters show it.
  const pictureTasks = new Map<string, Promise<unknown>>();
  const picture = (address: string) => {
    let task = pictureTasks.get(address);
    if (!task) {
      pictureTasks.set(address, (task = piece(address, 'image')));
      // Awaited by its chapter; a picture asked for early must not fail unheard before that.
      task.catch(() => undefined);
    }
    return task;
  };
  const pictures = (body: string | undefined) => Promise.all(imageAddresses(body ?? '', origin).map(picture));

  // The text of a contents answer as it comes: the pictures of its chapters are asked for as soon
  // as their addresses are in, while the rest of it still downloads (on a long round trip that
  // is most of a picture's time). Only text up to a quote is read, so no address is cut short.
  async function readAnswer(response: Response): Promise<string> {
    if (!response.body) return response.text();
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    let scanned = 0;
    for (;;) {
      const { done, value } = await reader.read();
      text += decoder.decode(value, { stream: !done });
      const upTo = done ? text.length : text.lastIndexOf('"');
      if (upTo > scanned) {
        imageAddresses(text.slice(scanned, upTo), origin).forEach(picture);
        scanned = upTo;
      }
      if (done) return text;
    }
  }

  // One page of the contents answer; undefined when the service has no such answer (or one that
  // does not fit), and the chapters are then asked for one by one.
  let contentsWork = Boolean(options.readContents);
  async function contents(page: number): Promise<{ page: BookContentsPage; headers: Headers } | undefined> {
    const address = api(bookContentsPath(book.id), {
      page: String(page),
      limit: String(CHAPTERS_PER_ANSWER),
    });
    for (;;) {
      options.signal?.throwIfAborted();
      if (!contentsWork) return undefined;
      let response: Response;
      let json: unknown;
      try {
        response = await get(address, { headers: { ...options.headers }, signal: options.signal });
        if (response.status === 404 || response.status === 405 || response.status === 501) {
          contentsWork = false; // an older service: its other answers still save the book
          return undefined;
        }
        if (response.status !== 200) {
          if (response.status >= 500) throw new TypeError(`service answered ${response.status}`);
          throw new SaveRefused(address, response.status);
        }
        json = JSON.parse(await readAnswer(response));
      } catch (error) {
        if (error instanceof SaveRefused || options.signal?.aborted) throw error;
        if (error instanceof SyntaxError) {
          contentsWork = false;
          return undefined;
        }
        await wait(); // dropped: ask for the same page again
        continue;
      }
      try {
        return { page: options.readContents!(json), headers: response.headers };
      } catch {
        contentsWork = false;
        return undefined;
      }
    }
  }

  // Everything at once (the browser queues what its connections cannot take): on a slow link
  // with a long round trip, one piece after another would spend most of the save waiting. The
  // notes (the largest piece) go first and download while the small ones take their turns; then
  // the chapters, whose pictures are found in their bodies. The chapters the page already shows
  // start before the chapter list has come.
  const notes =
    book.notes !== 'null' && book.notes
      ? piece(new URL(book.notes, options.apiBase).href, 'file')
      : undefined;
  const started = new Set<string>();
  const chapterTasks: Promise<void>[] = [];
  const chapterDone = () => {
    manifest.chaptersDone++;
    report();
  };
  // A chapter's pieces one by one (or from the cache, when this save already has them).
  const startChapters = (ids: readonly string[]) => {
    const fresh = [...new Set(ids)].filter((id) => !started.has(id));
    fresh.forEach((id) => started.add(id));
    for (const id of fresh) {
      const body = piece(bodyAddress(id), 'answer').then(pictures);
      const quiz = piece(quizAddress(id), 'answer');
      chapterTasks.push(Promise.all([body, quiz]).then(chapterDone));
    }
  };
  const saved = (id: string) =>
    options.revalidate
      ? fresh.has(cacheKey(bodyAddress(id))) && fresh.has(cacheKey(quizAddress(id)))
      : cacheKey(bodyAddress(id)) in manifest.sizes && cacheKey(quizAddress(id)) in manifest.sizes;
  // The pages of the contents answer the chapters fall on (in list order), but for chapters this
  // save already has (one going on after it stopped): those are read from the cache.
  const askedPages = new Set<number>();
  const startPages = (ordered: readonly string[]) => {
    const ids = [...new Set(ordered)];
    for (let page = 1; (page - 1) * CHAPTERS_PER_ANSWER < ids.length; page++) {
      const onPage = ids.slice((page - 1) * CHAPTERS_PER_ANSWER, page * CHAPTERS_PER_ANSWER);
      if (askedPages.has(page) || !contentsWork || onPage.every((id) => started.has(id) || saved(id))) {
        // A page asked for already (by the chapters on screen) holds the same chapters but for
        // a changed list: those few are asked for on their own.
        startChapters(onPage);
        continue;
      }
      askedPages.add(page);
      onPage.forEach((id) => started.add(id));
      const task = contents(page).then(async (answer) => {
        const carried = new Set<string>();
        const kept: Promise<void>[] = [];
        for (const { id, topic, quiz } of answer?.page.chapters ?? []) {
          if (carried.has(id) || (started.has(id) && !onPage.includes(id))) continue;
          carried.add(id);
          started.add(id);
          const body = keepAnswer(bodyAddress(id), topic, answer!.headers).then(pictures);
          const set = keepAnswer(quizAddress(id), quiz, answer!.headers);
          kept.push(Promise.all([body, set]).then(chapterDone));
        }
        // What the page should have carried and did not (the book changed, an older service).
        const missing = onPage.filter((id) => !carried.has(id));
        missing.forEach((id) => started.delete(id));
        startChapters(missing);
        await Promise.all(kept);
      });
      chapterTasks.push(task);
    }
  };
  const known = book.chapters ?? [];
  if (known.length && !manifest.chapters) manifest.chapters = new Set(known).size;
  startPages(known);
  const mock = piece(api('/api/v1/quiz', { bookId: book.id }), 'answer');
  // The list on screen came a moment ago: its kept answer is saved as it is.
  const listed = await piece(api(`/api/v1/books/${segment(book.id)}/topics`), 'answer', known.length > 0);
  const list = JSON.parse(listed ?? '{}');
  const topics: { _id: string }[] = Array.isArray(list.topics)
    ? list.topics.filter((t: unknown) => typeof (t as { _id?: unknown })._id === 'string')
    : [];
  const ids = topics.map((t) => t._id);
  manifest.chapters = new Set([...started, ...ids]).size;
  report();
  startPages(ids);
  // Chapters started later (those a page came without) are waited for too.
  for (let waited = 0; waited < chapterTasks.length;) {
    const batch = chapterTasks.slice(waited);
    waited = chapterTasks.length;
    await Promise.all(batch);
  }
  await Promise.all([notes, mock]);

  if (options.revalidate) {
    // What the book no longer lists is no longer protected.
    for (const key of Object.keys(manifest.sizes)) if (!fresh.has(key)) delete manifest.sizes[key];
  }
  manifest.complete = true;
  await writeManifest();
  report();
  return manifest;
}
