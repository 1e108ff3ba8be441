import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import {
  type CodeRanges,
  faceRange,
  faceRule,
  formatUnicodeRange,
  fontSubsets,
  parseUnicodeRange,
  splitRange,
} from './fontSubsets';

const require = createRequire(import.meta.url);
const weightCss = (name: string) => readFileSync(require.resolve(`@fontsource/roboto/${name}.css`), 'utf8');
/**
 * Both ends are inclusive, hence the + 1: [0x20, 0x22] gives 32, 33, 34.
 */
const points = (ranges: CodeRanges) =>
  ranges.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => a + i));
const has = (ranges: CodeRanges, c: string) =>
  ranges.some(([a, b]) => c.codePointAt(0)! >= a && c.codePointAt(0)! <= b);

describe('unicode ranges', () => {
  it('reads and writes a range list, merging what touches', () => {
    // 0x100 directly follows 0xFF, so the second and third parts merge into one range, while 0x131
    // leaves a gap and stays apart.
    const ranges = parseUnicodeRange('U+0131, U+0000-00FF,U+0100-0101,u+2000-206f');
    expect(ranges).toEqual([
      [0, 0x101],
      [0x131, 0x131],
      [0x2000, 0x206f],
    ]);
    expect(formatUnicodeRange(ranges)).toBe('U+0000-0101,U+0131,U+2000-206F');
  });

  // "U+4??" gets past the part pattern but fails the hex check, and "U+00FF-0010" ends before it
  // starts.
  it.each(['U+4??', 'U+00FF-0010', 'A-Z', ''])('refuses "%s"', (value) => {
    expect(() => parseUnicodeRange(value)).toThrow(/unicode-range/);
  });

  it.each(['400', '700-italic'])('cuts the %s Latin face in two parts that make it whole', (weight) => {
    // Only a bare number gains "-normal": "400" becomes "roboto-latin-400-normal", while
    // "700-italic" is kept as it is.
    const face = faceRange(weightCss(weight), `roboto-latin-${weight.replace(/^(\d+)$/, '$1-normal')}`);
    const { basic, rest } = splitRange(face);
    const both = [...points(basic), ...points(rest)];
    // No code point may be in both parts; with the next check, none of the face's is lost or added
    // either.
    expect(new Set(both).size).toBe(both.length);
    expect(both.sort((a, b) => a - b)).toEqual(points(face));
    for (const c of [
      ' ',
      'A',
      'z',
      '~',
      '’',
      '“',
      '”',
      '–',
      '—',
      '…',
      '·',
      '•',
      '×',
      '\u00a0',
      '\t',
      '\u200b',
      '\u2009',
      '\u202f',
    ])
      expect(has(basic, c), JSON.stringify(c)).toBe(true);
    // The opening single quote is U+2018, just outside the basic range, which takes U+2019 alone
    // of that pair.
    for (const c of ['é', 'Ü', '€', '™', '‘']) expect(has(rest, c), c).toBe(true);
  });

  it('finds no range for a face the CSS lacks', () => {
    expect(() => faceRange(weightCss('400'), 'roboto-latin-450-normal')).toThrow(/No unicode-range/);
  });
});

describe('faceRule', () => {
  it('keeps the face and gives it one woff2 source and its range', () => {
    const rule = faceRule(
      "@font-face {\n  font-family: 'Roboto';\n  font-weight: 700;\n  src: url(./a.woff2) format('woff2'), url(./a.woff) format('woff');\n}",
      './b.woff2',
      [[0x20, 0x7e]],
    );
    expect(rule).toContain("font-family: 'Roboto'");
    expect(rule).toContain('font-weight: 700');
    expect(rule).toContain("src: url(./b.woff2) format('woff2');");
    expect(rule).not.toContain('a.woff');
    expect(rule).toMatch(/unicode-range: U\+0020-007E;\n}$/);
  });
});

describe('fontSubsets', () => {
  let root: string;
  let other: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'kelvora-fonts-'));
    other = mkdtempSync(join(tmpdir(), 'kelvora-fonts-'));
  });
  afterAll(() => {
    for (const dir of [root, other]) rmSync(dir, { recursive: true, force: true });
  });

  // The root must be set before the transform, as the cache directory is derived from it. The id
  // has to end in kit/theme/fonts.css, and it is also where packages are resolved from and what
  // the font URLs are relative to.
  const run = async (code: string, at = root) => {
    const plugin = fontSubsets() as Plugin & {
      configResolved: (c: { root: string }) => void;
      transform: (code: string, id: string) => Promise<{ code: string } | null>;
    };
    plugin.configResolved({ root: at });
    return plugin.transform(code, resolve('kit/theme/fonts.css'));
  };

  it('writes two rules per face with subset files smaller than the face, the same on every build', async () => {
    const source = "@import '@fontsource/roboto/latin-500-italic.css';\n.x { color: red; }\n";
    const first = (await run(source))!.code;
    const rules = [...first.matchAll(/@font-face\s*{[^}]*}/g)].map((m) => m[0]);
    expect(rules).toHaveLength(2);
    expect(first).toContain('.x { color: red; }');
    expect(first).not.toContain('@import');
    // The basic rule is written before the rest rule, so index 0 is the basic file here and in the
    // ranges below.
    const files = rules.map((r) => resolve('kit/theme', /url\(([^)]+)\)/.exec(r)![1]));
    expect(files[0]).toMatch(/roboto-latin-500-italic-basic\.woff2$/);
    expect(files[1]).toMatch(/roboto-latin-500-italic-rest\.woff2$/);
    const whole = readFileSync(require.resolve('@fontsource/roboto/files/roboto-latin-500-italic.woff2'));
    for (const file of files) {
      expect(existsSync(file)).toBe(true);
      expect(readFileSync(file).length).toBeLessThan(whole.length * 0.7);
    }
    const ranges = rules.map((r) => parseUnicodeRange(/unicode-range: ([^;]+);/.exec(r)![1]));
    expect([...points(ranges[0]), ...points(ranges[1])].sort((a, b) => a - b)).toEqual(
      points(faceRange(weightCss('500-italic'), 'roboto-latin-500-italic')),
    );
    // With the same root the cached files are found by their content key, so the URLs match too.
    expect((await run(source))!.code).toBe(first);
    // Made again from nothing (another cache), the files are the same bytes.
    const again = (await run(source, other))!.code;
    // The second root starts with an empty cache, so the fonts are subset again. Its URLs differ,
    // which is why the files' bytes are compared and not the CSS.
    const againFiles = [...again.matchAll(/url\(([^)]+)\)/g)].map((m) => resolve('kit/theme', m[1]));
    expect(againFiles.map((f) => readFileSync(f))).toEqual(files.map((f) => readFileSync(f)));
  }, 60_000);

  it('leaves other stylesheets alone and refuses a fonts.css without Roboto faces', async () => {
    const plugin = fontSubsets() as Plugin & {
      transform: (code: string, id: string) => Promise<unknown>;
    };
    // Another file's id returns before the root is used, so no configResolved call is needed.
    expect(await plugin.transform('a{}', '/x/other.css')).toBeNull();
    await expect(run('a{}')).rejects.toThrow(/imports no Roboto Latin face/);
  });
});
