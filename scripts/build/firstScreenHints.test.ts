/*
 * Pins down three build steps as plain functions on strings and chunk lists: moving the entry's
 * tags in the page head onto the first-paint script, choosing the chunks the home screen needs,
 * and putting a compile hint above a chunk's code. Results are compared whole, so attribute order,
 * list order and line breaks count too.
 */
import { ApiEndpoint } from '@/core/network/ApiEndpoint';
import { endpoints } from '@/core/network/endpoints';
import {
  compileHint,
  type HintChunk,
  handOverToFirstPaint,
  homeChunks,
  homeFirstAnswers,
  withCompileHint,
} from './firstScreenHints';

describe('handOverToFirstPaint', () => {
  // Both tags end with a line break that the expected head lacks, so the break has to go along
  // with its tag.
  const script = '<script type="module" crossorigin src="/assets/index-A1.js"></script>\n';
  const sheet = '<link rel="stylesheet" crossorigin href="/assets/index-B2.css">\n';
  const head = (parts: string) =>
    `<head><script src="/first-paint.js"></script>${parts}<title>K</title></head>`;

  // The image path is not passed in, so the function supplies it. The quote in the key must come
  // out as `&quot;`, or it would close the attribute early.
  it('moves the entry script and stylesheet onto first-paint.js, with the fonts, header image, home chunks and first answers', () => {
    const out = handOverToFirstPaint(
      head(script + sheet),
      ['/assets/r-400.woff2', '/assets/r-700.woff2'],
      ['/assets/Home-C3.js'],
      { apiKey: 'k"1', paths: homeFirstAnswers },
    );
    expect(out).toBe(
      '<head><script src="/first-paint.js" data-entry="/assets/index-A1.js" data-styles="/assets/index-B2.css"' +
        ' data-fonts="/assets/r-400.woff2 /assets/r-700.woff2" data-image="/assets/gifs/background-loading.gif"' +
        ' data-home="/assets/Home-C3.js" data-early="/api/v1/books /api/v1/banner" data-apikey="k&quot;1"></script>' +
        '<title>K</title></head>',
    );
  });

  // The early paths are requested without a token, so an endpoint that starts to need one has to
  // fail here.
  it('asks early only for what the home asks first, with no token', () => {
    expect(homeFirstAnswers).toEqual([ApiEndpoint.booksApi, ApiEndpoint.bannerApi]);
    expect([endpoints.books.token, endpoints.banners.token]).toEqual(['none', 'none']);
  });

  // The last case writes its head by hand because `head` always adds the first-paint script.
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
  const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) =>
    ({ fileName, moduleIds, imports, isEntry }) satisfies HintChunk;

  // Imports are followed downwards only: accountDecoders.js and Overlay.js import listed chunks
  // but are not listed themselves. react.js is left out although wiring-a.js imports it, because
  // the entry has loaded it already.
  it('lists the chunks of the wirings, the home screens, the ads SDK and the profile reader with their imports, not the entry’s', () => {
    const chunks = [
      chunk(
        'index.js',
        ['/app/src/main.tsx', '/app/src/features/authentication/wiring.ts'],
        ['react.js'],
        true,
      ),
      chunk('react.js', []),
      chunk('wiring-a.js', ['/app/src/features/dashboard/wiring.ts'], ['schemas.js', 'react.js']),
      chunk('schemas.js', []),
      chunk(
        'Nav.js',
        ['/app/src/features/navigationbar/presentation/screens/NavigatorScreen.tsx'],
        ['Drawer.js'],
      ),
      chunk('Drawer.js', []),
      chunk('Dash.js', ['/app/src/features/dashboard/presentation/screens/DashboardScreen.tsx']),
      chunk('Ads.js', ['/app/src/features/ads/testads/TestAdsSdk.tsx'], ['Art.js']),
      chunk('Art.js', []),
      chunk('Overlay.js', ['/app/src/features/ads/testads/TestAdOverlayView.tsx'], ['Art.js']),
      // The profile reader is imported on demand from the entry, and statically by other chunks.
      chunk(
        'profile.js',
        ['/app/src/core/network/wireFields.ts', '/app/src/core/services/UserProfile.ts'],
        ['zodMini.js'],
      ),
      chunk('zodMini.js', []),
      chunk('Pdf.js', ['/app/src/features/pdfviewer/presentation/screens/PdfViewerScreen.tsx'], ['pdf.js']),
      chunk('pdf.js', []),
      chunk(
        'accountDecoders.js',
        ['/app/src/features/authentication/data/models/accountDecoders.ts'],
        ['profile.js'],
      ),
    ];
    // In sorted order, not in the order of the input, where wiring-a.js comes before Nav.js and
    // Dash.js.
    expect(homeChunks(chunks)).toEqual([
      'Ads.js',
      'Art.js',
      'Dash.js',
      'Drawer.js',
      'Nav.js',
      'profile.js',
      'schemas.js',
      'wiring-a.js',
      'zodMini.js',
    ]);
  });
});

describe('withCompileHint', () => {
  it('puts the hint on a line of its own above the code, the source map one line down, once', () => {
    // In source map mappings a semicolon ends a generated line, so the one in front stands for the
    // hint's line and moves the rest down by one.
    const once = withCompileHint('const a=1;\nexport{a};', 'AAAA,MAAM;AACN');
    expect(once).toEqual({ code: `${compileHint}const a=1;\nexport{a};`, mappings: ';AAAA,MAAM;AACN' });
    expect(once.code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    // A second pass must change nothing, or the hint would pile up and the map would shift again.
    expect(withCompileHint(once.code, once.mappings)).toEqual(once);
    expect(withCompileHint('x', undefined)).toEqual({ code: `${compileHint}x`, mappings: undefined });
  });
});
