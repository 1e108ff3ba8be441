// Saving a whole book on the device: its chapter list, every chapter body with its pictures, each
// chapter's quiz, the notes PDF and the book's mock test, put into the caches the worker answers
// from. The chapters' bodies and quizzes come in one answer of the book's contents, each kept under
// the address of its own request (with the answer that request gets), so a chapter opens offline
// as online. The manifest is written after every piece, so a save that stopped (a dropped
// connection, a closed tab) goes on where it stopped; a transport failure waits for the network
// and retries.
import { CONTENT_CACHE, cacheFor, cacheKey, imageAddresses, type ContentKind } from './offlineContent';
import { SaveRefused, keptResponse, networkWaiter } from './savePieces';
import { type SavedBook, readSavedBook, savedBytes, writeSavedBook } from './savedBooks';

export { SaveRefused, networkWaiter };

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

export function saveBook(book: BookToSave, options: SaverOptions): Promise<SavedBook> {
  return new BookSave(book, options).run();
}

/** One save of one book: the pieces it has kept so far, and those under way. */
class BookSave {
  private readonly storage: CacheStorage;
  private readonly get: typeof fetch;
  private readonly wait: () => Promise<void>;
  private readonly origin: string;
  private manifest!: SavedBook;
  /** The keys this save has fetched or confirmed. */
  private readonly fresh = new Set<string>();
  // Pieces finish in any order; their manifest writes go one after another.
  private writing = Promise.resolve();
  private readonly pictureTasks = new Map<string, Promise<unknown>>();
  // Cleared once the service shows it has no contents answer (or one that does not fit).
  private contentsWork: boolean;
  private readonly started = new Set<string>();
  private readonly chapterTasks: Promise<void>[] = [];
  private readonly askedPages = new Set<number>();

  constructor(
    private readonly book: BookToSave,
    private readonly options: SaverOptions,
  ) {
    this.storage = options.storage ?? caches;
    this.get = options.fetch ?? ((input, init) => fetch(input, init));
    this.wait = options.waitForNetwork ?? networkWaiter();
    this.origin = new URL(options.apiBase).origin;
    this.contentsWork = Boolean(options.readContents);
  }

