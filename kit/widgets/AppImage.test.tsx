/*
 * Checks how a source text is sorted into a kind and how each kind ends up in the page: as inlined
 * markup, a plain picture, a colour mask or an empty box. Fetches and device files are answered
 * from small tables, and load, error and frame events are fired by hand, so no test depends on a
 * real network or on timing. The data-image-state attribute tells which branch AppImage took.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderKit } from '../testing/renderKit';
import { AppImage } from './AppImage';
import { AppImageFilesContext, type AppImageFiles } from './AppImageFiles';
import { assetUrl, resolveImageSource } from './imageSource';
import { clearSvgCache } from './svgMarkup';

/**
 * The fill is currentColor, so the box's text colour shows as the tint. It also serves as a source
 * itself, because it is complete SVG markup.
 */
const icon =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="currentColor" d="M0 0h24v24H0z"/></svg>';

/**
 * Replaces the global fetch with one that answers from the table and gives 404 for other
 * addresses. The mock is returned so that a test can check what was fetched, or that nothing was.
 */
function serveSvg(routes: Record<string, string>) {
  const fetchMock = vi.fn(async (input: unknown) => {
    const url = String(input);
    if (url in routes)
      return new Response(routes[url], { status: 200, headers: { 'content-type': 'image/svg+xml' } });
    return new Response('missing', { status: 404 });
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * A path without an entry reads as null, which is what sends AppImage on to the asset.
 */
const files = (entries: Record<string, string>): AppImageFiles => ({
  read: async (path) => (path in entries ? new Blob([entries[path]], { type: 'image/svg+xml' }) : null),
});

// Fetched SVG text is kept between renders; left in place, it could let a later test draw without
// calling its own fetch.
afterEach(() => clearSvgCache());

describe('resolveImageSource', () => {
  // The ending is matched in any case and with a query behind it, and a source counts as a network
  // one by its "http" prefix alone, as "httpish/a.svg" shows.
  it.each([
    ['https://cdn.example.com/a.svg', 'networkSvg'],
    ['http://cdn.example.com/a.SVG?v=2', 'networkSvg'],
    ['https://cdn.example.com/a.png', 'networkImage'],
    ['httpish/a.svg', 'networkSvg'],
    [icon, 'inlineSvg'],
    ['assets/icons/home.svg', 'localSvg'],
    ['/docs/pic.svg', 'localSvg'],
    ['assets/gifs/background-loading.gif', 'localImage'],
    ['', 'localImage'],
  ])('%s → %s', (source, kind) => {
    expect(resolveImageSource(source).kind).toBe(kind);
  });

  // Path and base meet in exactly one slash: a leading "./" or "/" is dropped from the path and a
  // missing slash is added to the base, so "/app" gives "/app/assets/icons/x.svg".
  it.each([
    ['assets/icons/x.svg', '/', '/assets/icons/x.svg'],
    ['./assets/icons/x.svg', '/', '/assets/icons/x.svg'],
    ['/assets/icons/x.svg', '/app/', '/app/assets/icons/x.svg'],
    ['assets/icons/x.svg', '/app', '/app/assets/icons/x.svg'],
  ])('asset %s under base %s is %s', (path, base, url) => {
    expect(assetUrl(path, base)).toBe(url);
  });
});

describe('AppImage', () => {
  // The colour is what makes AppImage fetch and inline this SVG; without it the same source would
  // become an img.
  it('draws an https SVG from the network, tinted through currentColor', async () => {
    const fetchMock = serveSvg({ 'https://cdn.example.com/logo.svg': icon });
    const { container } = renderKit(
      <AppImage source="https://cdn.example.com/logo.svg" width={24} height={24} color="#ff0000" />,
    );
    await waitFor(() => expect(container.querySelector('[data-image-state="svg"] svg')).not.toBeNull());
    expect(fetchMock).toHaveBeenCalledWith('https://cdn.example.com/logo.svg');
    const box = container.querySelector<HTMLElement>('[data-image-state="svg"]')!;
    expect(box.style.color).toBe('rgb(255, 0, 0)');
    expect(box.style.width).toBe('24px');
  });

  it('draws an untinted network SVG as a picture: nothing fetched by the app, nothing inlined', () => {
    const fetchMock = serveSvg({ 'https://cdn.example.com/cover.svg': icon });
    const { container } = renderKit(
      <AppImage source="https://cdn.example.com/cover.svg" width={24} height={24} alt="Cover" />,
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://cdn.example.com/cover.svg');
    expect(img.getAttribute('alt')).toBe('Cover');
    expect(container.querySelector('[data-image-state="svg"]')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('falls back to the asset of that name when no device file exists', async () => {
    const fetchMock = serveSvg({ '/assets/icons/home.svg': icon });
    const { container } = renderKit(
      <AppImageFilesContext.Provider value={files({})}>
        <AppImage source="assets/icons/home.svg" width={30} height={30} />
      </AppImageFilesContext.Provider>,
    );
    await waitFor(() => expect(container.querySelector('svg')).not.toBeNull());
    expect(fetchMock).toHaveBeenCalledWith('/assets/icons/home.svg');
    // SVGs default to black.
    expect(container.querySelector<HTMLElement>('[data-image-state="svg"]')!.style.color).toBe(
      'rgb(0, 0, 0)',
    );
  });

  // The fetch table is empty and the device copy has a different path, so the expected `d` can
  // only come from the device file.
  it('prefers a device file at that path over the asset', async () => {
    const fetchMock = serveSvg({});
    const onDevice = icon.replace('M0 0h24v24H0z', 'M1 1h2v2H1z');
    const { container } = renderKit(
      <AppImageFilesContext.Provider value={files({ 'docs/pic.svg': onDevice })}>
        <AppImage source="docs/pic.svg" />
      </AppImageFilesContext.Provider>,
    );
    await waitFor(() => expect(container.querySelector('path')).not.toBeNull());
    expect(container.querySelector('path')!.getAttribute('d')).toBe('M1 1h2v2H1z');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('draws markup ending in </svg> at once, sanitised', () => {
    // Holds a handler, a script, foreign HTML and an outside reference, plus a plain circle that
    // must survive to prove the drawing itself is kept.
    const hostile =
      '<svg xmlns="http://www.w3.org/2000/svg" onload="window.__pwned=1"><script>window.__pwned=2</script>' +
      '<foreignObject><img src=x onerror="window.__pwned=3"></foreignObject><use href="https://evil.example/x.svg#a"/>' +
      '<circle cx="5" cy="5" r="4"/></svg>';
    const { container } = renderKit(<AppImage source={hostile} width={10} height={10} />);
    // Read without waiting, which works only when the sanitiser has already been loaded, as it is
    // once an earlier test has inlined an SVG.
    const svg = container.querySelector('svg')!;
    expect(svg).not.toBeNull();
    expect(svg.getAttribute('onload')).toBeNull();
    expect(container.querySelector('script, foreignObject, img')).toBeNull();
    expect(container.querySelector('use[href], use[*|href]')).toBeNull();
    expect(container.querySelector('circle')).not.toBeNull();
    // The three scripts would set 1, 2 or 3, so a failure shows which one ran.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });

  // The filter colour is the box's background and the drawing only its mask, hence no svg element.
  // Hex 12, 34 and 56 are 18, 52 and 86.
  it('repaints a whole SVG with the colour filter through a mask', () => {
    const { container } = renderKit(<AppImage source={icon} width={20} height={20} colorFilter="#123456" />);
    const box = container.querySelector<HTMLElement>('[data-image-state="svg"]')!;
    expect(box.style.backgroundColor).toBe('rgb(18, 52, 86)');
    expect(box.getAttribute('style')).toContain('data:image/svg+xml');
    expect(container.querySelector('svg')).toBeNull();
  });

  it('shows a network picture lazily with a loader, and a transparent box of the size on error', () => {
    const { container } = renderKit(
      <AppImage source="https://cdn.example.com/a.png" width={80} height={60} />,
    );
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('src', 'https://cdn.example.com/a.png');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The failed state replaces the whole picture, img and loader alike, with a box that keeps the
    // given size so the layout does not move.
    fireEvent.error(img);
    const empty = container.querySelector<HTMLElement>('[data-image-state="empty"]')!;
    expect(empty.style.width).toBe('80px');
    expect(empty.style.height).toBe('60px');
    expect(container.querySelector('img')).toBeNull();
  });

  it('drops the loader once the network picture has loaded, showing pictures that load together one a frame', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, so the test decides when each one happens.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const { container } = renderKit(
      <>
        <AppImage source="https://cdn.example.com/a.png" width={8} height={8} borderRadius={4} />
        <AppImage source="https://cdn.example.com/b.png" width={8} height={8} />
      </>,
    );
    const [a, b] = container.querySelectorAll('img');
    expect(a.style.visibility).toBe('hidden');
    fireEvent.load(a);
    // The first load asks for a frame; the second only joins the queue, so a single callback is
    // waiting and neither picture shows yet.
    fireEvent.load(b);
    const shown = () => [a, b].map((img) => img.style.visibility !== 'hidden');
    expect(shown()).toEqual([false, false]);
    // Shown in the frame itself, before any render has run.
    frames.shift()!(0);
    expect(shown()).toEqual([true, false]);
    // The first frame requested this one because a picture was still queued. Here act also lets
    // the state updates render before the checks below.
    act(() => frames.shift()!(0));
    expect(shown()).toEqual([true, true]);
    // The queue is shared by all images on the page and must end empty: a leftover entry would
    // keep later pictures from requesting a frame.
    expect(frames).toHaveLength(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.querySelector<HTMLElement>('[data-image-state="image"]')!.style.borderRadius).toBe(
      '4px',
    );
    vi.unstubAllGlobals();
  });

  // The first source is taken for inline SVG by its ending and fails on its content; the second
  // fails on the 404. Both must settle in the same empty box.
  it.each([
    ['markup with no SVG in it', '<div>nothing</div></svg>'],
    ['an asset that cannot be fetched', 'assets/icons/nope.svg'],
  ])('leaves an empty box for %s', async (_title, source) => {
    serveSvg({});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = renderKit(<AppImage source={source} width={12} height={12} />);
    await waitFor(() => expect(container.querySelector('[data-image-state="empty"]')).not.toBeNull());
  });
});
