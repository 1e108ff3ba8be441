/*
 * Builds the document screen and joins the hooks that do its work. The document hook opens the
 * file into the page container and hands over an engine, which is kept in a ref that search, zoom,
 * page jumps and the outline read when they need it. Links and outline addresses meet in one state
 * that opens a confirmation. Markers, thumbnails and outline entries first move the pages and then
 * let the drawer close after a short delay.
 */
import CircleIcon from '@mui/icons-material/Circle';
import FirstPageIcon from '@mui/icons-material/FirstPage';
import LastPageIcon from '@mui/icons-material/LastPage';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useAppNavigator, useBackDismiss } from '@kit/navigation';
import { anticolor, color, isDarkMode } from '@kit/theme';
import { AppSnackbar, AppSnackBarType } from '@kit/widgets';
import { type ReactNode, useRef, useState } from 'react';
import { ContentsDrawer } from './ContentsDrawer';
import { readFileSource } from './FileSource';
import { PdfAnnotationMenu } from './PdfAnnotationMenu';
import { ViewerAppBar } from './ViewerAppBar';
import { ViewerDialogs } from './ViewerDialogs';
import { PageBadges, ViewerStatus } from './ViewerStatus';
import { type Marker, MarkerColor } from './markers';
import type { OutlineNode } from './outline';
import { useDocument } from './useDocument';
import { useLinkTaps } from './useLinkTaps';
import { useMarkers } from './useMarkers';
import { useScrollPosition } from './useScrollPosition';
import { useSearch } from './useSearch';
import { useZoom } from './useZoom';
import type { Engine } from './viewerEngine';

export interface PdfViewerProps {
  file: string;
  /** A `FileSource`. */
  source: unknown;
  title?: ReactNode;
  /**
   * Placed before the viewer's own seven tools; each entry counts as one cell in the menu's grid.
   */
  extraMenuKeys?: readonly ReactNode[];
}

/** What the viewer says of an outline entry that leads into another file. */
export const otherFileText = 'This entry points into another file, which cannot be opened here.';

