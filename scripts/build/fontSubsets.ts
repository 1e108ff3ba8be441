// Each Roboto face the app imports is built as two files: a basic one (printable ASCII and the few
// marks the app's texts and typical titles use) and one for the rest of the face's Latin range,
// as two @font-face rules with unicode-range. A screen of plain text fetches only the basic files;
// a letter such as "é" fetches the rest file of its face. The dev server keeps the plain files.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/** Inclusive ranges of code points. */
export type CodeRanges = readonly (readonly [number, number])[];

const hex = /^[0-9a-f]{1,6}$/i;

/** The ranges of a CSS `unicode-range` value ("U+0000-00FF,U+0131"); wildcards are refused. */
export function parseUnicodeRange(value: string): CodeRanges {
  return normalise(
    value.split(',').map((part) => {
      const m = /^\s*U\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
      if (!m || !hex.test(m[1])) throw new Error(`Unsupported unicode-range part "${part.trim()}".`);
      const from = parseInt(m[1], 16);
      const to = m[2] === undefined ? from : parseInt(m[2], 16);
      if (to < from) throw new Error(`Empty unicode-range part "${part.trim()}".`);
      return [from, to] as const;
    }),
  );
}

const u = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');

export function formatUnicodeRange(ranges: CodeRanges): string {
  return ranges.map(([a, b]) => (a === b ? `U+${u(a)}` : `U+${u(a)}-${u(b)}`)).join(',');
}

/** Sorted, with overlapping and touching ranges merged. */
export function normalise(ranges: CodeRanges): CodeRanges {
  const sorted = [...ranges].sort((x, y) => x[0] - y[0]);
  const out: [number, number][] = [];
  for (const [a, b] of sorted) {
    const last = out[out.length - 1];
    if (last && a <= last[1] + 1) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

function intersect(a: CodeRanges, b: CodeRanges): CodeRanges {
  const out: [number, number][] = [];
  for (const [a0, a1] of a)
    for (const [b0, b1] of b) {
      const from = Math.max(a0, b0);
      const to = Math.min(a1, b1);
      if (from <= to) out.push([from, to]);
    }
  return normalise(out);
}

function subtract(a: CodeRanges, b: CodeRanges): CodeRanges {
  let left: [number, number][] = a.map(([x, y]) => [x, y]);
  for (const [b0, b1] of b)
    left = left.flatMap(([x, y]): [number, number][] => {
      if (b1 < x || b0 > y) return [[x, y]];
      const parts: [number, number][] = [];
      if (x < b0) parts.push([x, b0 - 1]);
      if (b1 < y) parts.push([b1 + 1, y]);
      return parts;
    });
  return normalise(left);
}

/**
 * What the basic files hold: ASCII (its control characters too, so a tab or a line break in
 * pre-wrapped text never asks for the rest file), the no-break space, the middle dot, the
 * multiplication sign (sizes such as "320 × 100"), the dashes, the curly quotes, the bullet, the
 * ellipsis, and the blank and zero-width characters of the general punctuation block: MUI's
 * outlined fields carry a zero-width space, its required marks a thin space, and Intl's times a
 * narrow no-break space.
 */
export const basicRange = parseUnicodeRange(
  'U+0000-007F,U+00A0,U+00B7,U+00D7,U+2000-200F,U+2013-2014,U+2019,U+201C-201D,U+2022,U+2026,' +
    'U+2028-202F,U+205F-2060,U+FEFF',
);

/** The face's range cut in two: the basic part and the rest; together they are the whole. */
export function splitRange(face: CodeRanges): { basic: CodeRanges; rest: CodeRanges } {
  return { basic: intersect(face, basicRange), rest: subtract(face, basicRange) };
}

function textOf(ranges: CodeRanges): string {
  let text = '';
  for (const [a, b] of ranges) for (let c = a; c <= b; c++) text += String.fromCodePoint(c);
  return text;
}

/** A subset of `font` (woff2) keeping the characters of `ranges`, cached under `cacheDir` by content. */
async function cachedSubset(font: Buffer, ranges: CodeRanges, cacheDir: string, name: string) {
  const version = (createRequire(import.meta.url)('subset-font/package.json') as { version: string }).version;
  const key = createHash('sha256')
    .update(`${version}\nunhinted\n${formatUnicodeRange(ranges)}\n`)
    .update(font)
    .digest('hex')
    .slice(0, 20);
  const file = join(cacheDir, key, `${name}.woff2`);
  if (existsSync(file)) return file;
  // Without the TrueType hinting programs (a third of each file): Android's, Apple's and Chrome OS's
  // rasterisers draw these faces without them; only Windows at small sizes may look a shade softer.
  // Layout features (kerning, ligatures) are kept.
  const out = await subsetFont(font, textOf(ranges), { targetFormat: 'woff2', noHinting: true });
  mkdirSync(dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, out);
  renameSync(temp, file);
  return file;
}

const faceImport = /@import\s+['"](@fontsource\/roboto\/latin-(\d+)(-italic)?\.css)['"];/g;

/** The `unicode-range` of `face` (e.g. "roboto-latin-400-normal") in the package's per-weight CSS. */
export function faceRange(weightCss: string, face: string): CodeRanges {
  const at = weightCss.indexOf(`/* ${face} */`);
  const rule = at < 0 ? undefined : /@font-face\s*{[^}]*}/.exec(weightCss.slice(at))?.[0];
  const range = rule && /unicode-range:\s*([^;}]+)/.exec(rule)?.[1];
  if (!range) throw new Error(`No unicode-range for ${face} in the font package's CSS.`);
  return parseUnicodeRange(range);
}

/** `rule` (one @font-face) with `url` as its only source and `range` as its unicode-range. */
export function faceRule(rule: string, url: string, range: CodeRanges): string {
  if (!/\bsrc:[^;}]+;/.test(rule)) throw new Error('A @font-face rule without a src.');
  return rule
    .replace(/\bsrc:[^;}]+;/, `src: url(${url}) format('woff2');`)
    .replace(/\s*unicode-range:[^;}]+;/, '')
    .replace(/\s*}\s*$/, `\n  unicode-range: ${formatUnicodeRange(range)};\n}`);
}

