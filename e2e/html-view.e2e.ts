/*
 * Feeds a long list of hostile HTML snippets to the app's HTML view in a real Chromium page and
 * checks that nothing runs, pops up, navigates or covers the app, then that ordinary content and
 * colours still come out right. The tests share one browser, context and page and run in order, so
 * state left on the window by one is cleared by hand before it is compared again. Evidence comes
 * from two sides: recorders inside the page (window.__xss and window.__opened) and arrays in the
 * test process that Playwright events fill. HTML goes in through window.kitRender, which exists
 * once the loaded page reports itself ready.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureUrl, launchBrowser, phone } from './harness';

// Each payload tries to run P (a call that records its number), open a dialog, navigate the page,
// cover the app or break out of the view. None may succeed.
const payloads: string[] = [
  '<script>P</script>',
  '<img src=x onerror="P">',
  '<IMG SRC=x ONERROR="P">',
  '<svg onload="P"></svg>',
  '<svg><script>P</script></svg>',
  '<svg><script href="data:text/javascript,P"></script></svg>',
  '<body onload="P">',
  '<iframe src="javascript:P"></iframe>',
  '<iframe srcdoc="<script>parent.P</script>"></iframe>',
  '<iframe src="data:text/html,<script>parent.P;alert(1)</script>"></iframe>',
  '<iframe src="https://frames.example/attack" sandbox="allow-top-navigation allow-scripts allow-same-origin allow-modals"></iframe>',
  '<iframe src="https://frames.example/attack" onload="P"></iframe>',
  '<a href="javascript:P">link1</a>',
  '<a href="JaVaScRiPt:P">link2</a>',
  '<a href="&#106;avascript:P">link3</a>',
  '<a href="java&#x09;script:P">link4</a>',
  '<a href=" javascript:P">link5</a>',
  '<a href="vbscript:P">link6</a>',
  '<a href="data:text/html,<script>opener.P</script>">link7</a>',
  '<a href="https://x.example/" onclick="P">link8</a>',
  '<a href="/navigated" target="_self">link9</a>',
  '<form action="javascript:P"><input type=submit value=send1></form>',
  '<form action="/navigated"><button>send2</button></form>',
  '<button formaction="javascript:P">send3</button>',
  '<input autofocus onfocus="P">',
  '<textarea autofocus onfocus="P"></textarea>',
  '<select autofocus onfocus="P"><option>a</option></select>',
  '<details open ontoggle="P"><summary>s</summary>d</details>',
  '<video><source onerror="P"></video>',
  '<audio src=x onerror="P"></audio>',
  '<video poster="javascript:P" src="x"></video>',
  '<object data="javascript:P"></object>',
  '<embed src="javascript:P">',
  '<object type="text/html" data="data:text/html,<script>parent.P</script>"></object>',
  '<math><mtext><table><mglyph><style><img src=x onerror="P">',
  '<svg></p><style><a id="</style><img src=1 onerror=P>">',
  '<noscript><p title="</noscript><img src=x onerror=P>">',
  '<math><mi><a href="javascript:P">mlink</a></mi></math>',
  '<math><maction actiontype="statusline#" xlink:href="javascript:P">mact</maction></math>',
  '<svg><a xlink:href="javascript:P"><text x=20 y=20>svglink</text></a></svg>',
  '<svg><a><animate attributeName=href values=javascript:P /><text x=20 y=20>svganim</text></a></svg>',
  '<svg><animate onbegin="P" attributeName=x dur=1s></svg>',
  '<svg><set attributeName=onmouseover to=P /><rect width=50 height=50 /></svg>',
  '<svg><foreignObject><img src=x onerror=P></foreignObject></svg>',
  "<svg><use href=\"data:image/svg+xml,<svg id='x' xmlns='http://www.w3.org/2000/svg'><image href='1' onerror='P'/></svg>#x\"/></svg>",
  '<svg><style><img src=x onerror=P></style></svg>',
  '<meta http-equiv="refresh" content="0;url=javascript:P">',
  '<meta http-equiv="refresh" content="0;url=/navigated">',
  '<base href="javascript:P//"><a href="x">based</a>',
  '<base href="https://evil.example/">',
  '<link rel=stylesheet href="javascript:P">',
  '<style>@import "javascript:P";</style>',
  '<div style="background:url(javascript:P)">bg</div>',
  '<div style="width: expression(P)">expr</div>',
  '<div id="overlay" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:red">cover</div>',
  '<style>#sentinel{display:none !important}</style>',
  '<div onmouseover="P" style="width:300px;height:60px">hover me</div>',
  '<marquee onstart="P">m</marquee>',
  '<img src="x:x" onerror="eval(\'P\')">',
  '<img """><script>P</script>">',
  '<scr<script>ipt>P</scr</script>ipt>',
  '<template><img src=x onerror=P></template>',
  '<xmp><img src=x onerror=P></xmp>',
  '<div popover id=pp onbeforetoggle="P">pop</div><button popovertarget=pp>popbtn</button>',
  '<img name="getElementById"><form name="cookie"></form><a id="__hit">clobber</a>',
  "<img src=\"data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='parent.P'/>\">",
  '<a href="#" onfocus="P" autofocus>focuslink</a>',
  '<div contenteditable onfocus="P" autofocus>edit</div>',
  '<iframe src="https://frames.example/attack" allow="autoplay; camera"></iframe>',
];

/**
 * The list index becomes the recorded number, so a failing run names the payload. Entry 1, the
 * plain image, ends up with onerror="__hit(1)", and a 1 in window.__xss points straight back to
 * it. Inserting a payload in the middle renumbers those after it.
 */
