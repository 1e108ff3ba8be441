// A long body (a chapter) is sanitised and laid out a section at a time: one call of the sanitiser
// on 170 KB, and one layout of everything it holds, each took a few hundred milliseconds of the
// main thread on a phone. The sections are runs of whole top-level elements; each is sanitised on
// its own, so however a body is cut, nothing reaches the page that the sanitiser has not passed.

/** About how much markup a section holds; a body no longer than this stays whole. */
export const sectionChars = 12_000;

// Elements that never hold others (no end tag to wait for).
const voidTags = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

// A comment, a tag (its attributes' quoted values may hold ">"), or a raw-text element whole.
const token =
  /<!--[\s\S]*?-->|<(script|style|textarea|title|xmp|noscript|noembed|noframes)\b[^>]*>[\s\S]*?<\/\1\s*>|<(\/?)([a-zA-Z][^\s/>]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*(\/?)>/g;

/**
 * `html` cut between top-level elements into sections of about `size` characters. A body whose
 * nesting cannot be followed (an element left open, a stray end tag) stays whole: a cut inside an
 * element would change how the rest reads.
 */
export function htmlSections(html: string, size: number = sectionChars): string[] {
  if (html.length <= size) return [html];
  const sections: string[] = [];
  let depth = 0;
  let start = 0;
  token.lastIndex = 0;
  for (let m = token.exec(html); m; m = token.exec(html)) {
    const [, , closing, name, , selfClosing] = m;
    if (name === undefined) continue;
    const tag = name.toLowerCase();
    if (closing) {
      depth--;
      if (depth < 0) return [html];
    } else if (!voidTags.has(tag) && !selfClosing) depth++;
    const end = token.lastIndex;
    if (depth === 0 && end - start >= size) {
      sections.push(html.slice(start, end));
      start = end;
    }
  }
  if (depth !== 0) return [html];
  if (start < html.length) {
    const rest = html.slice(start);
    // Trailing text or spaces go with the last section.
    if (sections.length && rest.trim().length < size / 4) sections[sections.length - 1] += rest;
    else sections.push(rest);
  }
  return sections;
}