/**
 * Replaces the `@import`s of @fontsource/roboto's Latin faces in `kit/theme/fonts.css` with the
 * two rules of each face, pointing at the subset files (kept in `.cache/fonts`, by content, so a
 * rebuild makes none again; harfbuzz's output is the same for the same input).
 */
export function fontSubsets(): Plugin {
  let root = process.cwd();
  return {
    name: 'kelvora-font-subsets',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    async transform(code, id) {
      if (!/[\\/]kit[\\/]theme[\\/]fonts\.css$/.test(id)) return null;
      const require = createRequire(id);
      const cacheDir = join(root, '.cache', 'fonts');
      const parts: string[] = [];
      let last = 0;
      for (const m of code.matchAll(faceImport)) {
        const [statement, specifier, weight, italic] = m;
        const css = readFileSync(require.resolve(specifier), 'utf8');
        const face = `roboto-latin-${weight}-${italic ? 'italic' : 'normal'}`;
        const rule = /@font-face\s*{[^}]*}/.exec(css)?.[0];
        const woff2 = /url\(\.\/files\/([\w-]+\.woff2)\)/.exec(rule ?? '')?.[1];
        if (!rule || !woff2) throw new Error(`${specifier} has no woff2 @font-face rule.`);
        const font = readFileSync(join(dirname(require.resolve(specifier)), 'files', woff2));
        const weightCss = readFileSync(
          require.resolve(`@fontsource/roboto/${weight}${italic ?? ''}.css`),
          'utf8',
        );
        const { basic, rest } = splitRange(faceRange(weightCss, face));
        const rules = [];
        for (const [ranges, part] of [
          [basic, 'basic'],
          [rest, 'rest'],
        ] as const) {
          if (!ranges.length) continue;
          const file = await cachedSubset(font, ranges, cacheDir, `${face}-${part}`);
          const url = relative(dirname(id), file).split('\\').join('/');
          rules.push(faceRule(rule, url.startsWith('.') ? url : `./${url}`, ranges));
        }
        parts.push(code.slice(last, m.index), `/* ${face} */\n${rules.join('\n')}`);
        last = m.index + statement.length;
      }
      if (!parts.length) throw new Error(`${id} imports no Roboto Latin face.`);
      parts.push(code.slice(last));
      return { code: parts.join(''), map: null };
    },
  };
}