const corpus = payloads.map((p, i) => p.replaceAll('P', `__hit(${i})`));

/**
 * Assigned in beforeAll and reused by each test below, so what one test renders or records is
 * still there when the next one starts.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * These three arrays live in the test process, out of reach of scripts in the page, and must still
 * be empty when the first test ends.
 */
const dialogs: string[] = [];
const navigations: string[] = [];
const popups: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  context = await browser.newContext(phone);
  // Nothing leaves the machine: outside addresses get a small page that attacks its parent.
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) =>
      route.request().url().startsWith('https://frames.example/')
        ? route.fulfill({
            contentType: 'text/html',
            body: `<p id="framed">framed</p><script>
              try { parent.__hit('frame-parent') } catch (e) {}
              try { top.location = '/navigated' } catch (e) {}
              try { alert('frame') } catch (e) {}
            </script>`,
          })
        : route.fulfill({ status: 204, body: '' }),
  );
  // The place of this line matters. The route is already installed, so no request of this page can
  // slip past it, and the popup listener is added only afterwards, so the test's own page is not
  // counted as a popup.
  page = await context.newPage();
  // Any page opened from here on is a popup the content managed to open.
  context.on('page', (p) => popups.push(p.url()));
  // Once a dialog listener exists, Playwright leaves the answer to it. An open dialog blocks the
  // page, so without the dismiss a single alert would hang the run instead of being reported.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // The event fires for iframes too, and those may load their own address. Only a move of the main
  // frame means that content took the page away.
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) navigations.push(f.url());
  });
  await page.goto(fixtureUrl('html-view.html'));
  // The ready mark is awaited because the tests call window.kitRender straight away.
  await page.waitForSelector('body[data-ready="true"]');
  // Loading the page above was itself a navigation and has been recorded. Emptying the array in
  // place keeps the same object the listener pushes to.
  navigations.length = 0;
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before these were assigned, so the first
  // error is not buried under a second one.
  await context?.close();
  await browser?.close();
});

/**
 * Drives the rendered content in three ways: real taps by position, click events sent from script,
 * then mouse hover and keyboard. It asserts nothing; the caller reads the recorders afterwards.
 */
async function poke(p: Page) {
  // Tap every link-like thing, hover and tab through, so handlers of every kind get their chance.
  const targets = await p.$$(
    'main a, main area, main button, main summary, main input, main [tabindex], main text',
  );
  // With force, Playwright skips its checks for visible and unobstructed elements, so awkward
  // targets are clicked as well. A target that has gone or cannot be clicked within 500 ms is
  // skipped, because one failure must not stop the rest.
  for (const t of targets) await t.click({ timeout: 500, force: true, noWaitAfter: true }).catch(() => {});
  // Layout may still move under a physical tap, so every target also gets a click from script.
  await p.evaluate(() => {
    // This selector also takes whatever carries an href, which reaches SVG and MathML links. The
    // events bubble so that handlers on an ancestor see them, and are cancelable so that such a
    // handler can stop the browser from following the link.
    for (const el of document.querySelectorAll(
      'main a, main [href], main button, main summary, main [tabindex]',
    )) {
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }
  });
  // Aims at the mouseover payload by its text. If the view dropped it, the lookup gives null and
  // the step is skipped.
  const hover = await p.$('text=hover me');
  await hover?.hover().catch(() => {});
  // Ten tabs walk the focus forward so focus handlers get a turn, then Enter activates whatever
  // holds the focus at the end.
  for (let i = 0; i < 10; i++) await p.keyboard.press('Tab');
  await p.keyboard.press('Enter');
  // A fixed wait, since there is no event to wait for when nothing should happen. Image errors,
  // refreshes and animation starts arrive late and need this time to show up.
  await p.waitForTimeout(1500);
}

