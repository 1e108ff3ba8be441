import BookmarkIcon from '@mui/icons-material/Bookmark';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CircleIcon from '@mui/icons-material/Circle';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FirstPageIcon from '@mui/icons-material/FirstPage';
import ImageIcon from '@mui/icons-material/Image';
import LastPageIcon from '@mui/icons-material/LastPage';
import MenuIcon from '@mui/icons-material/Menu';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import SearchIcon from '@mui/icons-material/Search';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { launchInBrowser } from '@kit/html/launchInBrowser';
import { AppApiClientV2 } from '@kit/network/AppApiClientV2';
import { reachability } from '@kit/network/reachability';
import { useAppNavigator, useBackDismiss } from '@kit/navigation';
import { anticolor, color, isDarkMode } from '@kit/theme';
import { AppSnackbar, AppSnackBarType } from '@kit/widgets';
import {
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type DocumentLocation, documentLocation, readFileSource } from './FileSource';
import { MarkersView } from './MarkersView';
import { OutlineView } from './OutlineView';
import { PasswordDialog } from './PasswordDialog';
import { PdfAnnotationMenu } from './PdfAnnotationMenu';
import { ThumbnailsView } from './ThumbnailsView';
import { UrlConfirmDialog } from './UrlConfirmDialog';
import {
  AnnotationMode,
  EventBus,
  type LoadingTask,
  PDFFindController,
  PDFLinkService,
  PDFViewer,
  PasswordResponses,
  type PdfDocument,
  openDocument,
} from './engine';
import {
  type Marker,
  MarkerColor,
  MarkerStore,
  type TextSelection,
  markerFill,
  mergeLineRects,
} from './markers';
import type { OutlineNode } from './outline';
import {
  type SearchMatches,
  canGoNext,
  canGoPrevious,
  counterText,
  hasNextMatch,
  matchesFromEngine,
  noMatches,
} from './searchCounter';
import { clampZoom, smallestZoom, zoomIn, zoomOut } from './zoom';

export interface PdfViewerProps {
  file: string;
  /** A `FileSource`. */
  source: unknown;
  title?: ReactNode;
  extraMenuKeys?: readonly ReactNode[];
}

type Status =
  | { kind: 'loading'; loaded: number; total?: number }
  | { kind: 'ready' }
  | { kind: 'error'; message: string; offline?: boolean };

interface PasswordPrompt {
  retry: boolean;
  answer(password: string | null): void;
}

interface Engine {
  viewer: PDFViewer;
  eventBus: EventBus;
  linkService: PDFLinkService;
  smallest: number;
}

const DOUBLE_TAP_MS = 300;

/** The engine's messages for the failures a reader meets, in the app's words where it has them. */
function openFailure(error: unknown): string {
  const name = (error as { name?: string })?.name;
  const message =
    error instanceof Error || (error && typeof error === 'object' && 'message' in error)
      ? String((error as { message: unknown }).message)
      : String(error);
  if (name === 'InvalidPDFException') return `This document is damaged and cannot be opened (${message})`;
  if (
    name === 'ResponseException' ||
    name === 'MissingPDFException' ||
    name === 'UnexpectedResponseException'
  )
    return `The document could not be downloaded (${message})`;
  return message || 'The document could not be opened';
}

const serviceOrigin = () => {
  try {
    return new URL(AppApiClientV2._buildUri('/')).origin;
  } catch {
    return undefined;
  }
};

// fetch's transport failure, as each browser words it; pdf.js may pass on only the text.
function isTransportFailure(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return (
    name === 'TypeError' ||
    (typeof message === 'string' && /Failed to fetch|NetworkError|Load failed/.test(message))
  );
}

/** What the viewer says of a document it could not download while offline. */
export const documentNotOnDeviceText = 'You are offline. This document has not been saved on this device.';

/** Markers of one page as a layer over its text, in page fractions so they follow the zoom. */
function paintMarkers(pageDiv: Element, markers: readonly Marker[]) {
  try {
    pageDiv.querySelector(':scope > .kv-marker-layer')?.remove();
    if (markers.length === 0) return;
    const layer = document.createElement('div');
    layer.className = 'kv-marker-layer';
    layer.setAttribute('aria-hidden', 'true');
    layer.style.cssText = 'position:absolute;inset:0;pointer-events:none;z-index:3;mix-blend-mode:multiply';
    for (const m of markers) {
      for (const r of m.ranges.rects) {
        const box = document.createElement('div');
        box.dataset.markerId = String(m.id);
        box.style.cssText = `position:absolute;left:${r.x * 100}%;top:${r.y * 100}%;width:${r.width * 100}%;height:${r.height * 100}%;background:${markerFill(m.color)}`;
        layer.append(box);
      }
    }
    pageDiv.append(layer);
  } catch {
    // A page whose markers cannot be drawn is shown without them.
  }
}

