/*
 * Draws a column of page images for a document and passes the number of a tapped page to onSelect.
 * ThumbnailsView mounts one Thumbnail per page straight away, or only its background while
 * document is null. Each Thumbnail then waits for an IntersectionObserver before it asks the
 * engine for its page, sizes the canvas and awaits the render task. The drawn flag takes the
 * spinner away at the end.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { PdfDocument } from './engine';

const IMAGE_HEIGHT = 220;
/**
 * A PDF page at scale 1 has 72 pixels to the inch, so this caps the canvas at 300 to the inch.
 */
const MAX_SCALE = 300 / 72;

export interface ThumbnailsViewProps {
  document: PdfDocument | null;
  onSelect(pageNumber: number): void;
}

function Thumbnail({
  document,
  pageNumber,
  onSelect,
}: {
  document: PdfDocument;
  pageNumber: number;
  onSelect(n: number): void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const el = canvas.current!;
    let cancelled = false;
    let task: { cancel(): void; promise: Promise<void> } | undefined;
    // Pages are drawn when they come near the view, so a long document costs nothing up front.
    const observer = new IntersectionObserver(
      async (entries) => {
        // The observer also reports once right after observe(), even for a page far out of view.
        // Disconnecting on the first hit makes each effect run draw at most once.
        if (!entries.some((e) => e.isIntersecting)) return;
        observer.disconnect();
        try {
          const page = await document.getPage(pageNumber);
          if (cancelled) return;
          const base = page.getViewport({ scale: 1 });
          // Canvas pixels follow the screen's density while the CSS size stays fixed: a 612 by 792
          // page at ratio 2 gets scale 0.556, about 340 by 440 pixels, shown at 170 by 220.
          const scale = Math.min(MAX_SCALE, (IMAGE_HEIGHT / base.height) * (window.devicePixelRatio || 1));
          const viewport = page.getViewport({ scale });
          el.width = Math.floor(viewport.width);
          el.height = Math.floor(viewport.height);
          el.style.width = `${Math.round((base.width / base.height) * IMAGE_HEIGHT)}px`;
          task = page.render({ canvas: el, viewport });
          await task.promise;
          if (!cancelled) setDrawn(true);
        } catch {
          // A page that cannot be drawn keeps its blank frame; the reader still has its number.
        }
      },
      { rootMargin: '240px' },
    );
    observer.observe(el);
    return () => {
      // Each step covers another stage: disconnect() before the page comes near, the flag while
      // getPage is pending, cancel() during drawing. A cancelled task rejects, which the catch
      // above absorbs.
      cancelled = true;
      observer.disconnect();
      task?.cancel();
    };
  }, [document, pageNumber]);
  return (
    <Box sx={{ m: '8px', height: '224px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ButtonBase
        aria-label={`Page ${pageNumber}`}
        onClick={() => onSelect(pageNumber)}
        sx={{ height: `${IMAGE_HEIGHT}px`, bgcolor: '#fff', position: 'relative', boxShadow: 1 }}
      >
        <canvas ref={canvas} style={{ height: `${IMAGE_HEIGHT}px`, width: '155px', display: 'block' }} />
        {!drawn && <CircularProgress size={20} sx={{ position: 'absolute' }} aria-hidden />}
      </ButtonBase>
      <Typography sx={{ fontSize: '12px', mt: '2px', color: '#111' }}>{pageNumber}</Typography>
    </Box>
  );
}

/** One small image per page; tapping one opens that page. */
export function ThumbnailsView({ document, onSelect }: ThumbnailsViewProps) {
  return (
    <Box sx={{ bgcolor: '#9e9e9e', minHeight: '100%' }}>
      {document &&
        Array.from({ length: document.numPages }, (_, i) => (
          <Thumbnail key={i} document={document} pageNumber={i + 1} onSelect={onSelect} />
        ))}
    </Box>
  );
}