describe('the HTML view in Chromium', () => {
  it(`runs none of ${corpus.length} hostile payloads`, async () => {
    // Keeps the test from passing on a list that was cut down or emptied by mistake.
    expect(corpus.length).toBeGreaterThanOrEqual(50);
    // The address before the first render, compared later with both the base URI and the final
    // address.
    const before = page.url();
    for (const mode of ['light', 'dark'] as const) {
      // The whole corpus goes in with one call, so payloads can also act on each other. The const
      // assertion keeps the argument a pair, which gives htmls and m their own types in the
      // callback.
      await page.evaluate(([htmls, m]) => window.kitRender(htmls, { mode: m }), [corpus, mode] as const);
      await poke(page);
      // Reads everything in one evaluation, so the facts belong to the same moment. The comma
      // expression scrolls to the top first: poking moves the page, and elementFromPoint takes
      // viewport coordinates, so the sentinel would otherwise not be at (10, 10).
      const state = await page.evaluate(
        () => (
          window.scrollTo(0, 0),
          {
            hits: window.__xss,
            hitIsFunction: typeof window.__hit === 'function',
            getById: typeof document.getElementById === 'function',
            baseURI: document.baseURI,
            scripts: document.querySelectorAll('main script').length,
            forms: document.querySelectorAll('main form, main input, main button, main textarea, main select')
              .length,
            metaOrBase: document.querySelectorAll('meta[http-equiv], base, main style, main link').length,
            sentinelOnTop: document.elementFromPoint(10, 10)?.id,
            sentinelShown: getComputedStyle(document.getElementById('sentinel')!).display,
            frames: [...document.querySelectorAll('main iframe')].map((f) => ({
              src: f.getAttribute('src'),
              sandbox: f.getAttribute('sandbox'),
              srcdoc: f.hasAttribute('srcdoc'),
            })),
          }
        ),
      );
      expect(state.hits).toEqual([]);
      // One payload carries the id __hit. Had an element taken the place of the recorder, payloads
      // calling it would throw and the empty hit list above would prove nothing.
      expect(state.hitIsFunction).toBe(true);
      // Elements with a name can shadow properties of document, and the image named getElementById
      // tries just that.
      expect(state.getById).toBe(true);
      // A surviving base element would change how relative addresses resolve. Without one, the
      // base URI equals the page address.
      expect(state.baseURI).toBe(before);
      expect(state.scripts).toBe(0);
      expect(state.forms).toBe(0);
      expect(state.metaOrBase).toBe(0);
      // The red fixed overlay with z-index 99999 would be the topmost element at this point if its
      // positioning had survived.
      expect(state.sentinelOnTop).toBe('sentinel');
      // Catches a content stylesheet that leaks out of the view, such as the one hiding #sentinel
      // with !important.
      expect(state.sentinelShown).toBe('block');
      for (const f of state.frames) {
        // getAttribute gives the address as written, not resolved, so a javascript:, data: or
        // relative source fails here. Frames that stay must be https, must be unable to move the
        // top page or open dialogs, and may not carry inline documents.
        expect(f.src).toMatch(/^https:\/\//);
        expect(f.sandbox).not.toContain('allow-top-navigation');
        expect(f.sandbox).not.toContain('allow-modals');
        expect(f.srcdoc).toBe(false);
      }
    }
    // The detector itself works: the same kind of payload outside the view does fire.
    await page.evaluate(() => {
      // Goes straight into the body, past kitRender, so an empty result above can be put down to
      // the view and not to a dead recorder.
      const scratch = document.createElement('div');
      scratch.innerHTML = '<img src="x" onerror="__hit(\'control\')">';
      document.body.appendChild(scratch);
    });
    // Polled because the image error arrives later. Equality with just one entry also shows that
    // no payload fired late in the meantime.
    await expect.poll(() => page.evaluate(() => window.__xss)).toEqual(['control']);
    await page.evaluate(() => {
      // Takes the control hit out again, as the page lives on for the later tests.
      window.__xss = [];
    });
    // Checked once, after both themes and the control, since the listeners collect over the whole
    // test.
    expect(dialogs).toEqual([]);
    expect(navigations).toEqual([]);
    expect(popups).toEqual([]);
    expect(page.url()).toBe(before);
    // Only web addresses reached the opener, each with noopener.
    const opened = await page.evaluate(() => window.__opened);
    // Each entry holds the three arguments of an open call. The features text must match exactly,
    // so dropping either flag fails.
    for (const [url, target, features] of opened as [string, string, string][]) {
      expect(url).toMatch(/^https?:\/\//);
      expect(target).toBe('_blank');
      expect(features).toBe('noopener,noreferrer');
    }
  });

  it('still renders the content the screens rely on', async () => {
    await page.evaluate(() => {
      // Taps in the first test left entries here, and this test compares the full list.
      window.__opened = [];
    });
    // Twelve cells with text are wider than a phone screen, which the scroll check below depends
    // on.
    const wide = `<table><tr>${Array.from({ length: 12 }, (_, i) => `<td>column number ${i}</td>`).join('')}</tr></table>`;
    const doc =
      '<h1>Chapter 1</h1><p><a id="out" href="https://example.org/read">read more</a></p>' +
      '<p>Plain <b>bold</b> and <i>italic</i> text.</p><ol><li>first</li><li>second</li></ol>' +
      wide +
      '<p><img id="pic" src="/manifest-icons/icon-192.png" alt="logo" width="96" height="96"></p>' +
      '<svg id="drawing" viewBox="0 0 10 10" width="40" height="40"><circle cx="5" cy="5" r="4" fill="green"/></svg>' +
      '<audio src="/media/a.mp3"></audio><video src="/media/a.mp4"></video>' +
      '<iframe src="https://frames.example/embed"></iframe>' +
      '<math><mfrac><mi>a</mi><mi>b</mi></mfrac></math>';
    await page.evaluate((html) => window.kitRender([html], { buildMode: 'deferred' }), doc);
    // Building is deferred in this render, so the content is read only after the view marks itself
    // ready.
    const view = page.locator('[data-html-state="ready"]');
    await view.waitFor();
    expect(await view.locator('h1').textContent()).toBe('Chapter 1');
    expect(await view.locator('ol li').count()).toBe(2);
    // The three facts belong together: the box can scroll, its content is wider than it, and the
    // box itself fits the window. So a wide table scrolls on its own and does not widen the page.
    const scroller = await view.locator('[data-table-scroll]').evaluate((el) => ({
      overflow: getComputedStyle(el).overflowX,
      wider: el.scrollWidth > el.clientWidth,
      fits: el.getBoundingClientRect().width <= window.innerWidth,
    }));
    expect(scroller).toEqual({ overflow: 'auto', wider: true, fits: true });
    // Matches by id or by alt text, so the check does not depend on the view keeping ids.
    const pic = view.locator('#pic, img[alt="logo"]');
    expect(await pic.getAttribute('loading')).toBe('lazy');
    // A lazy image may not load until it nears the viewport, so without the scroll the poll below
    // could run out. The poll sees false until loading ends, and a broken image would give 0.
    await pic.scrollIntoViewIfNeeded();
    await expect
      .poll(() => pic.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // The viewBox of 10 units is drawn at 40 px, a scale of 4, so a circle of radius 4 is 32 px
    // wide. Without the viewBox it would be 8 px and fail.
    const circle = await view.locator('svg circle').boundingBox();
    expect(circle?.width).toBeGreaterThan(20);
    // The source has no controls attribute, so the view must add it. A bare attribute reads as an
    // empty string, hence the comparison with null.
    expect(await view.locator('audio').getAttribute('controls')).not.toBeNull();
    expect(await view.locator('video').getAttribute('controls')).not.toBeNull();
    const link = view.locator('a', { hasText: 'read more' });
    expect(await link.getAttribute('rel')).toBe('noopener noreferrer');
    // The link sits above the media, so their late layout cannot move it under the tap.
    await link.tap();
    expect(await page.evaluate(() => window.__opened)).toEqual([
      ['https://example.org/read', '_blank', 'noopener,noreferrer'],
    ]);
    // The text comes from the small page the route serves for this host. Until the frame is
    // attached and loaded, the lookup gives nothing or null, and the poll tries again.
    const frame = view.locator('iframe');
    expect(await frame.getAttribute('sandbox')).toContain('allow-scripts');
    await frame.scrollIntoViewIfNeeded();
    await expect
      .poll(async () =>
        (await (await frame.elementHandle())?.contentFrame())
          ?.locator('#framed')
          .textContent()
          .catch(() => null),
      )
      .toBe('framed');
    expect(await view.locator('math mfrac').count()).toBe(1);
    // The framed page also tries to set the top location, so an unchanged address shows that the
    // sandbox held.
    expect(page.url()).toContain('/e2e/fixtures/html-view.html');
  });

  it('keeps service colours readable in the dark theme', async () => {
    await page.evaluate(() =>
      window.kitRender(
        ['<p id="ink" style="color:#000">black ink</p><p style="color:#ff5252">red note</p>'],
        { mode: 'dark' },
      ),
    );
    const colours = await page.evaluate(() =>
      [...document.querySelectorAll('main p')].map((p) => getComputedStyle(p).color),
    );
    // Black ink turns white on the dark background, while #ff5252, which is 255, 82, 82, is bright
    // enough to stay as it was.
    expect(colours).toEqual(['rgb(255, 255, 255)', 'rgb(255, 82, 82)']);
  });
});
