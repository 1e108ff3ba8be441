/*
 * Follows the home's copy through its whole life: taken from the live markup, stored when the page
 * is hidden, shown by the start-up script at the next start and removed once the live screen is
 * up. The real first-paint script is loaded as text and run against a hand-built document, so both
 * sides of the shared storage keys are tested together. The page's state lives in localStorage, in
 * data attributes on the root element and in listeners on the document. All three outlast a test,
 * so the clean-up after each one resets them.
 */
import startUpScript from '../../../public/first-paint.js?raw';
import { firstPaintKey, firstScreenShown } from './firstPaint';
import { forgetHomeCopy, homeCopyKey } from './HomeCopy';
import { keepHomeCopy, loadHomeCopySaver } from './keepHomeCopy';
import { homeCopyOf, saveHomeCopy } from './saveHomeCopy';

// The start-up script as the page runs it; the listeners it leaves on the document go with the test.
const added: [string, EventListenerOrEventListenerObject][] = [];
/**
 * The spy still calls through, so the script's listeners really are attached; it only records them
 * for removal after the test.
 */
const runStartUpScript = () => {
  const add = vi.spyOn(document, 'addEventListener');
  try {
    // Calling eval indirectly runs the text in the global scope, as a script tag would, out of
    // reach of this module's variables.
    (0, eval)(startUpScript);
  } finally {
    // Runs even when the script throws, and has to come before the restore, which may clear the
    // recorded calls.
    for (const [type, listener] of add.mock.calls) added.push([type, listener]);
    add.mockRestore();
  }
};

/**
 * Each oddity here is something a copy must lose: a script, an inline handler, a javascript:
 * address, ids and a label's target, a live status region, an inert tab and a second page still
 * moving.
 */
const home = `
  <main data-router="">
    <div data-route="/navigator" data-page="top" tabindex="-1" style="visibility: visible">
      <h1 id="greeting" class="css-abc">Good Morning, Asha</h1>
      <label for="search">Search</label><input id="search" aria-describedby="greeting">
      <img src="/media/images/books/maths.svg" alt="" loading="lazy" onerror="alert(1)">
      <a href="javascript:alert(2)" data-popular-grid="">Maths</a>
      <script>alert(3)</script>
      <div role="status">Offline</div>
      <section inert="" aria-hidden="true">Blogs tab</section>
    </div>
    <div data-route="/" data-page="moving" inert="">Splash</div>
  </main>`;

