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

/** Draws one page small into the canvas; resolves whether it was drawn. */
async function drawThumbnail(
  document: PdfDocument,
  pageNumber: number,
  el: HTMLCanvasElement,
  started: (task: { cancel(): void }) => void,
): Promise<void> {
  const page = await document.getPage(pageNumber);
  const base = page.getViewport({ scale: 1 });
  const scale = Math.min(MAX_SCALE, (IMAGE_HEIGHT / base.height) * (window.devicePixelRatio || 1));
  const viewport = page.getViewport({ scale });
  el.width = Math.floor(viewport.width);
  el.height = Math.floor(viewport.height);
  el.style.width = `${Math.round((base.width / base.height) * IMAGE_HEIGHT)}px`;
  const task = page.render({ canvas: el, viewport });
  started(task);
  await task.promise;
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
    let task: { cancel(): void } | undefined;
    let shown = false;
    // Drawn as it comes near the view and let go as it leaves it: a long document keeps only the
    // images around the view, not one canvas a page.
    const release = () => {
      task?.cancel();
      task = undefined;
      el.width = el.height = 0;
      setDrawn(false);
    };
    const observer = new IntersectionObserver(
      (entries) => {
        const near = entries[entries.length - 1].isIntersecting;
        if (near === shown) return;
        shown = near;
        if (!near) return release();
        drawThumbnail(document, pageNumber, el, (t) => (task = t)).then(
          () => shown && setDrawn(true),
          // A page that cannot be drawn keeps its blank frame; the reader still has its number.
          () => undefined,
        );
      },
      { rootMargin: '480px 0px' },
    );
    observer.observe(el);
    return () => {
      observer.disconnect();
      release();
    };
  }, [document, pageNumber]);
  return (
    <Box sx={{ p: '8px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ButtonBase
        aria-label={`Page ${pageNumber}`}
        onClick={() => onSelect(pageNumber)}
        sx={{ height: `${IMAGE_HEIGHT}px`, bgcolor: '#fff', position: 'relative', boxShadow: 1 }}
      >
        <canvas ref={canvas} style={{ height: `${IMAGE_HEIGHT}px`, width: '155px', display: 'block' }} />
        {!drawn && <CircularProgress size={20} sx={{ position: 'absolute' }} aria-hidden />}
      </ButtonBase>
      <Typography sx={{ fontSize: '12px', lineHeight: '16px', mt: '4px', color: '#111' }}>
        {pageNumber}
      </Typography>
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
