import {
  compileHint,
  type HintChunk,
  handOverToFirstPaint,
  homeChunks,
  withCompileHint,
} from './firstScreenHints';

describe('handOverToFirstPaint', () => {
  const script = '<script type="module" crossorigin src="/assets/index-A1.js"></script>\n';
  const sheet = '<link rel="stylesheet" crossorigin href="/assets/index-B2.css">\n';
  const head = (parts: string) =>
    `<head><script src="/first-paint.js"></script>${parts}<title>K</title></head>`;

  it('moves the entry script and stylesheet onto first-paint.js, with the fonts and home chunks', () => {
    const out = handOverToFirstPaint(
      head(script + sheet),
      ['/assets/r-400.woff2', '/assets/r-700.woff2'],
      ['/assets/Home-C3.js'],
    );
    expect(out).toBe(
      '<head><script src="/first-paint.js" data-entry="/assets/index-A1.js" data-styles="/assets/index-B2.css"' +
        ' data-fonts="/assets/r-400.woff2 /assets/r-700.woff2" data-home="/assets/Home-C3.js"></script>' +
        '<title>K</title></head>',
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

describe('homeChunks', () => {
  const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], isEntry = false) =>
    ({ fileName, facadeModuleId, imports, isEntry }) satisfies HintChunk;

  it('lists the wirings, the two home screens and the ads SDK with their imports, leaving out the entry’s own', () => {
    const chunks = [
      chunk('index.js', '/app/src/main.tsx', ['react.js'], true),
      chunk('react.js', null),
      chunk('wiring-a.js', '/app/src/features/dashboard/wiring.ts', ['schemas.js', 'react.js']),
      chunk('schemas.js', null),
      chunk('Nav.js', '/app/src/features/navigationbar/presentation/screens/NavigatorScreen.tsx', [
        'Drawer.js',
      ]),
      chunk('Drawer.js', null),
      chunk('Dash.js', '/app/src/features/dashboard/presentation/screens/DashboardScreen.tsx'),
      chunk('Ads.js', '/app/src/features/ads/testads/TestAdsSdk.tsx', ['Art.js']),
      chunk('Art.js', null),
      chunk('Overlay.js', '/app/src/features/ads/testads/TestAdOverlayView.tsx', ['Art.js']),
      chunk('Pdf.js', '/app/src/features/pdfviewer/presentation/screens/PdfViewerScreen.tsx', ['pdf.js']),
      chunk('pdf.js', null),
    ];
    expect(homeChunks(chunks)).toEqual([
      'Ads.js',
      'Art.js',
      'Dash.js',
      'Drawer.js',
      'Nav.js',
      'schemas.js',
      'wiring-a.js',
    ]);
  });
});

describe('withCompileHint', () => {
  it('puts the hint on a line of its own above the code, the source map one line down, once', () => {
    const once = withCompileHint('const a=1;\nexport{a};', 'AAAA,MAAM;AACN');
    expect(once).toEqual({ code: `${compileHint}const a=1;\nexport{a};`, mappings: ';AAAA,MAAM;AACN' });
    expect(once.code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    expect(withCompileHint(once.code, once.mappings)).toEqual(once);
    expect(withCompileHint('x', undefined)).toEqual({ code: `${compileHint}x`, mappings: undefined });
  });
});
