// Turns the home rendered from stand-in answers (homeTemplateMarkup.tsx) into its template: the
// stand-ins' texts and pictures become fill points, the cards of each section and the banner its
// slots, and what the screen's size decides is marked for public/home-fill.js to size. The rest is
// cleaned as the home's copy is (no ids, hooks, handlers; inert and hidden from assistive technology
// where it is shown).
import { homeCopyOf } from '@/core/services/saveHomeCopy';

/** What the template asset holds: the markup (filled at a start) and its style rules. */
export interface HomeTemplate {
  readonly html: string;
  readonly css: string;
}

const standIn = (what: string) => `\u2063fill-${what}\u2063`;

/** The stand-in texts and pictures the template is rendered with. */
export const stand = {
  bookTitle: (i: number) => standIn(`title-${i}`),
  bookProgram: (i: number) => standIn(`program-${i}`),
  bookImage: (i: number) => `https://fill.invalid/book-${i}.png`,
  bannerTitle: standIn('banner-title'),
  bannerDesc: standIn('banner-desc'),
  bannerRemark: standIn('banner-remark'),
  bannerImage: 'https://fill.invalid/banner.png',
};

// The pictures and animations of the template are its own: it never plays the home's entries.
const templateRules = '#first-paint *{animation:none!important;transition:none!important}';

function markText(root: Element, text: string, fill: string): void {
  const doc = root.ownerDocument;
  const walker = doc.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeValue?.includes(text)) {
      const el = node.parentElement!;
      if (el.textContent !== text) throw new Error(`The home's "${fill}" text is not alone in its element.`);
      el.setAttribute('data-fill', fill);
      el.textContent = '';
      return;
    }
  }
  throw new Error(`The home no longer shows its "${fill}" text.`);
}

function markImage(root: Element, src: string): void {
  const img = [...root.querySelectorAll('img')].find((i) => i.getAttribute('src') === src);
  if (!img) throw new Error(`The home no longer shows the picture ${src}.`);
  img.setAttribute('data-fill', 'image');
  img.removeAttribute('src');
}

/** The book card holding the stand-in book `i` inside `section`. */
function cardOf(section: Element, i: number, cardSelector: string): Element {
  const card = [...section.querySelectorAll(cardSelector)].find((c) =>
    c.textContent?.includes(stand.bookTitle(i)),
  );
  if (!card) throw new Error(`The home no longer shows book ${i} in ${cardSelector}.`);
  return card;
}

function markBook(card: Element, section: string, i: number): void {
  card.setAttribute('data-fill-book', `${section}:${i}`);
  markText(card, stand.bookTitle(i), 'title');
  markText(card, stand.bookProgram(i), 'program');
  markImage(card, stand.bookImage(i));
}

function markBanner(doc: Document, variant: string): Element {
  const carousel = doc.querySelector('section[aria-roledescription="carousel"][aria-label="Banners"]');
  if (!carousel) throw new Error('The home no longer shows its banners.');
  carousel.setAttribute('data-fill-banner', variant);
  markText(carousel, stand.bannerTitle, 'banner-title');
  markText(carousel, stand.bannerDesc, 'banner-desc');
  if (variant === 'remark') markText(carousel, stand.bannerRemark, 'banner-remark');
  markImage(carousel, stand.bannerImage);
  return carousel;
}

function bodyOf(doc: Document, html: string): HTMLElement {
  const body = doc.createElement('div');
  body.innerHTML = html;
  return body;
}

/**
 * The template from the home rendered with a banner that has a remark (`home`, with its style
 * rules) and one without (`plainHtml`): the start keeps the one that fits its first banner.
 */
export function homeTemplateOf(
  doc: Document,
  home: { html: string; css: string },
  plainHtml: string,
  bookCount = 4,
): HomeTemplate {
  // Where the router puts the home: its fixed frame and the page on top.
  const router = doc.createElement('main');
  router.setAttribute('style', 'position:fixed;inset:0;overflow:hidden');
  const page = doc.createElement('div');
  page.setAttribute('data-route', '/navigator');
  page.setAttribute('data-page', 'top');
  page.setAttribute(
    'style',
    'position:absolute;inset:0;overflow:hidden;box-sizing:border-box;' +
      'padding:0 env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)',
  );
  router.append(page);
  const body = bodyOf(doc, home.html);
  page.append(...body.childNodes);
  doc.body.append(router);
  try {
    // React's preloads of the stand-in pictures: the filled ones load from their own elements.
    for (const el of router.querySelectorAll('link')) el.remove();
    // A picture's spinner turns until its picture has come: the template's pictures have none.
    for (const el of router.querySelectorAll('[data-image-loader]')) el.remove();
    const header = router.querySelector('[data-screen="dashboard"] header h1');
    if (!header) throw new Error('The home no longer greets in its header.');
    header.setAttribute('data-fill', 'greeting');
    for (const tile of router.querySelectorAll('section[aria-label="Categories"] [aria-label]'))
      tile.setAttribute('data-fill-size', 'tile');
    for (const box of router.querySelectorAll('section[aria-label="Categories"] [data-icon-box]'))
      box.setAttribute('data-fill-size', 'tile-icon');
    const nec = router.querySelector('section[aria-label="NEC Liscence Exam"] [data-nec-row]');
    const popular = router.querySelector('section[aria-label="Popular Courses"] [data-popular-grid]');
    if (!nec || !popular) throw new Error('The home no longer shows its two book sections.');
    for (let i = 0; i < bookCount; i++) {
      const card = cardOf(nec, i, ':scope > *');
      markBook(card, 'nec', i);
      card.setAttribute('data-fill-size', 'half');
      markBook(cardOf(popular, i, '[data-grid-position]'), 'popular', i);
    }
    // The grid's banner place shows nothing until its banner has come (and then takes its room
    // where the template's next book is drawn): the template draws it as it first is, empty.
    for (const slot of popular.querySelectorAll('[data-grid-position]'))
      if (slot.querySelector('[data-ad-slot]')) slot.remove();
    const withRemark = markBanner(doc, 'remark');
    const plainDoc = doc.implementation.createHTMLDocument('');
    plainDoc.body.append(...bodyOf(plainDoc, plainHtml).childNodes);
    const plain = markBanner(plainDoc, 'plain');
    withRemark.after(doc.importNode(plain, true));
    // Labels made of a stand-in (the ribbon's): the template is never read out, they go.
    for (const el of router.querySelectorAll('*'))
      for (const { name, value } of [...el.attributes])
        if (value.includes('\u2063')) el.removeAttribute(name);
    const copy = homeCopyOf(router, [home.css, templateRules], undefined, (name) =>
      name.startsWith('data-fill'),
    );
    if (!copy) throw new Error('The home template has no home on top.');
    return copy;
  } finally {
    router.remove();
  }
}