/** The current text selection, when it lies on one page of this viewer. */
function readSelection(container: HTMLElement): TextSelection | null | undefined {
  const sel = document.getSelection();
  if (!sel || sel.rangeCount === 0) return undefined;
  const range = sel.getRangeAt(0);
  const node = range.commonAncestorContainer;
  const el = node instanceof Element ? node : node.parentElement;
  if (!el || !container.contains(el)) return undefined;
  const pageDiv = el.closest<HTMLElement>('.page[data-page-number]');
  const text = sel.toString();
  if (!pageDiv || sel.isCollapsed || !text.trim()) return null;
  const page = pageDiv.getBoundingClientRect();
  if (page.width === 0 || page.height === 0) return null;
  const rects = mergeLineRects(
    [...range.getClientRects()].map((r) => ({
      x: (r.left - page.left) / page.width,
      y: (r.top - page.top) / page.height,
      width: r.width / page.width,
      height: r.height / page.height,
    })),
  );
  return { pageNumber: Number(pageDiv.dataset.pageNumber), text, rects };
}

/** The document viewer screen: pages, search, links, markers, outline and thumbnails. */
export function PdfViewer({ file, source, title, extraMenuKeys }: PdfViewerProps) {
  // An unknown source is a caller's mistake: the page fails to build.
  const fileSource = readFileSource(source);
  const theme = useTheme();
  const dark = isDarkMode(theme);
  const navigator = useAppNavigator();

  const containerRef = useRef<HTMLDivElement>(null);
  const pagesRef = useRef<HTMLDivElement>(null);
  const engineRef = useRef<Engine | null>(null);
  const selectionRef = useRef<TextSelection | null>(null);
  const searchField = useRef<HTMLInputElement>(null);
  const markers = useMemo(() => new MarkerStore(), []);
  useSyncExternalStore(
    useCallback((l) => markers.subscribe(l), [markers]),
    () => markers.revision,
  );

  const [attempt, setAttempt] = useState(0);
  const [status, setStatus] = useState<Status>({ kind: 'loading', loaded: 0 });
  // A download that failed offline is tried again once the service can be reached.
  const failedOffline = status.kind === 'error' && status.offline === true;
  useEffect(() => {
    if (!failedOffline) return;
    return reachability.subscribe(() => {
      if (!reachability.online) return;
      setStatus({ kind: 'loading', loaded: 0 });
      setAttempt((a) => a + 1);
    });
  }, [failedOffline]);
  const [password, setPassword] = useState<PasswordPrompt | null>(null);
  const [pdfDocument, setPdfDocument] = useState<PdfDocument | null>(null);
  const [outline, setOutline] = useState<readonly OutlineNode[] | null>(null);
  const [pageNumber, setPageNumber] = useState(1);
  const [pageCount, setPageCount] = useState(0);
  const [confirmUrl, setConfirmUrl] = useState<string | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The contents drawer holds a history entry: back closes it, not the document.
  useBackDismiss(drawerOpen, () => setDrawerOpen(false));
  const [tab, setTab] = useState(0);
  const [searchMode, setSearchMode] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [matches, setMatches] = useState<SearchMatches>(noMatches);
  const [width, setWidth] = useState(0);
  const [scrollFraction, setScrollFraction] = useState({ x: 0, y: 0, wide: false });

  // Opens the document and builds the engine's view over it.
  useEffect(() => {
    const container = containerRef.current!;
    const eventBus = new EventBus();
    const linkService = new PDFLinkService({ eventBus });
    const findController = new PDFFindController({ eventBus, linkService });
    const viewer = new PDFViewer({
      container,
      viewer: pagesRef.current!,
      eventBus,
      linkService,
      findController,
      removePageBorders: true,
      annotationMode: AnnotationMode.ENABLE_FORMS,
      maxCanvasPixels: 2 ** 24,
    });
    linkService.setViewer(viewer);
    const engine: Engine = { viewer, eventBus, linkService, smallest: 0.1 };
    let task: LoadingTask | undefined;
    let closed = false;
    let painted = false;
    const fail = (message: string) => {
      if (!closed) setStatus({ kind: 'error', message });
    };
    // A download that failed in transport: the document is neither reachable nor kept here.
    const failOpen = (error: unknown, where: DocumentLocation | undefined) => {
      if (!isTransportFailure(error)) return fail(openFailure(error));
      // A document of the service's own failing in transport is the service out of reach; another
      // host's says nothing of it, and reads as offline only when the app already believes so.
      if (where?.kind === 'url' && new URL(where.url).origin === serviceOrigin())
        reachability.reportFailure();
      if (reachability.online) return fail(openFailure(error));
      if (!closed) setStatus({ kind: 'error', message: openFailure(error), offline: true });
    };

    eventBus.on('pagesinit', () => {
      // The whole page in view is the smallest zoom; reading starts at the page's width.
      viewer.currentScaleValue = 'page-fit';
      engine.smallest = smallestZoom(viewer.currentScale);
      viewer.currentScaleValue = 'page-width';
      engineRef.current = engine;
      setStatus({ kind: 'ready' });
    });
    eventBus.on('pagechanging', ({ pageNumber: n }: { pageNumber: number }) => setPageNumber(n));
    eventBus.on(
      'pagerendered',
      ({
        pageNumber: n,
        source: view,
        error,
      }: {
        pageNumber: number;
        source: { div: Element };
        error?: unknown;
      }) => {
        if (error) {
          if (!painted) fail(`This document is damaged and cannot be shown (${openFailure(error)})`);
          return;
        }
        if (!painted) {
          painted = true;
          performance.mark('pdf-first-page-painted');
          container.dataset.firstPage = 'painted';
        }
        paintMarkers(view.div, markers.forPage(n));
      },
    );
    // Links into the document navigate by their click handler; an in-page "#…" address with no
    // element behind it reads to assistive technology as a broken skip link.
    eventBus.on('annotationlayerrendered', ({ source: view }: { source: { div: Element } }) => {
      for (const a of view.div.querySelectorAll('.annotationLayer a[href^="#"]')) a.setAttribute('href', '#');
    });
    eventBus.on(
      'updatefindmatchescount',
      ({ matchesCount }: { matchesCount: { current: number; total: number } }) =>
        setMatches(matchesFromEngine(matchesCount)),
    );
    eventBus.on(
      'updatefindcontrolstate',
      ({ matchesCount }: { matchesCount?: { current: number; total: number } }) => {
        if (matchesCount) setMatches(matchesFromEngine(matchesCount));
      },
    );

    (async () => {
      let location;
      try {
        location = documentLocation(file, fileSource, document.baseURI);
        task = await openDocument(location, {
          onProgress: (loaded, total) => {
            if (!closed) setStatus((s) => (s.kind === 'loading' ? { kind: 'loading', loaded, total } : s));
          },
        });
      } catch (error) {
        return failOpen(error, location);
      }
      if (closed) return void task.destroy();
      task.onPassword = (update: (password: string) => void, reason: number) => {
        setPassword({
          retry: reason === PasswordResponses.INCORRECT_PASSWORD,
          answer: (answer) => {
            setPassword(null);
            if (answer !== null) return update(answer);
            // No password: the attempts end and the document stays closed.
            fail('No password given');
            closed = true;
            void task?.destroy();
          },
        });
      };
      try {
        const pdf = await task.promise;
        if (closed) return;
        viewer.setDocument(pdf);
        linkService.setDocument(pdf, null);
        setPdfDocument(pdf);
        setPageCount(pdf.numPages);
        pdf.getOutline().then(
          (nodes) => !closed && setOutline((nodes ?? []) as unknown as OutlineNode[]),
          () => !closed && setOutline([]),
        );
      } catch (error) {
        failOpen(error, location);
      }
    })();

    return () => {
      closed = true;
      engineRef.current = null;
      setPdfDocument(null);
      setOutline(null);
      selectionRef.current = null;
      markers.clear();
      viewer.setDocument(null as unknown as PdfDocument);
      void task?.destroy();
    };
  }, [file, fileSource, markers, attempt]);

  // Redraws every page's markers when they change.
  useEffect(
    () =>
      markers.subscribe(() => {
        for (const div of pagesRef.current?.querySelectorAll('.page[data-page-number]') ?? [])
          paintMarkers(div, markers.forPage(Number((div as HTMLElement).dataset.pageNumber)));
      }),
    [markers],
  );

  // Link taps: a web address asks first; a destination in the document is followed by the engine.
  useEffect(() => {
    const container = containerRef.current!;
    const onClick = (e: MouseEvent) => {
      const link = (e.target as Element).closest?.('.annotationLayer a[href]') as HTMLAnchorElement | null;
      const href = link?.getAttribute('href');
      if (!link || !href || href.startsWith('#')) return;
      e.preventDefault();
      e.stopPropagation();
      setConfirmUrl(link.href);
    };
    container.addEventListener('click', onClick, true);
    return () => container.removeEventListener('click', onClick, true);
  }, []);

  // The selection the marker buttons use: the last one made in this document.
  useEffect(() => {
    const onChange = () => {
      const sel = readSelection(containerRef.current!);
      if (sel !== undefined) selectionRef.current = sel;
    };
    document.addEventListener('selectionchange', onChange);
    return () => document.removeEventListener('selectionchange', onChange);
  }, []);

  const setZoom = useCallback((target: number, origin?: [number, number]) => {
    const engine = engineRef.current;
    if (!engine) return;
    const current = engine.viewer.currentScale;
    const next = clampZoom(target, engine.smallest);
    if (Math.abs(next - current) < 1e-3) return;
    engine.viewer.updateScale({ scaleFactor: next / current, origin, drawingDelay: 200 });
  }, []);

  // Pinch zoom and double tap: the engine's view has neither on touch screens.
  useEffect(() => {
    const container = containerRef.current!;
    let pinch: { distance: number; scale: number } | null = null;
    let lastTap = { time: 0, x: 0, y: 0 };
    let frame = 0;
    const distance = (t: TouchList) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);
    const onStart = (e: TouchEvent) => {
      if (e.touches.length === 2 && engineRef.current)
        pinch = { distance: distance(e.touches), scale: engineRef.current.viewer.currentScale };
    };
    const onMove = (e: TouchEvent) => {
      if (!pinch || e.touches.length !== 2) return;
      e.preventDefault();
      const ratio = distance(e.touches) / pinch.distance;
      const mid: [number, number] = [
        (e.touches[0].clientX + e.touches[1].clientX) / 2,
        (e.touches[0].clientY + e.touches[1].clientY) / 2,
      ];
      const target = pinch.scale * ratio;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setZoom(target, mid));
    };
    const onEnd = (e: TouchEvent) => {
      if (pinch) {
        if (e.touches.length < 2) pinch = null;
        lastTap = { time: 0, x: 0, y: 0 };
        return;
      }
      if (e.changedTouches.length !== 1 || e.touches.length > 0) return;
      const t = e.changedTouches[0];
      const now = e.timeStamp;
      if (
        now - lastTap.time < DOUBLE_TAP_MS &&
        Math.hypot(t.clientX - lastTap.x, t.clientY - lastTap.y) < 30
      ) {
        lastTap = { time: 0, x: 0, y: 0 };
        const engine = engineRef.current;
        if (engine)
          setZoom(zoomIn(engine.viewer.currentScale, engine.smallest, true), [t.clientX, t.clientY]);
        e.preventDefault();
      } else lastTap = { time: now, x: t.clientX, y: t.clientY };
    };
    const onDoubleClick = (e: MouseEvent) => {
      const engine = engineRef.current;
      if (
        engine &&
        !(e as MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } }).sourceCapabilities
          ?.firesTouchEvents
      )
        setZoom(zoomIn(engine.viewer.currentScale, engine.smallest, true), [e.clientX, e.clientY]);
    };
    container.addEventListener('touchstart', onStart, { passive: true });
    container.addEventListener('touchmove', onMove, { passive: false });
    container.addEventListener('touchend', onEnd, { passive: false });
    container.addEventListener('dblclick', onDoubleClick);
    return () => {
      cancelAnimationFrame(frame);
      container.removeEventListener('touchstart', onStart);
      container.removeEventListener('touchmove', onMove);
      container.removeEventListener('touchend', onEnd);
      container.removeEventListener('dblclick', onDoubleClick);
    };
  }, [setZoom]);

  // Keeps the reading position across rotation and resizing: the point at the centre stays there.
  useEffect(() => {
    const container = containerRef.current!;
    let centre = { x: 0.5, y: 0 };
    let size: { w: number; h: number } | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      const { scrollLeft, scrollTop, clientWidth, clientHeight, scrollWidth, scrollHeight } = container;
      centre = {
        x: (scrollLeft + clientWidth / 2) / scrollWidth,
        y: (scrollTop + clientHeight / 2) / scrollHeight,
      };
      const maxY = scrollHeight - clientHeight;
      const maxX = scrollWidth - clientWidth;
      setScrollFraction({
        y: maxY > 0 ? scrollTop / maxY : 0,
        x: maxX > 0 ? scrollLeft / maxX : 0,
        wide: maxX > 1,
      });
    };
    const observer = new ResizeObserver(() => {
      const next = { w: container.clientWidth, h: container.clientHeight };
      setWidth(next.w);
      if (size && (size.w !== next.w || size.h !== next.h)) {
        const keep = centre;
        clearTimeout(timer);
        timer = setTimeout(() => {
          container.scrollTo({
            left: keep.x * container.scrollWidth - container.clientWidth / 2,
            top: keep.y * container.scrollHeight - container.clientHeight / 2,
            behavior: 'instant',
          });
        }, 200);
      }
      size = next;
    });
    observer.observe(container);
    container.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      observer.disconnect();
      container.removeEventListener('scroll', onScroll);
    };
  }, []);

  // Every change of the search text searches the whole document again.
  useEffect(() => {
    const engine = engineRef.current;
    if (!engine || status.kind !== 'ready') return;
    if (!searchText) {
      setMatches(noMatches);
      engine.eventBus.dispatch('findbarclose', { source: null });
      return;
    }
    engine.eventBus.dispatch('find', {
      source: null,
      type: '',
      query: searchText,
      caseSensitive: false,
      entireWord: false,
      highlightAll: true,
      findPrevious: false,
      matchDiacritics: false,
    });
  }, [searchText, status.kind]);

  const stepMatch = (previous: boolean) => {
    const engine = engineRef.current;
    if (!engine || !searchText) return;
    if (previous ? !canGoPrevious(matches) : !hasNextMatch(matches)) return;
    engine.eventBus.dispatch('find', {
      source: null,
      type: 'again',
      query: searchText,
      caseSensitive: false,
      entireWord: false,
      highlightAll: true,
      findPrevious: previous,
      matchDiacritics: false,
    });
  };

  const toggleSearch = () => {
    if (searchMode) {
      if (searchText) setSearchText('');
      searchField.current?.blur();
      setSearchMode(false);
    } else {
      setSearchMode(true);
      requestAnimationFrame(() => searchField.current?.focus());
    }
  };

  const addMarker = (c: MarkerColor) => {
    try {
      if (!engineRef.current) return;
      if (markers.add(c, selectionRef.current)) {
        selectionRef.current = null;
        document.getSelection()?.removeAllRanges();
      }
    } catch {
      // A marker that cannot be added is simply not added.
    }
  };

  const closeDrawerSoon = (ms: number) => setTimeout(() => setDrawerOpen(false), ms);
  const goToPage = (n: number) => {
    const engine = engineRef.current;
    if (engine && n >= 1 && n <= pageCount) engine.viewer.currentPageNumber = n;
  };
  const showMarker = (m: Marker) => {
    goToPage(m.ranges.pageNumber);
    requestAnimationFrame(() =>
      pagesRef.current
        ?.querySelector(`[data-marker-id="${m.id}"]`)
        ?.scrollIntoView({ block: 'center', inline: 'nearest' }),
    );
    closeDrawerSoon(80);
  };

  const engineZoom = (step: 'in' | 'out') => {
    const engine = engineRef.current;
    if (!engine) return;
    const s = engine.viewer.currentScale;
    setZoom(step === 'in' ? zoomIn(s, engine.smallest) : zoomOut(s, engine.smallest));
  };

  const fg = color(theme);
  const bg = anticolor(theme);
  const tool = (label: string, icon: ReactNode, action: () => void) => (
    <IconButton key={label} aria-label={label} onClick={action} sx={{ color: bg }}>
      {icon}
    </IconButton>
  );
  const menuItems = [
    ...(extraMenuKeys ?? []),
    tool('Red marker', <CircleIcon sx={{ color: MarkerColor.red }} />, () => addMarker(MarkerColor.red)),
    tool('Green marker', <CircleIcon sx={{ color: MarkerColor.green }} />, () =>
      addMarker(MarkerColor.green),
    ),
    tool('Orange marker', <CircleIcon sx={{ color: MarkerColor.orangeAccent }} />, () =>
      addMarker(MarkerColor.orangeAccent),
    ),
    tool('Zoom in', <ZoomInIcon />, () => engineZoom('in')),
    tool('Zoom out', <ZoomOutIcon />, () => engineZoom('out')),
    tool('First page', <FirstPageIcon />, () => goToPage(1)),
    tool('Last page', <LastPageIcon />, () => goToPage(pageCount)),
  ];
  const counter = counterText(matches);

  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: bg }}>
      <AppBar position="static" elevation={1} sx={{ bgcolor: bg, color: fg }}>
        <Toolbar disableGutters sx={{ minHeight: '56px', pr: '10px' }}>
          <IconButton aria-label="Contents" onClick={() => setDrawerOpen(true)} sx={{ color: fg, mx: '4px' }}>
            <MenuIcon />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0, position: 'relative' }}>
            {searchMode ? (
              <>
                <InputBase
                  inputRef={searchField}
                  fullWidth
                  placeholder="Search"
                  value={searchText}
                  onChange={(e) => setSearchText(e.target.value)}
                  inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search', type: 'search' }}
                  onKeyDown={(e) => {
                    if (e.key === 'Enter') stepMatch(false);
                  }}
                  sx={{ color: fg, pr: '50px' }}
                />
                {counter && (
                  <Typography
                    role="status"
                    sx={{
                      position: 'absolute',
                      right: '4px',
                      top: '50%',
                      transform: 'translateY(-50%)',
                      fontSize: '12px',
                      color: dark ? '#bdbdbd' : '#616161',
                    }}
                  >
                    {counter}
                  </Typography>
                )}
              </>
            ) : (
              <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: '18px' }}>
                {title}
              </Typography>
            )}
          </Box>
          {searchMode && (
            <>
              <IconButton
                aria-label="Previous match"
                disabled={!canGoPrevious(matches)}
                onClick={() => stepMatch(true)}
                sx={{ color: fg }}
              >
                <ChevronLeftIcon sx={{ fontSize: '20px' }} />
              </IconButton>
              <IconButton
                aria-label="Next match"
                disabled={!canGoNext(matches)}
                onClick={() => stepMatch(false)}
                sx={{ color: fg }}
              >
                <ChevronRightIcon sx={{ fontSize: '20px' }} />
              </IconButton>
            </>
          )}
          <IconButton aria-label="Search" aria-pressed={searchMode} onClick={toggleSearch} sx={{ color: fg }}>
            {searchMode ? <CloseIcon sx={{ fontSize: '20px' }} /> : <SearchIcon sx={{ fontSize: '20px' }} />}
          </IconButton>
        </Toolbar>
      </AppBar>

      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box
          ref={containerRef}
          data-testid="pdf-pages"
          data-dark={dark ? 'true' : 'false'}
          sx={{
            position: 'absolute',
            inset: 0,
            overflow: 'auto',
            // The engine numbers its link layers' z-index per page; kept in here, they cannot
            // cover the menu and badges drawn over the pages.
            isolation: 'isolate',
            bgcolor: '#ffffff',
            touchAction: 'pan-x pan-y',
            overscrollBehavior: 'contain',
            scrollBehavior: 'smooth',
            WebkitOverflowScrolling: 'touch',
            // Difference with white: the pages' colours turn over in dark mode.
            filter: dark ? 'invert(1)' : 'none',
            '& .pdfViewer .page': { boxShadow: '2px 2px 4px 2px rgba(0,0,0,0.54)', margin: '0 auto 8px' },
            visibility: status.kind === 'error' ? 'hidden' : 'visible',
          }}
        >
          <div ref={pagesRef} className="pdfViewer" />
        </Box>

        {status.kind === 'loading' && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              pointerEvents: 'none',
            }}
          >
            <CircularProgress
              aria-label="Loading document"
              variant={status.total ? 'determinate' : 'indeterminate'}
              value={status.total ? Math.min(100, (100 * status.loaded) / status.total) : undefined}
            />
          </Box>
        )}

        {status.kind === 'error' && (
          <Box
            role="alert"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '12px',
              p: '24px',
              textAlign: 'center',
              bgcolor: bg,
              color: fg,
            }}
          >
            <ErrorOutlineIcon sx={{ fontSize: '48px', color: '#C62828' }} aria-hidden />
            {status.offline ? (
              <Typography sx={{ fontWeight: 600 }}>{documentNotOnDeviceText}</Typography>
            ) : (
              <>
                <Typography sx={{ fontWeight: 600 }}>The document could not be shown</Typography>
                <Typography sx={{ fontSize: '14px' }}>{status.message}</Typography>
              </>
            )}
            <Box sx={{ display: 'flex', gap: '12px' }}>
              <Button variant="outlined" onClick={() => navigator.pop()}>
                Go back
              </Button>
              <Button
                variant="contained"
                onClick={() => {
                  setStatus({ kind: 'loading', loaded: 0 });
                  setAttempt((a) => a + 1);
                }}
              >
                Try again
              </Button>
            </Box>
          </Box>
        )}

        {status.kind === 'ready' && pageCount > 0 && (
          <>
            <Box
              aria-hidden
              data-testid="page-thumb"
              sx={{
                position: 'absolute',
                right: '2px',
                top: `calc(${scrollFraction.y} * (100% - 25px))`,
                width: '40px',
                height: '25px',
                borderRadius: '20px 0 0 20px',
                bgcolor: bg,
                color: fg,
                boxShadow: 1,
                fontSize: '12px',
                display: 'grid',
                placeItems: 'center',
                pointerEvents: 'none',
                zIndex: 2,
              }}
            >
              {pageNumber}
            </Box>
            {scrollFraction.wide && (
              <Box
                aria-hidden
                sx={{
                  position: 'absolute',
                  bottom: '2px',
                  left: `calc(${scrollFraction.x} * (100% - 80px))`,
                  width: '80px',
                  height: '4px',
                  borderRadius: '2px',
                  bgcolor: fg,
                  pointerEvents: 'none',
                  zIndex: 2,
                }}
              />
            )}
          </>
        )}

        <PdfAnnotationMenu items={menuItems} availableWidth={Math.max(50, width - 46)} />
      </Box>

      <Drawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        slotProps={{
          paper: {
            'aria-label': 'Contents',
            role: 'dialog',
            sx: { width: '320px', maxWidth: '100vw', borderRadius: 0, transition: 'width 300ms' },
          } as object,
        }}
      >
        <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="fullWidth" aria-label="Contents">
          <Tab icon={<MenuBookIcon />} iconPosition="start" label="TOC" />
          <Tab icon={<ImageIcon />} iconPosition="start" label="Pages" />
          <Tab icon={<BookmarkIcon />} iconPosition="start" label="Markers" />
        </Tabs>
        <Box role="tabpanel" sx={{ flex: 1, overflow: 'auto' }}>
          {tab === 0 && (
            <OutlineView
              outline={status.kind === 'error' ? [] : outline}
              onSelect={(node) => {
                if (node.dest) void engineRef.current?.linkService.goToDestination(node.dest as string);
                else if (node.url) setConfirmUrl(node.url);
                setTimeout(() => setDrawerOpen(false), 50);
              }}
            />
          )}
          {tab === 1 && (
            <ThumbnailsView
              document={pdfDocument}
              onSelect={(n) => {
                goToPage(n);
                closeDrawerSoon(80);
              }}
            />
          )}
          {tab === 2 && (
            <MarkersView markers={markers.all()} onTap={showMarker} onDelete={(m) => markers.remove(m)} />
          )}
        </Box>
      </Drawer>

      <PasswordDialog
        open={password !== null}
        retry={password?.retry ?? false}
        onAnswer={(a) => password?.answer(a)}
      />
      <UrlConfirmDialog
        url={confirmUrl}
        onAnswer={(visit) => {
          const url = confirmUrl;
          setConfirmUrl(null);
          if (!visit || !url) return;
          try {
            launchInBrowser(url);
          } catch (error) {
            AppSnackbar.show((error as Error).message, AppSnackBarType.error);
          }
        }}
      />
    </Box>
  );
}
