import {
  Component,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import { startSoon } from '../utils/startSoon';
import { AppImageFilesContext } from './AppImageFiles';
import { AppLoader } from './AppLoader';
import { resolveImageSource, type ImageSourceKind } from './imageSource';
import {
  fetchedSvgText,
  fetchSvgText,
  loadSvgSanitizer,
  sanitizeSvg,
  sanitizeSvgIfReady,
  svgDrawing,
  type ImageFit,
} from './svgMarkup';

export type { ImageFit } from './svgMarkup';

export interface AppImageProps {
  /** An address, a device path, an asset path ("assets/icons/x.svg") or SVG markup. */
  source: string;
  /** Default 'contain'. */
  fit?: ImageFit;
  width?: number | string;
  height?: number | string;
  /** A tint for bitmaps; the current colour of SVGs (default black). */
  color?: string;
  /** Repaints a whole SVG in this colour, multi-coloured parts included. */
  colorFilter?: string;
  /** Default 0. */
  borderRadius?: number;
  /** The accessible text; without one the image is decorative. */
  alt?: string;
  /**
   * In the first screenful (a start's largest paint, most likely): fetched at once with a high
   * priority, not once laid out.
   */
  priority?: boolean;
}

/** Any image: the kind is chosen from the source text. Any failure leaves an empty box of the size. */
export function AppImage(props: AppImageProps) {
  return (
    <ImageErrorBoundary fallback={<EmptyBox {...props} />} source={props.source}>
      <ImageByKind {...props} />
    </ImageErrorBoundary>
  );
}

function ImageByKind(props: AppImageProps) {
  const kind = resolveImageSource(props.source);
  switch (kind.kind) {
    case 'networkSvg':
      return <SvgImage {...props} load={{ from: 'url', url: kind.url }} />;
    case 'inlineSvg':
      return <SvgImage {...props} load={{ from: 'markup', markup: kind.markup }} />;
    case 'localSvg':
      return <SvgImage {...props} load={{ from: 'local', path: kind.path, url: kind.assetUrl }} />;
    case 'networkImage':
      return <BitmapImage {...props} url={kind.url} network />;
    case 'localImage':
      return <LocalBitmap {...props} kind={kind} />;
  }
}

const boxStyle = ({ width, height, borderRadius = 0 }: AppImageProps): CSSProperties => ({
  display: 'inline-block',
  position: 'relative',
  width,
  height,
  borderRadius,
  overflow: 'hidden',
  flex: 'none',
  verticalAlign: 'middle',
  lineHeight: 0,
});

/** The transparent box left when an image cannot be shown. */
function EmptyBox(props: AppImageProps) {
  return <span data-image-state="empty" aria-hidden="true" style={boxStyle(props)} />;
}

type SvgLoad =
  | { from: 'url'; url: string }
  | { from: 'markup'; markup: string }
  | { from: 'local'; path: string; url: string };

type SvgState =
  | { status: 'loading' }
  | { status: 'ready'; markup: string }
  | { status: 'img'; url: string }
  | { status: 'failed' };

function SvgImage(props: AppImageProps & { load: SvgLoad }) {
  // An untinted SVG from the network is drawn as a picture: the browser decodes it off the main
  // thread and, as a picture, it can run nothing and load nothing, so it needs no sanitising.
  if (props.load.from === 'url' && props.color === undefined && !props.colorFilter)
    return <BitmapImage {...props} url={props.load.url} network />;
  return <InlineSvgImage {...props} />;
}

function InlineSvgImage(props: AppImageProps & { load: SvgLoad }) {
  const { load, fit = 'contain', color = '#000000', colorFilter, alt } = props;
  const files = useContext(AppImageFilesContext);
  const key = load.from === 'markup' ? load.markup : `${load.from}:${load.url}`;
  // Inline markup, or a file already fetched, shows at once when the sanitiser is already loaded
  // (it usually is after the first SVG); otherwise it waits for it like a file does.
  const initial = (): SvgState => {
    const text =
      load.from === 'markup' ? load.markup : load.from === 'url' ? fetchedSvgText(load.url) : undefined;
    let markup: string | undefined;
    try {
      markup = text === undefined ? undefined : sanitizeSvgIfReady(text, fit);
    } catch {
      // Not a drawing after all: the effect below settles it as for any failed load.
    }
    return markup === undefined ? { status: 'loading' } : { status: 'ready', markup };
  };
  const [state, setState] = useState<{ key: string; value: SvgState }>(() => ({ key, value: initial() }));
  const current: SvgState = state.key === key ? state.value : initial();
  const settled = current.status !== 'loading';

  useEffect(() => {
    if (settled) return undefined;
    let live = true;
    const set = (value: SvgState) => live && setState({ key, value });
    const cancelStart = startSoon(() => {
      const text = (async () => {
        if (load.from === 'markup') return load.markup;
        if (load.from === 'local') {
          const file = await files.read(load.path);
          if (file) return file.text();
        }
        return fetchSvgText(load.url);
      })();
      Promise.all([text, loadSvgSanitizer()])
        .then(([markup]) => sanitizeSvg(markup, fit))
        .then((markup) => set({ status: 'ready', markup }))
        // A network SVG the app may not read (no CORS) can still be shown as a plain picture.
        .catch(() => set(load.from === 'url' ? { status: 'img', url: load.url } : { status: 'failed' }));
    });
    return () => {
      live = false;
      cancelStart();
    };
    // `load` is described completely by `key`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, fit, files, settled]);

  if (current.status === 'failed') return <EmptyBox {...props} />;
  // Rendered ahead of time (the first paint in index.html) nothing is fetched: a file is drawn as a
  // plain picture, which the page's own markup loads at once. Tinted ones wait for the real render.
  if (
    current.status === 'loading' &&
    typeof document === 'undefined' &&
    load.from !== 'markup' &&
    !colorFilter
  )
    return <BitmapImage {...props} color={undefined} url={load.url} network={false} />;
  if (current.status === 'loading')
    return <span data-image-state="loading" aria-hidden="true" style={boxStyle(props)} />;
  if (current.status === 'img')
    return <BitmapImage {...props} color={undefined} url={current.url} network={false} />;
  const a11y = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };
  if (colorFilter) {
    const url = `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(withNamespace(current.markup))}")`;
    return (
      <span
        data-image-state="svg"
        {...a11y}
        style={{ ...boxStyle(props), ...maskStyle(url, fit, colorFilter) }}
      />
    );
  }
  return (
    <InlineSvg
      markup={current.markup}
      {...a11y}
      style={{ ...boxStyle(props), color, fontSize: 14 }}
      className="app-image-svg"
    />
  );
}

/** Sanitised markup drawn in a box: a copy of the drawing's tree, put in when the markup changes. */
function InlineSvg({ markup, ...box }: { markup: string } & HTMLAttributes<HTMLSpanElement>) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Sanitised: no script, handler, foreign content or outside reference survives.
    const svg = svgDrawing(markup, el.ownerDocument) as SVGElement;
    svg.style.width = '100%';
    svg.style.height = '100%';
    svg.style.display = 'block';
    el.replaceChildren(svg);
  }, [markup]);
  return <span ref={ref} data-image-state="svg" {...box} />;
}

