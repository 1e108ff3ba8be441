// The service worker's answers to content requests, loaded beside Workbox's precache with
// importScripts (bundled on its own by scripts/notificationWorker.ts). Network first: a good
// answer replaces the kept one, so what is kept follows the content's generation; when the
// network fails the kept answer is served (a PDF's byte ranges cut from its kept whole body).
import {
  KEEP_AT_MOST,
  SAVED_CACHE,
  answerFromWhole,
  cacheFor,
  cacheKey,
  contentKind,
  type ContentKind,
} from './offlineContent';

interface FetchLikeEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
  waitUntil(promise: Promise<unknown>): void;
}
interface WorkerScope {
  readonly location: { readonly origin: string };
  addEventListener(type: 'fetch', listener: (event: FetchLikeEvent) => void): void;
}
const scope = self as unknown as WorkerScope;

// Whole files being fetched into the cache, so ranges of one file start a single download.
const keeping = new Map<string, Promise<void>>();

async function savedAddresses(): Promise<Set<string>> {
  const saved = new Set<string>();
  const cache = await caches.open(SAVED_CACHE);
  for (const request of await cache.keys()) {
    try {
      const manifest = (await (await cache.match(request))?.json()) as { urls?: unknown };
      if (Array.isArray(manifest.urls))
        for (const u of manifest.urls) if (typeof u === 'string') saved.add(u);
    } catch {
      // A damaged manifest protects nothing; its book shows as not saved.
    }
  }
  return saved;
}

// Oldest first, never an address of a saved book.
async function trim(kind: ContentKind): Promise<void> {
  const cache = await caches.open(cacheFor(kind));
  const keys = await cache.keys();
  let excess = keys.length - KEEP_AT_MOST[kind];
  if (excess <= 0) return;
  const saved = await savedAddresses();
  for (const request of keys) {
    if (excess <= 0) break;
    if (saved.has(request.url)) continue;
    await cache.delete(request);
    excess--;
  }
}

async function keep(kind: ContentKind, key: string, response: Response): Promise<void> {
  const cache = await caches.open(cacheFor(kind));
  await cache.put(key, response);
  await trim(kind);
}

const fromCache = async (kind: ContentKind, key: string) => (await caches.open(cacheFor(kind))).match(key);

async function answer(event: FetchLikeEvent, kind: ContentKind, key: string): Promise<Response> {
  try {
    const response = await fetch(event.request);
    // A service that is down answers 5xx: what is kept serves better than its error.
    if (response.status >= 500) return (await fromCache(kind, key)) ?? response;
    if (response.status === 200) event.waitUntil(keep(kind, key, response.clone()).catch(() => undefined));
    return response;
  } catch (error) {
    const kept = await fromCache(kind, key);
    if (kept) return kept;
    throw error;
  }
}

function keepWhole(url: string, key: string): Promise<void> {
  const running = keeping.get(key);
  if (running) return running;
  const task = (async () => {
    const response = await fetch(url, { credentials: 'same-origin' });
    if (response.status === 200) await keep('file', key, response);
  })()
    .catch(() => undefined)
    .finally(() => keeping.delete(key));
  keeping.set(key, task);
  return task;
}

async function answerFile(event: FetchLikeEvent, key: string): Promise<Response> {
  const range = event.request.headers.get('Range');
  const kept = await fromCache('file', key);
  try {
    if (!range) {
      // Not tied to the page's request: the viewer drops its first whole request once it knows
      // it may ask for ranges, and the copy for the cache reads on to the end.
      // Its headers go along: a saved book's refresh asks with the kept file's ETag.
      const response = await fetch(event.request.url, {
        headers: event.request.headers,
        credentials: 'same-origin',
      });
      if (response.status >= 500 && kept) return kept;
      if (response.status !== 200 || !response.body || keeping.has(key)) return response;
      const [page, cache] = response.body.tee();
      const copy = new Response(cache, { status: 200, headers: response.headers });
      const task = keep('file', key, copy)
        .catch(() => undefined)
        .finally(() => keeping.delete(key));
      keeping.set(key, task);
      event.waitUntil(task);
      return new Response(page, { status: 200, headers: response.headers });
    }
    const response = await fetch(event.request);
    if (response.status >= 500 && kept) return answerFromWhole(kept, range);
    const tag = response.headers.get('ETag');
    const current = kept && tag !== null && kept.headers.get('ETag') === tag;
    if ((response.status === 206 || response.status === 200) && !current)
      event.waitUntil(keepWhole(event.request.url, key));
    return response;
  } catch (error) {
    if (kept) return answerFromWhole(kept, range);
    throw error;
  }
}

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const kind = contentKind(url.pathname);
  if (!kind) return;
  const key = cacheKey(request.url);
  event.respondWith(kind === 'file' ? answerFile(event, key) : answer(event, kind, key));
});