  async run(): Promise<SavedBook> {
    const { book, options } = this;
    const kept = await readSavedBook(book.id, this.storage);
    this.manifest = {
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
    const manifest = this.manifest;

    // Everything at once (the browser queues what its connections cannot take): on a slow link
    // with a long round trip, one piece after another would spend most of the save waiting. The
    // notes (the largest piece) go first and download while the small ones take their turns; then
    // the chapters, whose pictures are found in their bodies. The chapters the page already shows
    // start before the chapter list has come.
    const notes =
      book.notes !== 'null' && book.notes
        ? this.piece(new URL(book.notes, options.apiBase).href, 'file')
        : undefined;
    const known = book.chapters ?? [];
    if (known.length && !manifest.chapters) manifest.chapters = new Set(known).size;
    this.startPages(known);
    const mock = this.piece(this.api('/api/v1/quiz', { bookId: book.id }), 'answer');
    // The list on screen came a moment ago: its kept answer is saved as it is.
    const listAddress = this.api(`/api/v1/books/${encodeURIComponent(book.id)}/topics`);
    const listed = await this.piece(listAddress, 'answer', known.length > 0);
    const list = JSON.parse(listed ?? '{}');
    const topics: { _id: string }[] = Array.isArray(list.topics)
      ? list.topics.filter((t: unknown) => typeof (t as { _id?: unknown })._id === 'string')
      : [];
    const ids = topics.map((t) => t._id);
    manifest.chapters = new Set([...this.started, ...ids]).size;
    this.report();
    this.startPages(ids);
    // Chapters started later (those a page came without) are waited for too.
    for (let waited = 0; waited < this.chapterTasks.length;) {
      const batch = this.chapterTasks.slice(waited);
      waited = this.chapterTasks.length;
      await Promise.all(batch);
    }
    await Promise.all([notes, mock]);

    if (options.revalidate) {
      // What the book no longer lists is no longer protected.
      for (const key of Object.keys(manifest.sizes)) if (!this.fresh.has(key)) delete manifest.sizes[key];
    }
    manifest.complete = true;
    await this.writeManifest();
    this.report();
    return manifest;
  }

  private report() {
    this.options.onProgress?.({
      chaptersDone: this.manifest.chaptersDone,
      chapters: this.manifest.chapters,
      bytes: savedBytes(this.manifest),
    });
  }

  private writeManifest() {
    return (this.writing = this.writing.then(() => writeSavedBook(this.manifest, this.storage)));
  }

  private api(path: string, query?: Record<string, string>) {
    const url = new URL(path, this.options.apiBase);
    for (const [k, v] of Object.entries(query ?? {})) url.searchParams.set(k, v);
    return url.href;
  }

  private bodyAddress(id: string) {
    return this.api(`/api/v1/books/${encodeURIComponent(this.book.id)}/topics/${encodeURIComponent(id)}`);
  }

  private quizAddress(id: string) {
    return this.api('/api/v1/quiz', { bookId: this.book.id, topicId: id });
  }

  /** Records a piece as kept by this save. */
  private async kept(key: string, byteLength: number) {
    this.fresh.add(key);
    this.manifest.sizes[key] = byteLength;
    await this.writeManifest();
    this.report();
  }

  // One piece: from the cache when this save already has it, else from the network.
  // `adopt`: an answer the page has just been given (and the worker kept) serves as it is.
  private async piece(address: string, kind: ContentKind, adopt = false): Promise<string | undefined> {
    const { manifest, options } = this;
    const key = cacheKey(address);
    const cache = await this.storage.open(cacheFor(kind));
    const have = options.revalidate ? this.fresh.has(key) : adopt || key in manifest.sizes;
    if (have) {
      const cached = await cache.match(key);
      if (cached) {
        const bytes = await cached.arrayBuffer();
        const text = kind === 'answer' ? new TextDecoder().decode(bytes) : undefined;
        if (!(key in manifest.sizes)) {
          manifest.sizes[key] = bytes.byteLength;
          this.fresh.add(key);
          await this.writeManifest();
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
        response = await this.get(address, { headers, signal: options.signal, credentials });
        if (response.status === 304 && previous) {
          this.fresh.add(key);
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
        await this.wait(); // dropped: try the same piece again
        continue;
      }
      await cache.put(key, keptResponse(body, response.headers));
      await this.kept(key, body.byteLength);
      return kind === 'answer' ? new TextDecoder().decode(body) : undefined;
    }
  }

  // An answer the contents answer carried, kept as the answer its own request gets.
  private async keepAnswer(address: string, json: unknown, headers: Headers): Promise<string> {
    const key = cacheKey(address);
    const text = JSON.stringify(json);
    const body = new TextEncoder().encode(text);
    const response = keptResponse(body, headers);
    response.headers.set('Content-Type', 'application/json; charset=utf-8');
    await (await this.storage.open(CONTENT_CACHE)).put(key, response);
    await this.kept(key, body.byteLength);
    return text;
  }

  // Each picture once, however many chapters show it.
  private picture(address: string) {
    let task = this.pictureTasks.get(address);
    if (!task) {
      this.pictureTasks.set(address, (task = this.piece(address, 'image')));
      // Awaited by its chapter; a picture asked for early must not fail unheard before that.
      task.catch(() => undefined);
    }
    return task;
  }

  private pictures(body: string | undefined) {
    return Promise.all(imageAddresses(body ?? '', this.origin).map((address) => this.picture(address)));
  }

  // The text of a contents answer as it comes: the pictures of its chapters are asked for as soon
  // as their addresses are in, while the rest of it still downloads (on a long round trip that
  // is most of a picture's time). Only text up to a quote is read, so no address is cut short.
  private async readAnswer(response: Response): Promise<string> {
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
        imageAddresses(text.slice(scanned, upTo), this.origin).forEach((address) => this.picture(address));
        scanned = upTo;
      }
      if (done) return text;
    }
  }

  // One page of the contents answer; undefined when the service has no such answer (or one that
  // does not fit), and the chapters are then asked for one by one.
  private async contents(page: number): Promise<{ page: BookContentsPage; headers: Headers } | undefined> {
    const { options } = this;
    const address = this.api(bookContentsPath(this.book.id), {
      page: String(page),
      limit: String(CHAPTERS_PER_ANSWER),
    });
    for (;;) {
      options.signal?.throwIfAborted();
      if (!this.contentsWork) return undefined;
      let response: Response;
      let json: unknown;
      try {
        response = await this.get(address, { headers: { ...options.headers }, signal: options.signal });
        if (response.status === 404 || response.status === 405 || response.status === 501) {
          this.contentsWork = false; // an older service: its other answers still save the book
          return undefined;
        }
        if (response.status !== 200) {
          if (response.status >= 500) throw new TypeError(`service answered ${response.status}`);
          throw new SaveRefused(address, response.status);
        }
        json = JSON.parse(await this.readAnswer(response));
      } catch (error) {
        if (error instanceof SaveRefused || options.signal?.aborted) throw error;
        if (error instanceof SyntaxError) {
          this.contentsWork = false;
          return undefined;
        }
        await this.wait(); // dropped: ask for the same page again
        continue;
      }
      try {
        return { page: options.readContents!(json), headers: response.headers };
      } catch {
        this.contentsWork = false;
        return undefined;
      }
    }
  }

  private chapterDone() {
    this.manifest.chaptersDone++;
    this.report();
  }

  // A chapter's pieces one by one (or from the cache, when this save already has them).
  private startChapters(chapterIds: readonly string[]) {
    const ids = [...new Set(chapterIds)].filter((id) => !this.started.has(id));
    ids.forEach((id) => this.started.add(id));
    for (const id of ids) {
      const body = this.piece(this.bodyAddress(id), 'answer').then((text) => this.pictures(text));
      const quiz = this.piece(this.quizAddress(id), 'answer');
      this.chapterTasks.push(Promise.all([body, quiz]).then(() => this.chapterDone()));
    }
  }

  private saved(id: string) {
    const keys = [cacheKey(this.bodyAddress(id)), cacheKey(this.quizAddress(id))];
    return keys.every((key) => (this.options.revalidate ? this.fresh.has(key) : key in this.manifest.sizes));
  }

  // The pages of the contents answer the chapters fall on (in list order), but for chapters this
  // save already has (one going on after it stopped): those are read from the cache.
  private startPages(ordered: readonly string[]) {
    const ids = [...new Set(ordered)];
    for (let page = 1; (page - 1) * CHAPTERS_PER_ANSWER < ids.length; page++) {
      const onPage = ids.slice((page - 1) * CHAPTERS_PER_ANSWER, page * CHAPTERS_PER_ANSWER);
      const have = onPage.every((id) => this.started.has(id) || this.saved(id));
      if (this.askedPages.has(page) || !this.contentsWork || have) {
        // A page asked for already (by the chapters on screen) holds the same chapters but for
        // a changed list: those few are asked for on their own.
        this.startChapters(onPage);
        continue;
      }
      this.askedPages.add(page);
      onPage.forEach((id) => this.started.add(id));
      this.chapterTasks.push(this.contents(page).then((answer) => this.keepPage(onPage, answer)));
    }
  }

  // The chapters a page of the contents answer carried, each kept as its own two answers.
  private async keepPage(
    onPage: readonly string[],
    answer: { page: BookContentsPage; headers: Headers } | undefined,
  ) {
    const carried = new Set<string>();
    const kept: Promise<void>[] = [];
    for (const { id, topic, quiz } of answer?.page.chapters ?? []) {
      if (carried.has(id) || (this.started.has(id) && !onPage.includes(id))) continue;
      carried.add(id);
      this.started.add(id);
      const body = this.keepAnswer(this.bodyAddress(id), topic, answer!.headers).then((text) =>
        this.pictures(text),
      );
      const set = this.keepAnswer(this.quizAddress(id), quiz, answer!.headers);
      kept.push(Promise.all([body, set]).then(() => this.chapterDone()));
    }
    // What the page should have carried and did not (the book changed, an older service).
    const missing = onPage.filter((id) => !carried.has(id));
    missing.forEach((id) => this.started.delete(id));
    this.startChapters(missing);
    await Promise.all(kept);
  }
}
