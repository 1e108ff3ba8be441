import AutoFixHighIcon from '@mui/icons-material/AutoFixHigh';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import { anticolor, color } from '@kit/theme';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

const CELL = 50;

export interface PdfAnnotationMenuProps {
  items: readonly ReactNode[];
  /** Width the menu may take, in px. */
  availableWidth: number;
}

/** Width of the open menu: one cell per item and one for the close button, within the space. */
export const expandedMenuWidth = (itemCount: number, available: number): number =>
  Math.max(CELL, Math.min((itemCount + 1) * CELL, available));

/** The floating menu at the bottom right: a wand that opens a row of tools. */
export function PdfAnnotationMenu({ items, availableWidth }: PdfAnnotationMenuProps) {
  const theme = useTheme();
  const [expanded, setExpanded] = useState(false);
  const width = expanded ? expandedMenuWidth(items.length, availableWidth) : CELL;
  // On a narrow phone the tools scroll sideways; a faded edge shows that more are there.
  const row = useRef<HTMLDivElement>(null);
  const [more, setMore] = useState({ before: false, after: false });
  const measure = useCallback(() => {
    const el = row.current;
    if (!el) return;
    const before = el.scrollLeft > 1;
    const after = el.scrollLeft + el.clientWidth < el.scrollWidth - 1;
    setMore((m) => (m.before === before && m.after === after ? m : { before, after }));
  }, []);
  useEffect(() => {
    const el = row.current;
    if (!el) return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [expanded, measure]);
  const fade = (on: boolean) => (on ? 'transparent 0, #000 28px' : '#000 0');
  return (
    <Box
      data-testid="annotation-menu"
      sx={{
        position: 'absolute',
        right: '16px',
        bottom: '16px',
        ml: '30px',
        height: `${CELL}px`,
        width: `${width}px`,
        transition: 'width 300ms ease',
        borderRadius: '50px',
        bgcolor: alpha(color(theme), 0.9),
        border: `1px solid ${alpha(color(theme), 0.4)}`,
        overflow: 'hidden',
        display: 'flex',
        zIndex: 3,
      }}
      // Keeps the text selection when a tool is tapped.
      onMouseDown={(e) => e.preventDefault()}
    >
      {expanded && (
        <Box
          ref={row}
          role="toolbar"
          aria-label="Annotation tools"
          onScroll={measure}
          sx={{
            display: 'flex',
            flex: 1,
            overflowX: 'auto',
            scrollbarWidth: 'none',
            maskImage: `linear-gradient(to right, ${fade(more.before)}, #000 calc(100% - 28px), ${more.after ? 'transparent' : '#000'} 100%)`,
            '& > *': { flex: `0 0 ${CELL}px`, width: `${CELL}px`, height: `${CELL}px` },
          }}
        >
          {items}
        </Box>
      )}
      <IconButton
        aria-label="Annotation menu"
        aria-expanded={expanded}
        onClick={() => setExpanded((x) => !x)}
        sx={{ width: `${CELL}px`, height: `${CELL}px`, flex: `0 0 ${CELL}px`, color: anticolor(theme) }}
      >
        {expanded ? <CloseIcon /> : <AutoFixHighIcon sx={{ opacity: 0.9 }} />}
      </IconButton>
    </Box>
  );
}
