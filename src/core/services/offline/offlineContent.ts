// What the service worker keeps for offline reading, shared by the worker (bundled on its own into
// content-sw.js) and the page. Plain code: no DOM, no app imports.

import { CONTENT_CACHE, contentPath } from './offlineKeys';

export { CONTENT_CACHE, contentPath } from './offlineKeys';
export { cacheKey } from './cacheKey';

/** Content images and whole content files (PDFs), each a cache of its own beside the answers'. */
export const IMAGE_CACHE = 'kelvora-content-images';
export const FILE_CACHE = 'kelvora-content-files';
/** One entry per book saved on purpose: its manifest (see savedBooks.ts). */
export const SAVED_CACHE = 'kelvora-saved';

export type ContentKind = 'answer' | 'image' | 'file';

// A book's contents answer only carries answers the saver keeps under their own requests.
const bookContents = /^\/api\/v1\/books\/[^/]+\/contents$/;
// The pictures and documents beside the chapters (chapters/<bookId>/figs/a.svg …).
const chapterPicture = /^\/media\/chapters\/.+\.(svg|png|jpe?g|webp|gif|avif)$/i;
const chapterDocument = /^\/media\/chapters\/.+\.pdf$/i;

/** What is kept of a GET to this path, if anything. Account and support answers never are. */
export function contentKind(pathname: string): ContentKind | undefined {
  if (contentPath.test(pathname)) return bookContents.test(pathname) ? undefined : 'answer';
  if (pathname.startsWith('/media/images/') || pathname.startsWith('/media/placeholder/')) return 'image';
  if (chapterPicture.test(pathname)) return 'image';
  if (pathname.startsWith('/media/pdfs/') || chapterDocument.test(pathname)) return 'file';
  return undefined;
}

export const cacheFor = (kind: ContentKind) =>
  kind === 'answer' ? CONTENT_CACHE : kind === 'image' ? IMAGE_CACHE : FILE_CACHE;

/** Bounds of what is kept by being opened; what a saved book lists is never trimmed. */
export const KEEP_AT_MOST: Record<ContentKind, number> = { answer: 400, image: 200, file: 12 };

type ByteRange = { start: number; end: number };

/** One range of a `Range` header against a body of `size` bytes; null when unsatisfiable. */
export function parseRange(header: string, size: number): ByteRange | null | undefined {
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!m || (!m[1] && !m[2])) return undefined; // not one we understand: answer whole
  let start: number;
  let end: number;
  if (!m[1]) {
    const suffix = Number(m[2]);
    if (suffix === 0) return null;
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] ? Math.min(Number(m[2]), size - 1) : size - 1;
  }
  if (start >= size || start > end) return null;
  return { start, end };
}

/**
 * Answers a request from a kept whole body: a `Range` request gets 206 with its slice and
 * `Content-Range` (416 when it asks past the end), any other the whole body.
 */
export async function answerFromWhole(whole: Response, rangeHeader: string | null): Promise<Response> {
  if (!rangeHeader) return whole;
  const body = await whole.arrayBuffer();
  const range = parseRange(rangeHeader, body.byteLength);
  const headers = new Headers(whole.headers);
  headers.set('Accept-Ranges', 'bytes');
  if (range === undefined) {
    headers.set('Content-Length', String(body.byteLength));
    return new Response(body, { status: 200, headers });
  }
  if (range === null) {
    headers.delete('Content-Length');
    headers.set('Content-Range', `bytes */${body.byteLength}`);
    return new Response(null, { status: 416, headers });
  }
  headers.set('Content-Range', `bytes ${range.start}-${range.end}/${body.byteLength}`);
  headers.set('Content-Length', String(range.end - range.start + 1));
  return new Response(body.slice(range.start, range.end + 1), { status: 206, headers });
}

/** The addresses a kept answer refers to that are content images (chapter pictures, covers). */
export function imageAddresses(text: string, origin: string): string[] {
  const found = new Set<string>();
  const re =
    /(https?:\/\/[^\s"'\\<>()]+)?(\/media\/(?:images\/[^\s"'\\<>()?#]+|chapters\/[^\s"'\\<>()?#]+\.(?:svg|png|jpe?g|webp|gif|avif)(?=[\s"'\\<>()?#]|$)))/gi;
  for (const m of text.matchAll(re)) {
    const address = new URL((m[1] ?? '') + m[2], origin);
    if (address.origin === origin) found.add(address.href);
  }
  return [...found];
}
