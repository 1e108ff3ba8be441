// Elements that end a run of words: without a blank between them, "<p>a</p><p>b</p>" reads "ab".
const BREAKS =
  'address, article, aside, blockquote, br, dd, div, dl, dt, figcaption, figure, footer, h1, h2, h3, h4, h5, h6, header, hr, li, main, nav, ol, p, pre, section, table, td, th, tr, ul';

/**
 * The words of an HTML fragment without its markup, blanks collapsed. Parsed inert (no script
 * runs, nothing loads); script, style and template contents are not text a reader sees.
 */
export function htmlToText(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  doc.body.querySelectorAll('script, style, template, noscript').forEach((el) => el.remove());
  doc.body.querySelectorAll(BREAKS).forEach((el) => el.after(' '));
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