// A data: URL needs the namespace that inline SVG may leave out.
function withNamespace(markup: string): string {
  return /^<svg[^>]*\sxmlns=/.test(markup)
    ? markup
    : markup.replace(/^<svg/, '<svg xmlns="http://www.w3.org/2000/svg"');
}

function maskStyle(url: string, fit: ImageFit, colour: string): CSSProperties {
  const size = fit === 'cover' ? 'cover' : fit === 'fill' ? '100% 100%' : 'contain';
  return {
    backgroundColor: colour,
    maskImage: url,
    WebkitMaskImage: url,
    maskSize: size,
    WebkitMaskSize: size,
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  };
}

function LocalBitmap(props: AppImageProps & { kind: Extract<ImageSourceKind, { kind: 'localImage' }> }) {
  const { kind } = props;
  const files = useContext(AppImageFilesContext);
  const [found, setFound] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    files.read(kind.path).then((blob) => {
      if (!live) return;
      objectUrl = blob ? URL.createObjectURL(blob) : null;
      setFound({ path: kind.path, url: objectUrl });
    });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [files, kind.path]);
  if (!found || found.path !== kind.path)
    return <span data-image-state="loading" aria-hidden="true" style={boxStyle(props)} />;
  return <BitmapImage {...props} url={found.url ?? kind.assetUrl} network={false} />;
}

