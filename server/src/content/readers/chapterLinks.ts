import { posix } from 'node:path';
import { MEDIA_TOKEN } from '../layout';

export interface ChapterFiles {
  /** Files beside the chapters, as content paths (chapters/<bookId>/figs/a.svg). */
  files: Set<string>;
  /** Every topic's chapter, as content paths (chapters/<bookId>/<topicId>.html). */
  chapters: Set<string>;
}

export interface Rewritten {
  html: string;
  /** Relative addresses that name nothing in the content, each once, as written. */
  unresolved: string[];
}

// Comments and the insides of script and style are left alone; the other tags are read whole,
// quoted values included (a ">" may sit inside one).
const TAG =
  /<!--[\s\S]*?(?:-->|$)|<(script|style)\b(?:[^>"']|"[^"]*"|'[^']*')*>[\s\S]*?(?:<\/\1\s*>|$)|<[a-zA-Z][^\s/>]*(?:[^>"']|"[^"]*"|'[^']*')*>/gi;
// Every attribute in turn, so an address-like text inside another one's quoted value is never read.
const ATTR = /(\s+)([^\s"'>/=]+)(?:(\s*=\s*)(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
const ADDRESS_ATTRS = new Set(['src', 'href', 'xlink:href', 'poster']);
const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeEntities(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, code: string) => {
    if (code[0] !== '#') return NAMED[code.toLowerCase()] ?? whole;
    const n = code[1] === 'x' || code[1] === 'X' ? parseInt(code.slice(2), 16) : Number(code.slice(1));
    return n > 0 && n <= 0x10ffff ? String.fromCodePoint(n) : whole;
  });
}

const escapeAttr = (value: string) => value.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
const mediaAddress = (path: string) => `${MEDIA_TOKEN}/${path.split('/').map(encodeURIComponent).join('/')}`;

/**
 * Where a relative address in the chapter `file` points: the media address of a file beside the
 * chapters or of another chapter (which the app opens itself), an in-page fragment for a link to
 * the chapter itself; null when it names nothing in the content; undefined when it is not a
 * relative address (absolute, in-page, the media token) and stays as written.
 */
export function resolveChapterRef(
  value: string,
  file: string,
  known: ChapterFiles,
): string | null | undefined {
  const v = value.trim();
  if (v === '' || v.startsWith('#') || v.startsWith(MEDIA_TOKEN) || v.startsWith('//') || SCHEME.test(v))
    return undefined;
  if (v.startsWith('/')) return null; // the service's own paths, not the content's
  const hash = v.indexOf('#');
  const fragment = hash >= 0 ? v.slice(hash) : '';
  const beforeHash = hash >= 0 ? v.slice(0, hash) : v;
  const q = beforeHash.indexOf('?');
  const query = q >= 0 ? beforeHash.slice(q) : '';
  let path = q >= 0 ? beforeHash.slice(0, q) : beforeHash;
  try {
    path = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (path === '' || path.endsWith('/')) return null;
  const target = posix.normalize(posix.join(posix.dirname(file), path));
  if (!target.startsWith('chapters/')) return null;
  if (known.chapters.has(target)) {
    if (target === file) return fragment || '#';
    return mediaAddress(target) + fragment;
  }
  if (known.files.has(target)) return mediaAddress(target) + query + fragment;
  return null;
}

/**
 * Rewrites the relative `src`, `href`, `xlink:href` and `poster` addresses of a chapter body to
 * what they name in the content (see resolveChapterRef); the others stay as written.
 */
export function rewriteChapterRefs(html: string, file: string, known: ChapterFiles): Rewritten {
  const unresolved = new Set<string>();
  const out = html.replace(TAG, (tag: string, rawText: string | undefined) => {
    if (rawText !== undefined || tag.startsWith('<!--')) return tag;
    return tag.replace(
      ATTR,
      (whole, space: string, name: string, eq?: string, dq?: string, sq?: string, bare?: string) => {
        if (eq === undefined || !ADDRESS_ATTRS.has(name.toLowerCase())) return whole;
        const written = decodeEntities(dq ?? sq ?? bare ?? '');
        const resolved = resolveChapterRef(written, file, known);
        if (resolved === undefined) return whole;
        if (resolved === null) {
          unresolved.add(written.trim());
          return whole;
        }
        return `${space}${name}${eq}"${escapeAttr(resolved)}"`;
      },
    );
  });
  return { html: out, unresolved: [...unresolved] };
}