describe('the copy of the home', () => {
  afterEach(() => {
    // splice(0) empties the list as it hands the entries over, so the next test starts with none.
    for (const [type, listener] of added.splice(0)) document.removeEventListener(type, listener);
    localStorage.clear();
    delete document.documentElement.dataset.firstPaint;
    delete document.documentElement.dataset.live;
    document.body.innerHTML = '';
    document.head.innerHTML = '';
  });

  it('keeps the look and drops what could run, clash with the live page or be found in its place', () => {
    document.body.innerHTML = home;
    const copy = homeCopyOf(document.querySelector('main')!, ['.css-abc{color:red}'])!;
    expect(copy.css).toBe('.css-abc{color:red}');
    const out = document.createElement('div');
    // Parsed again, so the checks look at the elements the stored text really produces and not at
    // its spelling.
    out.innerHTML = copy.html;
    expect(out.textContent).toContain('Good Morning, Asha');
    expect(out.textContent).not.toContain('Splash');
    expect(out.querySelector('h1')!.getAttribute('class')).toBe('css-abc');
    expect(out.querySelector('img')!.getAttribute('src')).toBe('/media/images/books/maths.svg');
    expect(out.querySelector('img')!.hasAttribute('loading')).toBe(false);
    expect(out.querySelectorAll('script, [role="status"], [inert]')).toHaveLength(0);
    const attributes = [...out.querySelectorAll('*')].flatMap((el) => el.getAttributeNames());
    // The pattern matches the start of a name: "on" catches "onerror" and "data-" catches
    // "data-popular-grid".
    expect(attributes.filter((n) => /^(id|for|tabindex|on|data-|aria-describedby)/.test(n))).toEqual([]);
    expect(out.querySelector('a')!.hasAttribute('href')).toBe(false);
  });

  it('leaves out what lies out of sight', () => {
    document.body.innerHTML = home;
    // Picks elements by tag name in place of measuring them, so the outcome does not depend on
    // layout.
    const below = (el: Element) => el.localName === 'img' || el.localName === 'label';
    const copy = homeCopyOf(document.querySelector('main')!, [], below)!;
    expect(copy.html).not.toMatch(/<img|<label/);
    expect(copy.html).toContain('Good Morning, Asha');
  });

  // In the second case the home is still in the document but covered, so its presence alone is not
  // enough; it has to be the top page.
  it.each([
    ['another page on top', '<main data-router=""><div data-route="/profile" data-page="top"></div></main>'],
    [
      'a page above the home',
      '<main data-router=""><div data-route="/navigator" data-page="covered"></div>' +
        '<div data-route="/blog-detail" data-page="top"></div></main>',
    ],
  ])('is not taken with %s, and the last one stays', (_, markup) => {
    localStorage.setItem(homeCopyKey, 'last');
    document.body.innerHTML = `<div id="root">${markup}</div>`;
    saveHomeCopy();
    expect(localStorage.getItem(homeCopyKey)).toBe('last');
  });

  it('is stored when the page is hidden and shown by the next signed-in start until the live page', async () => {
    document.body.innerHTML = `<div id="root">${home}</div>`;
    // Loaded beforehand so that the pagehide handler can store the copy synchronously.
    await loadHomeCopySaver();
    const stop = keepHomeCopy();
    // Within the event itself: a closing page runs nothing later.
    window.dispatchEvent(new Event('pagehide'));
    stop();
    expect(JSON.parse(localStorage.getItem(homeCopyKey)!)).toMatchObject({ html: expect.any(String) });

    // The next start: index.html's body with the pre-rendered sign-in screen in its place.
    localStorage.setItem(firstPaintKey, 'home');
    document.body.innerHTML = '<div id="first-paint"><h1>Login Now</h1></div><div id="root"></div>';
    runStartUpScript();
    // The script runs before the document is ready: it first marks the screen "none", and only
    // DOMContentLoaded puts the copy in place and changes the mark to "home".
    expect(document.documentElement.dataset.firstPaint).toBe('none');
    document.dispatchEvent(new Event('DOMContentLoaded'));
    const place = document.getElementById('first-paint')!;
    expect(document.documentElement.dataset.firstPaint).toBe('home');
    expect(place.textContent).toContain('Good Morning, Asha');
    expect(place.textContent).not.toContain('Login Now');
    // The copy is only a picture, so it must take neither focus nor clicks and must not be read
    // out.
    expect([place.getAttribute('aria-hidden'), place.inert]).toEqual(['true', true]);
    firstScreenShown();
    expect(document.getElementById('first-paint')).toBeNull();
  });

  // The first case has a valid copy but no "home" hint, so the hint alone holds it back; the other
  // two have the hint but a copy that cannot be used.
  it.each([
    ['a signed-out start', null, JSON.stringify({ html: '<p>Asha</p>', css: '' })],
    ['a damaged copy', 'home', '{"html": '],
    ['a copy of the wrong shape', 'home', JSON.stringify({ html: 1 })],
  ])('is not shown for %s', (_, hint, stored) => {
    if (hint) localStorage.setItem(firstPaintKey, hint);
    localStorage.setItem(homeCopyKey, stored);
    document.body.innerHTML = '<div id="first-paint"><h1>Login Now</h1></div><div id="root"></div>';
    expect(runStartUpScript).not.toThrow();
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(document.getElementById('first-paint')!.textContent).toBe('Login Now');
    expect(document.documentElement.dataset.firstPaint).not.toBe('home');
  });

  it.each([
    ['stored when it arrives', true, 'kept'],
    ['not stored once the user has gone meanwhile', false, null],
  ])('hidden before the code that takes it has arrived: %s', async (_, stillKept, stored) => {
    // An earlier test has already loaded the saver through the module imported at the top; a fresh
    // instance starts without it.
    vi.resetModules();
    const { keepHomeCopy: keep, loadHomeCopySaver: load } = await import('./keepHomeCopy');
    document.body.innerHTML = `<div id="root">${home}</div>`;
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const stop = keep();
    document.dispatchEvent(new Event('visibilitychange'));
    // Nothing can be stored yet, because the code that takes the copy has not arrived.
    expect(localStorage.getItem(homeCopyKey)).toBeNull();
    // Stopping before the code arrives must also cancel the save that is waiting for it.
    if (!stillKept) stop();
    await load();
    // Reduces any stored text to "kept", while a missing copy stays null, so one comparison serves
    // both rows.
    expect(localStorage.getItem(homeCopyKey) && 'kept').toBe(stored);
    stop();
    hidden.mockRestore();
  });

  it('is forgotten, and a full storage keeps none', () => {
    localStorage.setItem(homeCopyKey, 'last');
    forgetHomeCopy();
    expect(localStorage.getItem(homeCopyKey)).toBeNull();
    document.body.innerHTML = `<div id="root">${home}</div>`;
    localStorage.setItem(homeCopyKey, 'last');
    // Only writing fails; removing and reading still work, which the last check relies on.
    const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    expect(() => saveHomeCopy()).not.toThrow();
    full.mockRestore();
    // The earlier "last" must be gone too: when the new copy does not fit, the outdated one is
    // dropped and not shown at the next start.
    expect(localStorage.getItem(homeCopyKey)).toBeNull();
  });
});