// Pictures that arrive together are shown one a frame: the first paint of each (for an SVG, the
// layout of its whole drawing) then falls in a frame of its own, not all of them in one long task.
// The reveal is written to the page in that frame: left to a render, reveals queued behind other
// work were committed together, all painted in one frame again.
const waitingToShow: (() => void)[] = [];
function showInTurn(show: () => void) {
  waitingToShow.push(show);
  if (waitingToShow.length > 1) return;
  const frame = globalThis.requestAnimationFrame ?? ((next: () => void) => setTimeout(next, 16));
  const next = () => {
    waitingToShow.shift()?.();
    if (waitingToShow.length) frame(next);
  };
  frame(next);
}

function BitmapImage(props: AppImageProps & { url: string; network: boolean }) {
  const { url, network, fit = 'contain', color, alt, priority } = props;
  const [state, setState] = useState<{ url: string; status: 'loading' | 'ready' | 'failed' | 'untinted' }>({
    url,
    status: 'loading',
  });
  const status = state.url === url ? state.status : 'loading';

  // A tint paints the picture's shape in one colour, so it goes through a mask; a probe load
  // tells whether the picture (and, from elsewhere, its CORS) is usable for that.
  useEffect(() => {
    if (!color) return undefined;
    let live = true;
    const probe = new Image();
    if (network) probe.crossOrigin = 'anonymous';
    probe.onload = () => live && setState({ url, status: 'ready' });
    probe.onerror = () => live && setState({ url, status: network ? 'untinted' : 'failed' });
    probe.src = url;
    return () => {
      live = false;
    };
  }, [url, color, network]);

  if (status === 'failed') return <EmptyBox {...props} />;
  const loader =
    network && status === 'loading' ? (
      <span
        data-image-loader=""
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppLoader size={20} />
      </span>
    ) : null;
  const a11y = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };

  if (color && status !== 'untinted') {
    return (
      <span data-image-state={status === 'ready' ? 'tinted' : 'loading'} {...a11y} style={boxStyle(props)}>
        {status === 'ready' && (
          <span
            style={{ position: 'absolute', inset: 0, ...maskStyle(`url("${cssUrl(url)}")`, fit, color) }}
          />
        )}
        {loader}
      </span>
    );
  }
  return (
    <span data-image-state={status === 'ready' ? 'image' : 'loading'} style={boxStyle(props)}>
      <img
        src={url}
        alt={alt ?? ''}
        loading={priority ? 'eager' : 'lazy'}
        fetchPriority={priority ? 'high' : undefined}
        decoding="async"
        onLoad={(event) => {
          const img = event.currentTarget;
          showInTurn(() => {
            img.style.visibility = '';
            const loader = img.parentElement?.querySelector<HTMLElement>('[data-image-loader]');
            if (loader) loader.style.display = 'none';
            setState({ url, status: 'ready' });
          });
        }}
        onError={() => setState({ url, status: 'failed' })}
        style={{
          width: '100%',
          height: '100%',
          objectFit: fit,
          display: 'block',
          visibility: status === 'loading' ? 'hidden' : undefined,
        }}
      />
      {loader}
    </span>
  );
}

const cssUrl = (url: string) => url.replace(/["\\\n]/g, (c) => `\\${c}`);

class ImageErrorBoundary extends Component<
  { fallback: ReactNode; source: string; children: ReactNode },
  { failedFor: string | null }
> {
  override state = { failedFor: null as string | null };
  static getDerivedStateFromError(): Partial<{ failedFor: string | null }> {
    return { failedFor: '\u0000pending' };
  }
  override componentDidCatch() {
    this.setState({ failedFor: this.props.source });
  }
  override render() {
    const { failedFor } = this.state;
    if (failedFor !== null && (failedFor === '\u0000pending' || failedFor === this.props.source))
      return this.props.fallback;
    return this.props.children;
  }
}
