/*
 * Checks the path from service HTML to the page, first at the sanitiser and then in the view that
 * uses it. The sanitiser tests wrap the returned fragment in a detached element and query what
 * survived, while the view tests render the component and look at the document, its loader and its
 * link handling. The last group covers the function that opens links when the caller supplies no
 * handler. The view's caches outlive a single render, so they are emptied between tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderKit } from '../testing/renderKit';
import { AppHtmlView, clearHtmlViewCache } from './AppHtmlView';
import { launchInBrowser } from './launchInBrowser';
import { cleanStyle, sanitizeHtml } from './sanitizeHtml';

// Built fragments are kept per theme and text in module-level maps. A body left over from another
// test would count as already built, and a deferred view would then skip the loader.
afterEach(() => clearHtmlViewCache());

/**
 * Appending moves the nodes out of the fragment, so each sanitised result can be wrapped only
 * once.
 */
const html = (fragment: DocumentFragment) => {
  const div = document.createElement('div');
  div.appendChild(fragment);
  return div;
};

describe('sanitizeHtml', () => {
  it('keeps formatted content, forces media controls, lazy images and sandboxed https frames', () => {
    const out = html(
      sanitizeHtml(
        '<h2>Title</h2><p><b>bold</b> <em>it</em></p><ul><li>one</li></ul>' +
          '<table><tr><td>cell</td></tr></table><img src="https://img.example/a.png">' +
          '<video src="https://v.example/a.mp4" autoplay></video><audio src="/media/a.mp3"></audio>' +
          '<iframe src="https://embed.example/v/1"></iframe><a href="https://example.org" target="_top">go</a>' +
          '<svg viewBox="0 0 10 10"><circle r="4"/></svg><math><mi>x</mi></math>',
      ),
    );
    expect(out.querySelector('h2')!.textContent).toBe('Title');
    // The child combinator demands that the scroll container is the table's direct parent; the
    // input has a bare table, so the sanitiser adds the wrapper.
    expect(out.querySelector('[data-table-scroll] > table')).not.toBeNull();
    // Reachable by the keyboard, as a named group (not a landmark: a page may hold many tables).
    expect(out.querySelector('[data-table-scroll]')).toMatchObject({ tabIndex: 0 });
    expect(out.querySelector('[data-table-scroll]')!.getAttribute('role')).toBe('group');
    expect(out.querySelector('img')!.getAttribute('loading')).toBe('lazy');
    const video = out.querySelector('video')!;
    expect(video.hasAttribute('controls')).toBe(true);
    // The input asks for `autoplay` and has no `controls`; the output has it the other way round.
    expect(video.hasAttribute('autoplay')).toBe(false);
    expect(out.querySelector('audio')!.hasAttribute('controls')).toBe(true);
    const frame = out.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame.getAttribute('title')).toBe('Embedded content');
    const link = out.querySelector('a')!;
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    // The input's `target="_top"` is gone, so the markup cannot choose which window a link
    // replaces.
    expect(link.hasAttribute('target')).toBe(false);
    expect(out.querySelector('svg circle')).not.toBeNull();
    expect(out.querySelector('math mi')).not.toBeNull();
  });

  // Each row gives the words for the test's name, the input and a selector that must find nothing.
  // A selector with commas matches any of its parts, so the form row fails if even the button is
  // left.
  it.each([
    ['a script', '<script>1</script><p>x</p>', 'script'],
    ['an http frame', '<iframe src="http://embed.example/"></iframe>', 'iframe'],
    ['a javascript: frame', '<iframe src="javascript:alert(1)"></iframe>', 'iframe'],
    ['a srcdoc frame', '<iframe srcdoc="<script>1</script>"></iframe>', 'iframe'],
    ['a form', '<form action="/x"><input name="a"><button>b</button></form>', 'form, input, button'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=/x">', 'meta'],
    ['base', '<base href="https://evil.example/">', 'base'],
    ['a style sheet', '<style>body{display:none}</style>', 'style'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
  ])('removes %s', (_title, input, selector) => {
    expect(html(sanitizeHtml(input)).querySelector(selector)).toBeNull();
  });

  it('drops handlers and script URLs', () => {
    const out = html(
      sanitizeHtml(
        '<a href="javascript:alert(1)">a</a><img src="x" onerror="alert(1)"><p onclick="x()">p</p>',
      ),
    );
    // The non-null assertions matter here: the elements themselves must survive, and only the
    // attributes are dropped.
    expect(out.querySelector('a')!.hasAttribute('href')).toBe(false);
    expect(out.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    expect(out.querySelector('img')!.hasAttribute('src')).toBe(false);
    expect(out.querySelector('p')!.hasAttribute('onclick')).toBe(false);
  });

  // The last column lists the property names that remain, in alphabetical order. Colours are
  // judged against the theme: black text is kept in light and dropped in dark, and white text is
  // dropped in light unless its own black background comes with it.
  it.each<[string, 'light' | 'dark', string[]]>([
    ['position: fixed; inset: 0; z-index: 9999; color: red', 'light', ['color']],
    ['background-image: url(https://t.example/p.png); font-weight: bold', 'light', ['font-weight']],
    ['color: #000000; text-align: center', 'dark', ['text-align']],
    ['color: #000000; text-align: center', 'light', ['color', 'text-align']],
    ['color: #ffffff', 'light', []],
    ['color: #ffffff; background-color: #000000', 'light', ['background-color', 'color']],
    ['background-color: #ffffff; color: #000000', 'dark', []],
    ['color: rgb(255, 80, 80)', 'dark', ['color']],
    ['transform: scale(40); margin: 0 -9999px', 'light', ['margin']],
  ])('cleanStyle(%j, %s) keeps %j', (style, theme, kept) => {
    // Shorthands may come back as one declaration per side, so `margin-top` and `margin-left` are
    // both reduced to `margin` and the set below keeps one. The filter turns an empty result into
    // an empty list instead of one blank name.
    const names = cleanStyle(style, theme)
      .split('; ')
      .filter(Boolean)
      .map((d) => d.split(':')[0].replace(/-(top|right|bottom|left)$/, ''));
    expect([...new Set(names)].sort()).toEqual(kept);
  });

  it('keeps only the editor layout classes', () => {
    const out = html(
      sanitizeHtml('<p class="ql-align-center MuiBackdrop-root evil">x</p><p class="x">y</p>'),
    );
    // The view's stylesheet has rules for the `ql-align-*` classes. Any other class could pick up
    // styles meant for the app's own elements.
    expect(out.querySelectorAll('p')[0].getAttribute('class')).toBe('ql-align-center');
    // With no class left, the attribute is removed rather than kept empty.
    expect(out.querySelectorAll('p')[1].hasAttribute('class')).toBe(false);
  });
});

describe('sanitizeHtml with SVG drawings', () => {
  /** The kept style properties and presentation attributes of the first element `selector` finds. */
  function kept(markup: string, selector: string) {
    // Throws if the element itself was removed, so an empty result means that it survived with
    // nothing on it.
    const el = html(sanitizeHtml(markup)).querySelector(selector)!;
    // Reading through the style object gives parsed values, not the source text: `#333` comes back
    // as `rgb(51, 51, 51)`, since hex 33 is 51.
    const style = (el as SVGElement).style;
    const styles = Object.fromEntries(
      Array.from({ length: style.length }, (_, i) => [style.item(i), style.getPropertyValue(style.item(i))]),
    );
    // Leaves out the style, reported separately, and the geometry, so that a comparison names
    // presentation attributes only.
    const attrs = Object.fromEntries(
      Array.from(el.attributes)
        .filter((a) => !['style', 'd', 'r', 'viewBox', 'x', 'y'].includes(a.name))
        .map((a) => [a.name, a.value]),
    );
    return { styles, attrs };
  }

  it('keeps the presentation of a stroked drawing, in styles and attributes', () => {
    expect(
      kept(
        '<svg viewBox="0 0 10 10"><path d="M0 0L9 9" style="fill: none; stroke: #333; stroke-width: 2; ' +
          'stroke-dasharray: 4 2; stroke-linecap: round; stroke-linejoin: bevel; opacity: 0.5; ' +
          'transform: rotate(30deg)"/></svg>',
        'path',
      ).styles,
    ).toEqual({
      fill: 'none',
      stroke: 'rgb(51, 51, 51)',
      'stroke-width': '2',
      'stroke-dasharray': '4 2',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'bevel',
      opacity: '0.5',
      transform: 'rotate(30deg)',
    });
    // Attributes are compared as plain strings, so `currentColor` and the transform list must come
    // through exactly as written.
    expect(
      kept(
        '<svg><g fill="none" stroke="currentColor" stroke-width="1.5" stroke-dashoffset="2" ' +
          'fill-opacity="0.2" transform="translate(4 2) scale(2)"><circle r="3"/></g></svg>',
        'g',
      ).attrs,
    ).toEqual({
      fill: 'none',
      stroke: 'currentColor',
      'stroke-width': '1.5',
      'stroke-dashoffset': '2',
      'fill-opacity': '0.2',
      transform: 'translate(4 2) scale(2)',
    });
    expect(
      kept(
        '<svg><text x="1" y="2" style="font-family: serif; font-size: 12px; text-anchor: middle">F</text></svg>',
        'text',
      ).styles,
    ).toEqual({ 'font-family': 'serif', 'font-size': '12px', 'text-anchor': 'middle' });
  });

  it('points a reference into the drawing at its prefixed id', () => {
    const out = kept(
      '<svg><defs><linearGradient id="g"/></defs><rect fill="url(#g)" style="stroke: url(#g)"/></svg>',
      'rect',
    );
    // Ids in the content get the `user-content-` prefix, so a reference must be rewritten with it
    // or the shape would lose its gradient.
    expect(out.attrs.fill).toBe('url(#user-content-g)');
    // The quotes are optional because style objects may write a `url()` value with or without
    // them.
    expect(out.styles.stroke).toMatch(/^url\("?#user-content-g"?\)$/);
  });

  it.each<[string, string]>([
    ['a script address in a style', '<svg><path style="fill: url(javascript:alert(1))"/></svg>'],
    ['a script address in an attribute', '<svg><path fill="url(javascript:alert(1))"/></svg>'],
    [
      'an expression',
      '<svg><path stroke="expression(alert(1))" style="stroke-width: expression(alert(1))"/></svg>',
    ],
    ['an outside picture', '<svg><path fill="url(https://t.example/p.svg#a)"/></svg>'],
    ['a custom property', '<svg><path style="stroke: var(--x)" fill="var(--y)"/></svg>'],
    ['an escaped function', '<svg><path fill="\\75rl(javascript:alert(1))"/></svg>'],
  ])('drops %s', (_, markup) => {
    // Both halves must be empty: a value refused in the style may not slip through as an
    // attribute, nor the reverse.
    expect(kept(markup, 'path')).toEqual({ styles: {}, attrs: {} });
  });

  // A transform is kept on a group inside a drawing but not on the outer `svg`, where `scale(40)`
  // would enlarge the whole picture. The root's `fill` stays, because it only sets a default for
  // the shapes within.
  it('moves no drawing as a whole, and gives text outside SVG none of it', () => {
    expect(kept('<svg transform="scale(40)" fill="none" style="transform: scale(40)"></svg>', 'svg')).toEqual(
      {
        styles: {},
        attrs: { fill: 'none' },
      },
    );
    expect(
      kept('<p style="opacity: 0; transform: rotate(2deg); fill: none; color: red">x</p>', 'p').styles,
    ).toEqual({ color: 'red' });
  });
});

describe('AppHtmlView', () => {
  // No build mode is given, so the default applies: the content is inserted in a layout effect and
  // can be checked without waiting.
  it('builds quiz texts at once with the base text style', () => {
    renderKit(
      <AppHtmlView html="<p>Your answer: <b>B</b></p>" textStyle={{ color: '#112233', fontSize: 15 }} />,
    );
    const view = document.querySelector<HTMLElement>('[data-html-state="ready"]')!;
    expect(view.textContent).toBe('Your answer: B');
    // Hex 11, 22 and 33 are 17, 34 and 51 in the parsed form.
    expect(view.style.color).toBe('rgb(17, 34, 51)');
    expect(view.style.fontSize).toBe('15px');
  });

  // The first render finds no cached section and shows the loader, and the build runs only after
  // an animation frame and a timer, hence the wait. The second render finds the section in the
  // cache and starts out ready.
  it('defers chapter bodies behind a loader, then keeps the result for the same text', async () => {
    const { unmount } = renderKit(
      <AppHtmlView html="<p>chapter body</p>" buildMode="deferred" loader={<span>building…</span>} />,
    );
    expect(screen.getByText('building…')).toBeInTheDocument();
    expect(screen.queryByText('chapter body')).toBeNull();
    await waitFor(() => expect(screen.getByText('chapter body')).toBeInTheDocument());
    // Unmounting discards the component's state, so only the module-level cache can make the
    // second render immediate.
    unmount();
    renderKit(
      <AppHtmlView html="<p>chapter body</p>" buildMode="deferred" loader={<span>building…</span>} />,
    );
    expect(screen.queryByText('building…')).toBeNull();
    expect(screen.getByText('chapter body')).toBeInTheDocument();
  });

  it('builds a long body a section at a time, each sanitised, in order', async () => {
    // Each part holds 3000 × 5 = 15,000 characters of text, long enough for the body to be cut at
    // its headings. Each also carries a handler, so a section that skipped the sanitiser would
    // show.
    const part = (i: number) => `<h2>Part ${i}</h2><p onclick="alert(1)">${'text '.repeat(3000)}</p>`;
    renderKit(<AppHtmlView html={[1, 2, 3].map(part).join('')} buildMode="deferred" />);
    // Queries afresh on each call, because the later sections are appended by timers after the
    // first is shown.
    const sections = () => [...document.querySelectorAll<HTMLElement>('[data-html-section]')];
    await waitFor(() => expect(sections()).toHaveLength(3));
    expect(sections().map((s) => s.querySelector('h2')?.textContent)).toEqual(['Part 1', 'Part 2', 'Part 3']);
    expect(sections().every((s) => s.style.contentVisibility === 'auto')).toBe(true);
    expect(document.querySelector('[onclick]')).toBeNull();
  });

  it('opens tapped links through the caller, outside the app, and ignores in-page anchors', () => {
    const onLinkTap = vi.fn();
    renderKit(
      <AppHtmlView
        html='<p><a href="https://example.org/x"><span>open</span></a> <a href="#top">top</a></p>'
        onLinkTap={onLinkTap}
      />,
    );
    // The click lands on the inner `span`, so the view has to climb to the enclosing link.
    // `fireEvent` returns false when a handler called `preventDefault`.
    const click = fireEvent.click(screen.getByText('open'));
    expect(click).toBe(false); // the app's own navigation was prevented
    expect(onLinkTap).toHaveBeenCalledWith('https://example.org/x');
    fireEvent.click(screen.getByText('top'));
    // The `#top` link has no target in this content; it is still treated as an in-page link and
    // never reaches the caller.
    expect(onLinkTap).toHaveBeenCalledTimes(1);
  });

  it('scrolls to an anchor inside the content', () => {
    const scroll = vi.fn();
    const original = Element.prototype.scrollIntoView;
    // Replaced on the prototype because the view calls it on whichever element it finds; the
    // `finally` block puts the original back even when an assertion fails.
    Element.prototype.scrollIntoView = scroll;
    try {
      renderKit(<AppHtmlView html='<p><a href="#part-2">jump</a></p><h2 id="part-2">Part 2</h2>' />);
      fireEvent.click(screen.getByText('jump'));
      expect(scroll).toHaveBeenCalledTimes(1);
      // `contexts` holds the `this` of each call, which shows which element was scrolled. The
      // heading's id is prefixed in the output, so the view must add the same prefix to `part-2`
      // to find it.
      expect(scroll.mock.contexts[0]).toBe(screen.getByText('Part 2'));
    } finally {
      Element.prototype.scrollIntoView = original;
    }
  });

  it('shows the same text readable in the dark theme', () => {
    renderKit(<AppHtmlView html='<p style="color:#000">dark ink</p>' />, { mode: 'dark' });
    const p = screen.getByText('dark ink');
    // Black is dropped for the dark theme, and with no declaration left the attribute goes too, so
    // the paragraph inherits the view's text colour.
    expect(p.getAttribute('style')).toBeNull();
    act(() => {});
  });
});

describe('launchInBrowser', () => {
  it('opens web addresses with noopener and refuses others', () => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    launchInBrowser('https://example.org/');
    expect(open).toHaveBeenCalledWith('https://example.org/', '_blank', 'noopener,noreferrer');
    expect(() => launchInBrowser('javascript:alert(1)')).toThrow('Could not launch javascript:alert(1)');
    // The count is still one after the refused address, so the throw came before any window was
    // opened.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
