import { handOverToFirstPaint } from './firstScreenHints';

describe('handOverToFirstPaint', () => {
  const script = '<script type="module" crossorigin src="/assets/index-A1.js"></script>\n';
  const sheet = '<link rel="stylesheet" crossorigin href="/assets/index-B2.css">\n';
  const head = (parts: string) =>
    `<head><script src="/first-paint.js"></script>${parts}<title>K</title></head>`;

  it('moves the entry script and stylesheet onto first-paint.js, with the fonts to preload', () => {
    const out = handOverToFirstPaint(head(script + sheet), ['/assets/r-400.woff2', '/assets/r-700.woff2']);
    expect(out).toBe(
      '<head><script src="/first-paint.js" data-entry="/assets/index-A1.js" data-styles="/assets/index-B2.css"' +
        ' data-fonts="/assets/r-400.woff2 /assets/r-700.woff2"></script><title>K</title></head>',
    );
  });

  it.each([
    ['no entry script', head(sheet)],
    ['two entry scripts', head(script + script + sheet)],
    ['no entry stylesheet', head(script)],
    ['no first-paint script', `<head>${script}${sheet}</head>`],
  ])('fails the build with %s', (_, html) => {
    expect(() => handOverToFirstPaint(html, [])).toThrow(/index\.html/);
  });
});
