/*
 * Runs rewriteChapterRefs on small HTML snippets and compares the whole result, so the html and
 * the list of unresolved addresses are checked together. One table covers addresses that get
 * rewritten, a second covers text that must come back unchanged, and a last case covers addresses
 * that name nothing. The cases share one chapter path and one set of content paths, held in
 * memory.
 */
import { describe, expect, it } from 'vitest';
import { rewriteChapterRefs } from './chapterLinks';

/**
 * Paths are stored decoded: "figs/level%202.png" in a snippet is looked up as
 * "chapters/survey/figs/level 2.png", with a plain space.
 */
const known = {
  files: new Set([
    'chapters/survey/figs/staff.svg',
    'chapters/survey/figs/level 2.png',
    'chapters/_images/logo.png',
    'chapters/survey/media/clip.mp4',
  ]),
  chapters: new Set(['chapters/survey/ch01.html', 'chapters/survey/ch02.html', 'chapters/roads/r01.html']),
};
/**
 * Addresses resolve against this path's directory, so "../_images/logo.png" becomes
 * "chapters/_images/logo.png". The path must also be in known.chapters, as a link to the chapter
 * itself is recognised only after that lookup succeeds.
 */
const FILE = 'chapters/survey/ch01.html';

describe('rewriteChapterRefs', () => {
  // A rewritten attribute comes out in double quotes however it was quoted, while its neighbours,
  // such as alt=x, keep their form. Entities are decoded before the lookup and escaped again
  // afterwards, so "&amp;" must not turn into "&amp;amp;".
  it.each<[string, string, string]>([
    [
      'a picture beside the chapter',
      '<img src="figs/staff.svg">',
      '<img src="{{media}}/chapters/survey/figs/staff.svg">',
    ],
    [
      'one level up, quoted singly',
      "<img src='../_images/logo.png' alt=x>",
      '<img src="{{media}}/chapters/_images/logo.png" alt=x>',
    ],
    [
      'an unquoted value',
      '<img src=./figs/staff.svg>',
      '<img src="{{media}}/chapters/survey/figs/staff.svg">',
    ],
    [
      'a space, written encoded',
      '<img src="figs/level%202.png">',
      '<img src="{{media}}/chapters/survey/figs/level%202.png">',
    ],
    [
      'a query and an entity',
      '<img src="figs/staff.svg?v=1&amp;x=2">',
      '<img src="{{media}}/chapters/survey/figs/staff.svg?v=1&amp;x=2">',
    ],
    [
      'a poster and a source',
      '<video poster="figs/staff.svg"><source src="media/clip.mp4"></video>',
      '<video poster="{{media}}/chapters/survey/figs/staff.svg"><source src="{{media}}/chapters/survey/media/clip.mp4"></video>',
    ],
    [
      'a sibling chapter',
      '<a href="ch02.html">next</a>',
      '<a href="{{media}}/chapters/survey/ch02.html">next</a>',
    ],
    [
      'a sibling chapter with a fragment',
      '<a href="ch02.html#staff">x</a>',
      '<a href="{{media}}/chapters/survey/ch02.html#staff">x</a>',
    ],
    [
      'another book’s chapter',
      '<a href="../roads/r01.html">r</a>',
      '<a href="{{media}}/chapters/roads/r01.html">r</a>',
    ],
    ['the chapter itself', '<a href="ch01.html#top">up</a>', '<a href="#top">up</a>'],
    [
      'an SVG image reference',
      '<svg><image xlink:href="figs/staff.svg"/></svg>',
      '<svg><image xlink:href="{{media}}/chapters/survey/figs/staff.svg"/></svg>',
    ],
    [
      'a ">" inside another quoted value',
      '<a title="a > b" href="ch02.html">x</a>',
      '<a title="a > b" href="{{media}}/chapters/survey/ch02.html">x</a>',
    ],
  ])('rewrites %s', (_, html, expected) => {
    expect(rewriteChapterRefs(html, FILE, known)).toEqual({ html: expected, unresolved: [] });
  });

  // The rows naming figs/missing.png prove that such text is not read as an address at all: if it
  // were, the name would appear in unresolved even though the html stayed the same.
  it.each<[string, string]>([
    ['an absolute address', '<a href="https://example.org/x.html">x</a>'],
    ['a protocol-relative address', '<img src="//cdn.example.org/a.png">'],
    ['a fragment', '<a href="#sec">x</a>'],
    ['the media token', '<img src="{{media}}/images/a.svg">'],
    ['mail and data addresses', '<a href="mailto:a@b.c">m</a><img src="data:image/png;base64,AA">'],
    ['an address-like text in another attribute', '<a title=" href=figs/missing.png" id=a>x</a>'],
    ['a comment', '<!-- <img src="figs/missing.png"> -->'],
    ['a script body', '<script>var s = "<img src=\'figs/missing.png\'>"</script>'],
    ['an anchor without address', '<a id="here"></a>'],
  ])('leaves %s as written', (_, html) => {
    expect(rewriteChapterRefs(html, FILE, known)).toEqual({ html, unresolved: [] });
  });

  it('lists what names nothing in the content, each once, and leaves it as written', () => {
    // Each address fails at a different check or lookup: a leading slash, a path that normalizes
    // to "outside.png", a trailing slash, or an escape that cannot be decoded; the others are in
    // neither set. The repeated picture gives one entry, and the list follows first appearance.
    const html =
      '<img src="figs/missing.png"><img src="figs/missing.png"><a href="/contents.html">c</a>' +
      '<a href="../../outside.png">o</a><a href="ch09.html">gone</a><a href="figs/">dir</a>' +
      '<a href="bad%zz.png">b</a>';
    expect(rewriteChapterRefs(html, FILE, known)).toEqual({
      html,
      unresolved: [
        'figs/missing.png',
        '/contents.html',
        '../../outside.png',
        'ch09.html',
        'figs/',
        'bad%zz.png',
      ],
    });
  });
});