/** The document viewer screen: pages, search, links, markers, outline and thumbnails. */
export function PdfViewer({ file, source, title, extraMenuKeys }: PdfViewerProps) {
  // An unknown source is a caller's mistake: the page fails to build.
  const fileSource = readFileSource(source);
  const theme = useTheme();
  const dark = isDarkMode(theme);
  const navigator = useAppNavigator();

  const containerRef = useRef<HTMLDivElement>(null);
  const pagesRef = useRef<HTMLDivElement>(null);
  // A ref, so setting it draws nothing anew. It is null before a document has opened and after it
  // has closed, so each use has to allow for null.
  const engineRef = useRef<Engine | null>(null);
  // Kept in state so that the document hook gets the same object on every render; a literal in the
  // call would be a new one each time.
  const [refs] = useState({ container: containerRef, pages: pagesRef });
  // Comes before the document hook, whose callbacks use it to paint each rendered page and to drop
  // the markers on close.
  const markers = useMarkers(containerRef, pagesRef);
  const doc = useDocument(file, fileSource, refs, {
    onPageRendered: markers.paintPage,
    onOpened: (engine) => (engineRef.current = engine),
    // The engine goes first, so that tools tapped from now on find null and do nothing with the
    // closed document.
    onClosed: () => {
      engineRef.current = null;
      markers.clear();
    },
  });
  const { status, pageCount } = doc;
  // Passed to the search hook and needed for the page badges, which also wait for a page count
  // above zero.
  const ready = status.kind === 'ready';
  const search = useSearch(engineRef, ready);
  const { stepZoom } = useZoom(engineRef, containerRef);
  const { width, scrollFraction } = useScrollPosition(containerRef);
  // The address waiting for the user's consent, or null when no question is open. Link taps and
  // outline entries both set it, and an answer sets it back to null.
  const [confirmUrl, setConfirmUrl] = useState<string | null>(null);
  useLinkTaps(containerRef, setConfirmUrl);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The contents drawer holds a history entry: back closes it, not the document.
  useBackDismiss(drawerOpen, () => setDrawerOpen(false));

  const closeDrawerSoon = (ms: number) => setTimeout(() => setDrawerOpen(false), ms);
  // Pages count from 1, and a number outside the document is ignored. With no pages yet, "Last
  // page" asks for 0 and nothing happens.
  const goToPage = (n: number) => {
    const engine = engineRef.current;
    if (engine && n >= 1 && n <= pageCount) engine.viewer.currentPageNumber = n;
  };
  // Goes to the marker's page before revealing the marker itself, then closes the drawer.
  const showMarker = (m: Marker) => {
    goToPage(m.ranges.pageNumber);
    markers.reveal(m);
    closeDrawerSoon(80);
  };
  // A destination inside the document wins over a web address, and that over an address that can
  // only be reported. An entry with none of them just closes the drawer.
  const followOutline = (node: OutlineNode) => {
    if (node.dest) void engineRef.current?.linkService.goToDestination(node.dest as string);
    else if (node.url) setConfirmUrl(node.url);
    // Another file's entry (a relative file name, a file: address) is nothing the app can open.
    else if (node.unsafeUrl) AppSnackbar.show(otherFileText, AppSnackBarType.info);
    // Runs for every kind of entry, also when a confirmation or a message has been shown.
    setTimeout(() => setDrawerOpen(false), 50);
  };

  const fg = color(theme);
  const bg = anticolor(theme);
  // Icons take the background colour because the menu itself is filled with the foreground colour.
  // The label is also the React key, so two tools must not share one.
  const tool = (label: string, icon: ReactNode, action: () => void) => (
    <IconButton key={label} aria-label={label} onClick={action} sx={{ color: bg }}>
      {icon}
    </IconButton>
  );
  // The circle's own colour overrides the one set on the button. With no engine open, a tap adds
  // nothing.
  const marker = (label: string, c: MarkerColor) =>
    tool(label, <CircleIcon sx={{ color: c }} />, () => engineRef.current && markers.add(c));
  // On a 412 px wide container the menu gets 412 - 46 = 366 px, the 46 being its 30 px left margin
  // and 16 px right offset. That fits seven cells, one for the close button, so the seven tools
  // take six columns and two rows.
  const menuItems = [
    ...(extraMenuKeys ?? []),
    marker('Red marker', MarkerColor.red),
    marker('Green marker', MarkerColor.green),
    marker('Orange marker', MarkerColor.orangeAccent),
    tool('Zoom in', <ZoomInIcon />, () => stepZoom('in')),
    tool('Zoom out', <ZoomOutIcon />, () => stepZoom('out')),
    tool('First page', <FirstPageIcon />, () => goToPage(1)),
    tool('Last page', <LastPageIcon />, () => goToPage(pageCount)),
  ];

  // The page container is rendered in every state and only hidden on an error, so both refs stay
  // attached when the user retries. The menu's width never falls below 50 px, one cell, even while
  // the measured width is 0.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: bg }}>
      <ViewerAppBar
        title={title}
        search={search}
        fg={fg}
        bg={bg}
        dark={dark}
        onContents={() => setDrawerOpen(true)}
        onClose={() => navigator.pop()}
      />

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
            // No smooth scrolling: the engine and the pinch place the view by assigning the
            // scroll position, and a jump across the document must not draw every page between.
            WebkitOverflowScrolling: 'touch',
            // Difference with white: the pages' colours turn over in dark mode.
            filter: dark ? 'invert(1)' : 'none',
            '& .pdfViewer .page': { boxShadow: '2px 2px 4px 2px rgba(0,0,0,0.54)', margin: '0 auto 8px' },
            visibility: status.kind === 'error' ? 'hidden' : 'visible',
          }}
        >
          <div ref={pagesRef} className="pdfViewer" />
        </Box>

        <ViewerStatus status={status} fg={fg} bg={bg} onBack={() => navigator.pop()} onRetry={doc.retry} />
        {ready && pageCount > 0 && (
          <PageBadges pageNumber={doc.pageNumber} scrollFraction={scrollFraction} fg={fg} bg={bg} />
        )}

        <PdfAnnotationMenu items={menuItems} availableWidth={Math.max(50, width - 46)} />
      </Box>

      <ContentsDrawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        outline={status.kind === 'error' ? [] : doc.outline}
        document={doc.pdfDocument}
        markers={markers.markers.all()}
        onOutline={followOutline}
        onPage={(n) => {
          // The jump comes first and the drawer follows 80 ms later, as with a marker.
          goToPage(n);
          closeDrawerSoon(80);
        }}
        onMarker={showMarker}
        onDeleteMarker={(m) => markers.markers.remove(m)}
      />

      <ViewerDialogs
        password={doc.password}
        confirmUrl={confirmUrl}
        onUrlAnswered={() => setConfirmUrl(null)}
      />
    </Box>
  );
}
